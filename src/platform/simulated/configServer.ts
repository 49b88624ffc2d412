// Simulated native side: the configuration server behind "getConfig" and the identity
// queries on the command channel.
import { MissingPluginError } from '../channel';
import {
  COMMAND_CHANNEL,
  IdentityQueryMethod,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
} from '../../bridge/names';
import { NEVER_ANSWERS, NativeErrorAnswer, type SimulatedNative } from './device';
import { ServerKey } from '../../config/keys';
import { SAMPLE_CONFIG_DOCUMENT, SAMPLE_CONFIG_TEXT } from './sampleConfig';
import { locationTable } from '../../texts/locations';
import type { Scenario } from './scenario';

/** What "getConfig" answers once its empty answers are used up. */
export type ConfigAnswer =
  /** The document text. */
  | 'document'
  /** No value (which the app treats as a failure). */
  | 'null'
  /** An error answer. */
  | 'error'
  /** Never answers. */
  | 'never';

/** An identity query's answer: a value, no value, an error answer, or no such method. */
export type IdentityAnswer<T> = T | null | { error: string } | 'unimplemented';

export interface ConfigServerOptions {
  /** The text served as the document; the sample document unless given. */
  document?: string;
  /** How many "getConfig" calls answer "" before the real answer (2 makes one fetch fail). */
  emptyAnswers?: number;
  /** How many of the first "getConfig" calls never answer. */
  lostAnswers?: number;
  answer?: ConfigAnswer;
  /** Extra delay of each "getConfig" answer, in ms. */
  delayMs?: number;
  identityA?: IdentityAnswer<string>;
  identityB?: IdentityAnswer<number>;
  identityC?: IdentityAnswer<string>;
}

export interface ConfigServerControls {
  /** Changes what later calls answer (merged over the current options). */
  configure(options: ConfigServerOptions): void;
  /** How many "getConfig" requests arrived. */
  requests(): number;
}

/** A well-formed document that a strict reader refuses: its first section has the wrong type. */
export function rejectedDocumentText(text = SAMPLE_CONFIG_TEXT): string {
  let document: Record<string, unknown>;
  try {
    document = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return '[]';
  }
  const section = Object.keys(document).find((key) => {
    const value = document[key];
    return typeof value === 'object' && value !== null;
  });
  if (section === undefined) return '[]';
  return JSON.stringify({ ...document, [section]: 7 });
}

/** The sample document with an empty list of locations. */
function documentWithoutLocations(): string {
  const locations = SAMPLE_CONFIG_DOCUMENT[ServerKey.locations] as Record<string, unknown>;
  return JSON.stringify({
    ...SAMPLE_CONFIG_DOCUMENT,
    [ServerKey.locations]: { ...locations, [ServerKey.locationList]: [] },
  });
}

/** How many locations the many-locations scenario serves. */
export const MANY_LOCATIONS_COUNT = 1000;

/**
 * The sample document with `count` locations and no offer, so that the picker lists them all:
 * first every code of the location table (real names and flags), then codes the table lacks,
 * which show as their code beside the default flag. The first is the default.
 */
export function documentWithManyLocations(count = MANY_LOCATIONS_COUNT): string {
  const known = [...locationTable.keys()].filter((code) => code !== '');
  const list = Array.from({ length: count }, (_, i) => {
    const code = i < known.length ? known[i]! : `loc-${String(i + 1).padStart(4, '0')}`;
    return { [ServerKey.code]: code, [ServerKey.title]: `City ${i + 1},${code}` };
  });
  const locations = SAMPLE_CONFIG_DOCUMENT[ServerKey.locations] as Record<string, unknown>;
  return JSON.stringify({
    ...SAMPLE_CONFIG_DOCUMENT,
    [ServerKey.locations]: {
      ...locations,
      [ServerKey.locationList]: list,
      [ServerKey.defaultLocation]: list[0],
      [ServerKey.offer]: {},
    },
  });
}

let manyLocationsText: string | undefined;

export const configServerPresets: Record<string, Scenario> = {
  'config-empty-first': {
    about: 'the first "getConfig" answers an empty text; the retry gets the document',
    options: { configServer: { emptyAnswers: 1 } },
  },
  'config-empty-twice': {
    about: 'the first two "getConfig" answers are empty, so the first fetch fails',
    options: { configServer: { emptyAnswers: 2 } },
  },
  'config-null': { about: '"getConfig" answers no value', options: { configServer: { answer: 'null' } } },
  'config-error': { about: '"getConfig" answers an error', options: { configServer: { answer: 'error' } } },
  'config-malformed': {
    about: 'the served document is not JSON',
    options: { configServer: { document: '{"locations": [' } },
  },
  'config-not-object': {
    about: 'the served document is a JSON list, not an object',
    options: { configServer: { document: '[]' } },
  },
  'config-rejected': {
    about: 'the served document is JSON whose first section has the wrong type',
    options: { configServer: { document: rejectedDocumentText() } },
  },
  'config-no-locations': {
    about: 'every served document lists no locations',
    options: { configServer: { document: documentWithoutLocations() } },
  },
  'many-locations': {
    about: `every served document lists ${MANY_LOCATIONS_COUNT.toLocaleString('en-US')} locations and no offer`,
    options: {
      configServer: {
        // Made when the scenario is chosen, not for every page that loads the registry.
        get document() {
          return (manyLocationsText ??= documentWithManyLocations());
        },
      },
    },
  },
  'config-slow': { about: '"getConfig" answers after 5 s', options: { configServer: { delayMs: 5000 } } },
  // Slower than the start-up waits for: the first page comes before the document.
  'config-slower-than-start': {
    about: '"getConfig" answers after 15 s, later than the start-up wait',
    options: { configServer: { delayMs: 15_000 } },
  },
  'config-first-lost': {
    about: 'the first "getConfig" never answers; later ones do',
    options: { configServer: { lostAnswers: 1 } },
  },
  'config-never': { about: '"getConfig" never answers', options: { configServer: { answer: 'never' } } },
  'identity-none': {
    about: 'the three identity queries answer no value',
    options: { configServer: { identityA: null, identityB: null, identityC: null } },
  },
  'identity-fails': {
    about: 'identity queries A and C answer an error; B is not implemented',
    options: {
      configServer: {
        identityA: { error: 'QUERY_FAILED' },
        identityB: 'unimplemented',
        identityC: { error: 'QUERY_FAILED' },
      },
    },
  },
  'remote-values': {
    about: 'the remote configuration serves two values (welcome_variant, ad_gap_s)',
    options: { services: { remoteValues: { welcome_variant: 'b', ad_gap_s: '45' } } },
  },
  'remote-settings-fail': {
    about: 'setting the remote-configuration settings fails',
    options: { services: { remoteSettingsFail: true } },
  },
};

const DEFAULTS: Required<Pick<ConfigServerOptions, 'identityA' | 'identityB' | 'identityC'>> = {
  identityA: 'sim-ref-4f2a',
  identityB: 1_700_000_000,
  identityC: 'Simulated Carrier',
};

export function installConfigServer(
  native: SimulatedNative,
  options: ConfigServerOptions = {},
): ConfigServerControls {
  let current: ConfigServerOptions = { ...DEFAULTS, ...options };
  let requests = 0;
  let emptyLeft = current.emptyAnswers ?? 0;
  let lostLeft = current.lostAnswers ?? 0;

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.getConfig, async () => {
    requests++;
    if (lostLeft > 0) {
      lostLeft--;
      return NEVER_ANSWERS;
    }
    await native.wait(current.delayMs ?? 0);
    if (emptyLeft > 0) {
      emptyLeft--;
      return '';
    }
    switch (current.answer ?? 'document') {
      case 'null':
        return null;
      case 'error':
        throw new NativeErrorAnswer('CONFIG_UNAVAILABLE', 'configuration server unavailable');
      case 'never':
        return NEVER_ANSWERS;
      case 'document':
        return current.document ?? SAMPLE_CONFIG_TEXT;
    }
  });

  const identity = (method: string, pick: (o: ConfigServerOptions) => IdentityAnswer<string | number>) =>
    native.handle(COMMAND_CHANNEL, method, () => {
      const answer = pick(current);
      if (answer === 'unimplemented') throw new MissingPluginError(COMMAND_CHANNEL, method);
      if (typeof answer === 'object' && answer !== null) {
        throw new NativeErrorAnswer(answer.error, 'identity query failed');
      }
      return answer;
    });
  identity(IdentityQueryMethod.a, (o) => o.identityA ?? null);
  identity(IdentityQueryMethod.b, (o) => o.identityB ?? null);
  identity(IdentityQueryMethod.c, (o) => o.identityC ?? null);

  return {
    configure(next) {
      current = { ...current, ...next };
      if (next.emptyAnswers !== undefined) emptyLeft = next.emptyAnswers;
    },
    requests: () => requests,
  };
}

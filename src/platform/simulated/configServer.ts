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
import { SAMPLE_CONFIG_TEXT } from './sampleConfig';
import type { SimulatedOptions } from '.';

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

export const configServerPresets: Record<string, Pick<SimulatedOptions, 'configServer' | 'services'>> = {
  'config-empty-first': { configServer: { emptyAnswers: 1 } },
  'config-empty-twice': { configServer: { emptyAnswers: 2 } },
  'config-null': { configServer: { answer: 'null' } },
  'config-error': { configServer: { answer: 'error' } },
  'config-malformed': { configServer: { document: '{"locations": [' } },
  'config-not-object': { configServer: { document: '[]' } },
  'config-rejected': { configServer: { document: rejectedDocumentText() } },
  'config-slow': { configServer: { delayMs: 5000 } },
  // Slower than the start-up waits for: the first page comes before the document.
  'config-slower-than-start': { configServer: { delayMs: 15_000 } },
  'config-never': { configServer: { answer: 'never' } },
  'identity-none': { configServer: { identityA: null, identityB: null, identityC: null } },
  'identity-fails': {
    configServer: {
      identityA: { error: 'QUERY_FAILED' },
      identityB: 'unimplemented',
      identityC: { error: 'QUERY_FAILED' },
    },
  },
  'remote-values': { services: { remoteValues: { welcome_variant: 'b', ad_gap_s: '45' } } },
  'remote-settings-fail': { services: { remoteSettingsFail: true } },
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

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.getConfig, async () => {
    requests++;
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

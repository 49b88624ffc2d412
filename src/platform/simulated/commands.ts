// Simulated native side of the command channel: sends the native commands, answers the
// start-up query, receives opened links (and reads their enciphered parameter, as the
// link's receiver would) and serves the text overrides of "getTranslations".
import { isChannelMap, MissingPluginError, type ChannelValue } from '../channel';
import {
  Command,
  COMMAND_CHANNEL,
  CommandCall,
  KeyValueText,
  LinkMessageKey,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
  StartUpAnswerKey,
} from '../../bridge/names';
import { LinkTexts, linkCipherKey } from '../../texts/linkParameters';
import { OVERRIDES_MEMBER } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { xxteaDecryptText } from '../../texts/xxtea';
import { NativeErrorAnswer, type SimulatedNative } from './device';
import type { Scenario } from './scenario';

/** How the start-up query is answered. */
export type StartUpAnswerKind =
  /** No value. */
  | 'none'
  /** The JSON text "null". */
  | 'null'
  /** "{}". */
  | 'empty'
  /** An object with the location code and both attribution values. */
  | 'object'
  /** A text that is not JSON. */
  | 'malformed'
  /** JSON that is not an object. */
  | 'list'
  /** An object whose location code is a number. */
  | 'wrong-type'
  /** A number instead of a text. */
  | 'not-text'
  /** An error answer. */
  | 'error'
  /** No such method. */
  | 'unimplemented';

export type TextOverridesAnswer =
  /** The configured overrides. */
  | 'overrides'
  /** An answer whose overrides member is null. */
  | 'null-member'
  | 'malformed'
  | 'error';

export interface CommandOptions {
  startUpAnswer?: StartUpAnswerKind;
  /** Members of the 'object' answer. */
  startUpLocation?: string;
  startUpFirst?: string;
  startUpSecond?: string;
  /** Served by "getTranslations": language code → text key → text. */
  textOverrides?: Record<string, Record<string, string>>;
  textOverridesAnswer?: TextOverridesAnswer;
  /** The open-link call answers with an error. */
  openLinkFails?: boolean;
  /** Send the connect-on-start command at each start, as the phone's native side does; default true. */
  connectOnStart?: boolean;
}

export type LinkOpener = (links: string | string[]) => Promise<void>;

/** A link the app handed over, with what its parameter says. */
export interface OpenedLink {
  url: string;
  extras: string[] | null;
  /** The deciphered parameter text, when the link carries one. */
  parameter?: string;
}

export interface CommandControls {
  connectA(): Promise<ChannelValue | undefined>;
  connectB(): Promise<ChannelValue | undefined>;
  connectNow(): Promise<ChannelValue | undefined>;
  /** Sends the key-value text (any value, to try bad arguments). */
  firstAttribution(argument?: ChannelValue): Promise<ChannelValue | undefined>;
  attribution(argument?: ChannelValue): Promise<ChannelValue | undefined>;
  /** A command the app does not know. */
  unknownCommand(method?: string): Promise<ChannelValue | undefined>;
  /** Builds a key-value text for the attribution commands. */
  keyValueText(entries: { location?: string; first?: string; second?: string }): string;
  /** Changes what later calls answer (merged over the current options). */
  configure(options: CommandOptions): void;
  openedLinks(): OpenedLink[];
  forgetOpenedLinks(): void;
  /** Reads a parameter value as the link's receiver does; undefined when it is not one. */
  decipherLinkValue(value: string): string | undefined;
  /** Asks the app to open one link or a list, once the composition root has attached it. */
  openLinkInApp(links: string | string[]): Promise<void>;
  /** Called by the composition root (simulated builds only). */
  attachLinkOpener(opener: LinkOpener): void;
}

export const commandsPresets: Record<string, Scenario> = {
  'startup-null-text': {
    about: 'the start-up query answers the JSON text "null"',
    options: { commands: { startUpAnswer: 'null' } },
  },
  'startup-empty': {
    about: 'the start-up query answers "{}"',
    options: { commands: { startUpAnswer: 'empty' } },
  },
  'startup-object': {
    about: 'the start-up query answers a location code (de) and both attribution values',
    options: { commands: { startUpAnswer: 'object' } },
  },
  'startup-malformed': {
    about: 'the start-up query answers a text that is not JSON',
    options: { commands: { startUpAnswer: 'malformed' } },
  },
  'startup-unimplemented': {
    about: 'the native side does not implement the start-up query',
    options: { commands: { startUpAnswer: 'unimplemented' } },
  },
  'startup-error': {
    about: 'the start-up query answers an error',
    options: { commands: { startUpAnswer: 'error' } },
  },
  'translations-malformed': {
    about: '"getTranslations" answers text that is not JSON',
    options: { commands: { textOverridesAnswer: 'malformed' } },
  },
  'translations-error': {
    about: '"getTranslations" answers an error',
    options: { commands: { textOverridesAnswer: 'error' } },
  },
  'open-link-fails': {
    about: 'the device answers an error to every link the app opens',
    options: { commands: { openLinkFails: true } },
  },
};

const DEFAULTS: CommandOptions = {
  startUpAnswer: 'none',
  startUpLocation: 'de',
  startUpFirst: 'sim-campaign',
  startUpSecond: 'sim-source',
  // Only another language is overridden by default, so what the screens show stays the table's.
  textOverrides: { en: {}, de: { [TextKey.statusIdleText]: 'Zum Verbinden tippen' } },
  textOverridesAnswer: 'overrides',
};

function startUpAnswer(options: CommandOptions): ChannelValue | undefined {
  switch (options.startUpAnswer ?? 'none') {
    case 'none':
      return null;
    case 'null':
      return 'null';
    case 'empty':
      return '{}';
    case 'object': {
      const answer: Record<string, string> = {};
      if (options.startUpLocation !== undefined) answer[StartUpAnswerKey.location] = options.startUpLocation;
      if (options.startUpFirst !== undefined) answer[StartUpAnswerKey.first] = options.startUpFirst;
      if (options.startUpSecond !== undefined) answer[StartUpAnswerKey.second] = options.startUpSecond;
      return JSON.stringify(answer);
    }
    case 'malformed':
      return '{"preferred';
    case 'list':
      return '["de"]';
    case 'wrong-type':
      return JSON.stringify({ [StartUpAnswerKey.location]: 49 });
    case 'not-text':
      return 7;
    case 'error':
      throw new NativeErrorAnswer('STARTUP_FAILED', 'start-up query failed');
    case 'unimplemented':
      throw new MissingPluginError(COMMAND_CHANNEL, CommandCall.startUpQuery);
  }
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** prefix + base64 of XXTEA, percent-encoded → the parameter text. */
export function decipherLinkValue(value: string, key: string = linkCipherKey): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith(LinkTexts.valuePrefix)) return undefined;
  const bytes = fromBase64(decoded.slice(LinkTexts.valuePrefix.length));
  return bytes ? xxteaDecryptText(bytes, key) : undefined;
}

// The enciphered value: the prefix, then base64 written with percent escapes.
const ENCIPHERED_VALUE = new RegExp(`${LinkTexts.valuePrefix}(?:[A-Za-z0-9]|%2B|%2F|%3D)+`);

function parameterOf(url: string): string | undefined {
  const match = ENCIPHERED_VALUE.exec(url);
  return match ? decipherLinkValue(match[0]) : undefined;
}

export function installCommand(native: SimulatedNative, options: CommandOptions = {}): CommandControls {
  let current: CommandOptions = { ...DEFAULTS, ...options };
  const opened: OpenedLink[] = [];
  let linkOpener: LinkOpener | undefined;

  const send = (method: string, args?: ChannelValue) => native.callApp(COMMAND_CHANNEL, method, args);

  // The app asks its start-up query once it listens for commands: the moment the native side
  // tells it to connect on start (the app's switch decides whether it does).
  native.handle(COMMAND_CHANNEL, CommandCall.startUpQuery, () => {
    if (current.connectOnStart !== false) {
      native
        .wait()
        .then(() => send(Command.connectA))
        // Whatever the app answered is in the log.
        .catch(() => undefined);
    }
    return startUpAnswer(current);
  });

  native.handle(COMMAND_CHANNEL, CommandCall.openLink, (args) => {
    const message = isChannelMap(args) ? args : {};
    const url = message[LinkMessageKey.link];
    const extras = message[LinkMessageKey.extraList];
    const link: OpenedLink = {
      url: typeof url === 'string' ? url : '',
      extras: Array.isArray(extras) ? extras.filter((e): e is string => typeof e === 'string') : null,
    };
    const parameter = parameterOf(link.url);
    if (parameter !== undefined) link.parameter = parameter;
    opened.push(link);
    native.recordService('links', 'opened', { url: link.url, parameter: parameter ?? null });
    if (current.openLinkFails) throw new NativeErrorAnswer('LINK_FAILED', 'the link could not be opened');
    return null;
  });

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.getTranslations, () => {
    switch (current.textOverridesAnswer ?? 'overrides') {
      case 'overrides':
        return JSON.stringify({ [OVERRIDES_MEMBER]: current.textOverrides ?? {} });
      case 'null-member':
        return JSON.stringify({ [OVERRIDES_MEMBER]: null });
      case 'malformed':
        return '{"translations": {"en": ';
      case 'error':
        throw new NativeErrorAnswer('TRANSLATIONS_UNAVAILABLE', 'translations unavailable');
    }
  });

  return {
    connectA: () => send(Command.connectA),
    connectB: () => send(Command.connectB),
    connectNow: () => send(Command.connectNow),
    firstAttribution: (argument) => send(Command.firstAttribution, argument),
    attribution: (argument) => send(Command.attribution, argument),
    unknownCommand: (method = 'noSuchCommand') => send(method),
    keyValueText(entries) {
      const pieces: string[] = [];
      const add = (key: string, value: string | undefined) => {
        if (value !== undefined) pieces.push(key + KeyValueText.delimiter + value);
      };
      add(KeyValueText.locationKey, entries.location);
      add(KeyValueText.firstKey, entries.first);
      add(KeyValueText.secondKey, entries.second);
      return pieces.join(KeyValueText.separator);
    },
    configure(more) {
      current = { ...current, ...more };
    },
    openedLinks: () => opened.map((link) => ({ ...link })),
    forgetOpenedLinks: () => void opened.splice(0),
    decipherLinkValue: (value) => decipherLinkValue(value),
    openLinkInApp(links) {
      if (!linkOpener) return Promise.reject(new Error('no app is attached to open links'));
      return linkOpener(links);
    },
    attachLinkOpener(opener) {
      linkOpener = opener;
    },
  };
}

// Fixed texts of the native command channel, shared with the native side (and the
// simulated device). The channel's own name is COMMAND_CHANNEL in ./names.
import { fx } from '../platform/fixedText';

/** Incoming commands, in the order they are matched. */
export const Command = {
  /** Connects when connect switch B is on (15 characters). */
  connectB: fx('connectFromTile'),
  /** Connects when connect switch A is on and not yet connected (16 characters). */
  connectA: fx('connectOnStartup'),
  /** Connects unless connected or connecting (19 characters). */
  connectNow: fx('connectNowRequested'),
  /** First attribution values, as a key-value text (10 characters). */
  firstAttribution: fx('installRef'),
  /** Current attribution values, as a key-value text (17 characters). */
  attribution: fx('attributionUpdate'),
} as const;

/** Outgoing calls of this module. */
export const CommandCall = {
  /** The start-up query (4 characters). */
  startUpQuery: fx('boot'),
  /** Hands a link to the native side (7 characters). */
  openLink: fx('openUrl'),
} as const;

/** Key-value texts: "key=value&key&…". */
export const KeyValueText = {
  separator: fx('&'),
  delimiter: fx('='),
  /** The location code (2 characters). */
  locationKey: fx('lc'),
  /** First and second attribution values (5 characters each). */
  firstKey: fx('ref_a'),
  secondKey: fx('ref_b'),
} as const;

/** Members of the start-up answer object. */
export const StartUpAnswerKey = {
  /** The location code (20 characters). */
  location: fx('preferredCountryCode'),
  /** First and second attribution values (5 characters each). */
  first: fx('ref_a'),
  second: fx('ref_b'),
} as const;

/** Entries of the open-link message. */
export const LinkMessageKey = {
  link: fx('url'),
  extraList: fx('extras'),
} as const;

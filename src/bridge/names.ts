// Fixed texts of the native bridge, shared with the native side and the simulated device.
import { fx } from '../platform/fixedText';

export const NET_WRAPPER_CHANNEL = fx('net_wrapper');

/** Methods of the "net_wrapper" channel. */
export const NetWrapperMethod = {
  initClient: fx('initClient'),
  setAndroidNotificationIcon: fx('setAndroidNotificationIcon'),
  prepareVPN: fx('prepareVPN'),
  connectVPN: fx('connectVPN'),
  disconnectVPN: fx('disconnectVPN'),
  getConfig: fx('getConfig'),
  getTranslations: fx('getTranslations'),
  encrypt: fx('encrypt'),
  decrypt: fx('decrypt'),
  /** Incoming: the native side reports the tunnel's status. */
  onStatusUpdated: fx('onStatusUpdated'),
} as const;

/** Name of the native command channel (22 characters). */
export const COMMAND_CHANNEL = fx('app.vpnclient/commands');

/** The app's id towards the native side (7 characters). */
export const APP_ID = fx('vpn4all');

/** The resolver handed to the native client (62 characters). */
export const RESOLVER_ADDRESS = fx('https://doh.vpnclient-resolver.example.com/dns-query?profile=1');

/** Device profile texts. */
export const DeviceTexts = {
  /** Put before the OS release (8 characters). */
  osPrefix: fx('Android '),
  formFactorPhone: fx('phone'),
  formFactorTablet: fx('tablet'),
  formFactorLarge: fx('tv'),
  installationIdKey: fx('installation_id'),
  /** Removed from a fresh UUID. */
  removedIdCharacter: fx('-'),
} as const;

/** Keys of the "initClient" map, in the order they are sent. */
export const ClientConfigKey = {
  apiResolvers: fx('apiResolvers'),
  attributes: fx('attributes'),
  app: fx('app'),
  did: fx('did'),
  uid: fx('uid'),
  userCreds: fx('userCreds'),
} as const;

/** The credentials record sent inside "initClient" as a JSON text. */
export const UserCredsKey = {
  userName: fx('userName'),
  credsType: fx('credsType'),
  attributes: fx('attributes'),
  password: fx('password'),
  /** The one kind of credentials the native side takes. */
  passwordType: fx('pwd'),
} as const;

/** "setAndroidNotificationIcon": its one entry. */
export const NotificationIconKey = fx('defaultIcon');
export const NOTIFICATION_ICON = fx('@drawable/ic_verified_user');

/** "connectVPN": the location entry (4 characters) and the protocol list. */
export const ConnectKey = {
  location: fx('zone'),
  protocols: fx('protocols'),
} as const;

/** "onStatusUpdated": the JSON payload's keys and status texts. */
export const StatusKey = {
  status: fx('status'),
  connectedIp: fx('connectedIp'),
} as const;

export const StatusText = {
  connecting: fx('connecting'),
  connected: fx('connected'),
  disconnected: fx('disconnected'),
} as const;

/** Stands in for the address when a "connected" status carries none. */
export const UNKNOWN_ADDRESS = fx('unknown');

/** Error code of the app's answer to a malformed incoming call. */
export const BAD_ARGUMENT_CODE = fx('bad_argument');

// The native command channel (COMMAND_CHANNEL above).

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

/** Outgoing calls on the command channel. */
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

/** Method names of the identity queries on the command channel. */
export const IdentityQueryMethod = {
  /** Answers a text or nothing (13 characters). */
  a: fx('identityFirst'),
  /** Answers an integer or nothing (14 characters). */
  b: fx('identitySecond'),
  /** Answers a text or nothing (18 characters). */
  c: fx('identityThirdValue'),
} as const;

// Keys of the identity parameters and of their request payload. The native side reads the
// entries by these keys, so both ends must use the same texts.

/** Entries of the identity parameters, in the order they are sent. */
export const IdentityKey = {
  appId: fx('app_id'),
  /** "initClient" takes its "did" from this entry. */
  deviceId: fx('device_id'),
  /** "initClient" takes its "uid" from this entry. */
  uid: fx('uid'),
  os: fx('os'),
  device: fx('device'),
  appVersion: fx('app_version'),
  formFactor: fx('form_factor'),
  language: fx('lang'),
  queryA: fx('native_a'),
  queryB: fx('native_b'),
  queryC: fx('native_c'),
  /** The request payload; "initClient" takes its "attributes" from this entry. */
  payload: fx('attributes'),
  firstAttribution: fx('attribution_first'),
  secondAttribution: fx('attribution_second'),
} as const;

/** Entries set over the configuration's request context in the payload. */
export const PayloadKey = {
  remoteValues: fx('remote_values'),
  counters: fx('counters'),
} as const;

/** Keys of the counters map, in the order they are sent. */
export const CounterKey = {
  ratingCount: fx('rating_count'),
  shareCount: fx('share_count'),
  reserved: fx('reserved'),
  shareLastTime: fx('share_last_time'),
  ratingLastTime: fx('rating_last_time'),
  connectedTime: fx('connected_ms'),
} as const;

/** Put in place of the "#" of "#RRGGBB" (opaque) and of "#AARRGGBB" when reading a colour text. */
export const OPAQUE_PREFIX = fx('0xff');
export const HEX_PREFIX = fx('0x');

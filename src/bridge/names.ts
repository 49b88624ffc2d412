// Fixed texts of the native bridge, shared with the simulated device.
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

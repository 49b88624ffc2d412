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

// Scenarios of a native side or an SDK that never answers one call.
import {
  COMMAND_CHANNEL,
  CommandCall,
  IdentityQueryMethod,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
} from '../../bridge/names';
import { silentKey } from './device';
import type { Scenario } from './scenario';

/**
 * The channel and method are joined by silentKey, so the pair must be spelled just as the call
 * spells it. For example, 'firebase' with 'initializeApp' matches the serviceCall made by
 * initializeApp in the simulated Firebase core.
 */
const silent = (what: string, channel: string, method: string): Scenario => ({
  about: `${what} never answers`,
  options: { silent: { [silentKey(channel, method)]: true } },
});

/**
 * Each scenario silences one call and leaves the rest answering, so a hang can be traced to a
 * single step. SDK calls are named by plain strings, which the compiler does not compare with the
 * call sites: renaming 'deviceInfo' in simulatedDevice needs the same change here. Bridge methods
 * use the shared constants and follow a rename by themselves.
 */
export const silencePresets: Record<string, Scenario> = {
  'silent-firebase-init': silent('the Firebase app initialisation', 'firebase', 'initializeApp'),
  'silent-kv-open': silent('opening the key-value store', 'kv', 'open'),
  'silent-device-info': silent('the device information', 'device', 'deviceInfo'),
  'silent-package-info': silent('the package information', 'device', 'packageInfo'),
  'silent-user-property': silent('setting an analytics user property', 'analytics', 'setUserProperty'),
  'silent-identity-a': silent('identity query A', COMMAND_CHANNEL, IdentityQueryMethod.a),
  'silent-identity-b': silent('identity query B', COMMAND_CHANNEL, IdentityQueryMethod.b),
  'silent-identity-c': silent('identity query C', COMMAND_CHANNEL, IdentityQueryMethod.c),
  'silent-init-client': silent('"initClient"', NET_WRAPPER_CHANNEL, NetWrapperMethod.initClient),
  'silent-notification-icon': silent(
    '"setAndroidNotificationIcon"',
    NET_WRAPPER_CHANNEL,
    NetWrapperMethod.setAndroidNotificationIcon,
  ),
  'silent-startup-query': silent('the start-up query', COMMAND_CHANNEL, CommandCall.startUpQuery),
  'silent-user-id': silent('setting the analytics user id', 'analytics', 'setUserId'),
  'silent-consent-update': silent('the consent information update', 'consent', 'requestInfoUpdate'),
  'silent-consent-form': silent('loading the consent form', 'consent', 'loadForm'),
  'silent-ads-start': silent('the ads SDK start', 'ads', 'initialize'),
  'silent-log-event': silent('logging an analytics event', 'analytics', 'logEvent'),
};

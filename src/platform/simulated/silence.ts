// Scenarios of a native side or an SDK that never answers one call.
import {
  COMMAND_CHANNEL,
  CommandCall,
  IdentityQueryMethod,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
} from '../../bridge/names';
import { silentKey } from './device';
import type { SimulatedOptions } from '.';

const silent = (channel: string, method: string): Pick<SimulatedOptions, 'silent'> => ({
  silent: { [silentKey(channel, method)]: true },
});

export const silencePresets: Record<string, Pick<SimulatedOptions, 'silent'>> = {
  'silent-firebase-init': silent('firebase', 'initializeApp'),
  'silent-kv-open': silent('kv', 'open'),
  'silent-device-info': silent('device', 'deviceInfo'),
  'silent-package-info': silent('device', 'packageInfo'),
  'silent-user-property': silent('analytics', 'setUserProperty'),
  'silent-identity-a': silent(COMMAND_CHANNEL, IdentityQueryMethod.a),
  'silent-identity-b': silent(COMMAND_CHANNEL, IdentityQueryMethod.b),
  'silent-identity-c': silent(COMMAND_CHANNEL, IdentityQueryMethod.c),
  'silent-init-client': silent(NET_WRAPPER_CHANNEL, NetWrapperMethod.initClient),
  'silent-notification-icon': silent(NET_WRAPPER_CHANNEL, NetWrapperMethod.setAndroidNotificationIcon),
  'silent-startup-query': silent(COMMAND_CHANNEL, CommandCall.startUpQuery),
  'silent-user-id': silent('analytics', 'setUserId'),
  'silent-log-event': silent('analytics', 'logEvent'),
};

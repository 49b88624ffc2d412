// Start-up: platform services in a fixed order, the service objects, the stored-value
// holders and the one AppModel. Nothing here catches: a failed step ends start-up.
import type { Platform } from '../platform';
import { logFailure } from '../analytics/nonFatal';
import { ApiClient } from '../bridge/apiClient';
import { loadDeviceProfile } from '../bridge/deviceProfile';
import { APP_ID, NET_WRAPPER_CHANNEL, RESOLVER_ADDRESS } from '../bridge/names';
import { NetWrapperClient, NetWrapperPlatform } from '../bridge/netWrapper';
import { emptyAppConfig } from '../config/model';
import { emptyTextOverrides } from '../settings/records';
import { makeSettingStores } from '../settings/stores';
import { chooseTextCipher } from '../settings/textCipher';
import { createObservableValue, setListenerErrorHook, userChoice } from '../state/observable';
import { setFrameworkErrorHook } from './errorHook';
import { AppModel } from './model';
import { STARTUP_WAIT_MS, withinTimeLimit } from './timeLimit';

export interface StartUpOptions {
  /** Bound of each step that waits on the native side or an SDK; the build setting unless given. */
  waitMs?: number;
}

export async function startUp(platform: Platform, options: StartUpOptions = {}): Promise<AppModel> {
  const { firebase } = platform;
  const waitMs = options.waitMs ?? STARTUP_WAIT_MS;
  // A step that does not answer in time fails start-up as a failed answer does.
  await withinTimeLimit(firebase.core.initializeApp(), waitMs, 'Firebase initialization');
  const crash = firebase.crashReporter;
  setFrameworkErrorHook((error, info) => crash.recordFrameworkError(error, info));
  setListenerErrorHook((error) => {
    crash
      .recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false })
      .catch(logFailure('crash report'));
  });
  const preferences = await withinTimeLimit(platform.openKeyValueStore(), waitMs, 'The key-value store');
  // One set of senders for the whole run: the cipher needs them before the client exists.
  const netWrapperSender = new NetWrapperPlatform(platform.channels(NET_WRAPPER_CHANNEL));
  const textCipher = chooseTextCipher({
    platform: platform.device.platform,
    sender: netWrapperSender,
    secretKeys: platform.secretKeys,
  });
  const deviceProfile = await withinTimeLimit(
    loadDeviceProfile(platform.device, preferences, () => platform.randomUuid()),
    waitMs,
    'Device information',
  );
  const netWrapper = new NetWrapperClient(netWrapperSender, APP_ID, [RESOLVER_ADDRESS]);
  const empty = emptyAppConfig();
  const stores = makeSettingStores(preferences, textCipher);
  const config = createObservableValue(empty, { store: stores.config, newerWins: true });
  const textOverrides = createObservableValue(emptyTextOverrides(), {
    store: stores.textOverrides,
    newerWins: true,
  });
  const shareRecord = createObservableValue({ count: 0, lastTime: 0 }, { store: stores.shareRecord });
  const ratingRecord = createObservableValue(
    { count: 0, lastTime: 0, rated: false },
    { store: stores.ratingRecord },
  );
  const selectedLocation = createObservableValue(undefined, { store: stores.selectedLocation });
  // Read once at every start and used nowhere else.
  createObservableValue(
    { active: false, value1: 0, value2: 0, value3: 0, value4: 0, value5: 0 },
    { store: stores.stats },
  );
  const connectSwitchA = createObservableValue(userChoice(false, false), { store: stores.connectSwitchA });
  const connectSwitchB = createObservableValue(userChoice(false, false), { store: stores.connectSwitchB });
  const model = new AppModel(
    platform,
    preferences,
    textCipher,
    deviceProfile,
    netWrapper,
    { config, textOverrides, shareRecord, ratingRecord, selectedLocation, connectSwitchB, connectSwitchA },
    stores.protocol,
  );
  // The identity step's bound is the initialization chain's to set.
  model.apiClient = new ApiClient(model, APP_ID);
  return model;
}

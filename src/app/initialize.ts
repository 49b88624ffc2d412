// The model's initialization chain, run once before the first frame: the standing
// reactions in a fixed order, interleaved with the start-up calls. Steps that are awaited
// run one after another; everything else is sent without waiting.
import type { AppConfig } from '../config/model';
import { CombinedListener, follow, listenOnceMatching } from '../state/observable';
import {
  applyAttributionProperties,
  readFirstAttribution,
  setFixedUserProperty,
} from '../analytics/attribution';
import { sendAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { logFailure, reportNonFatal } from '../analytics/nonFatal';
import { syncPreloadedInterstitials } from '../ads/interstitials';
import { installCommandHandler, runStartUpQuery } from '../bridge/commandChannel';
import { initNativeClient, initNativeClientWithCredentials } from '../bridge/netWrapper';
import { refreshConfig } from '../config/refresh';
import { applyDefaultProtocol, handleVpnStatus } from '../connection/connect';
import { registerConnectionTracker, startUpLocationCheck } from '../connection/tracking';
import { installLocalizedTexts } from '../texts/localizedTexts';
import { applyConnectSwitchDefault, loadSelectedProtocol, validateSelectedLocation } from './defaults';
import { STARTUP_WAIT_MS, withinTimeLimit } from './timeLimit';
import type { AppModel } from './model';
import { TOPIC_SUBSCRIBED_KEY } from './names';

/** Start-up refresh time-out of the remote-configuration fetch. */
const STARTUP_REMOTE_FETCH_TIMEOUT_MS = 3000;

export interface InitializeOptions {
  /** Bound of each step that waits on the native side or an SDK; the build setting unless given. */
  waitMs?: number;
}

/**
 * Runs an analytics step the chain waits for, at most `waitMs`; a failure or a time-out is
 * reported and the chain goes on.
 */
async function analyticsStep(
  model: AppModel,
  what: string,
  waitMs: number,
  step: () => Promise<void>,
): Promise<void> {
  try {
    await withinTimeLimit(step(), waitMs, what);
  } catch (error) {
    reportNonFatal(model, `${what}: ${String(error)}`);
  }
}

/** Sends the configured VPN credentials when both texts are non-empty. */
export async function sendClientCredentials(model: AppModel, config: AppConfig | undefined): Promise<void> {
  const credentials = config?.vpnCredentials;
  if (!credentials || credentials.userName === '' || credentials.password === '') return;
  const identity = await model.apiClient.identityParameters();
  initNativeClientWithCredentials(model.netWrapper, identity, credentials.userName, credentials.password);
}

/** Subscribes to the topic named by the installation id; the flag then stops later starts. */
export async function subscribePushTopic(model: AppModel): Promise<void> {
  await model.platform.firebase.messaging.subscribeToTopic(model.deviceProfile.deviceId);
  model.preferences.setBool(TOPIC_SUBSCRIBED_KEY, true).catch(logFailure('topic flag write'));
}

function topicSubscribed(model: AppModel): boolean {
  try {
    return model.preferences.getBool(TOPIC_SUBSCRIBED_KEY) === true;
  } catch {
    return false;
  }
}

/** Waits for the refresh at most `ms`; a refresh still running then publishes when it completes. */
async function boundedRefresh(model: AppModel, refresh: Promise<boolean>, ms: number): Promise<void> {
  try {
    await withinTimeLimit(refresh, ms, 'The start-up refresh');
  } catch (error) {
    // The refresh itself never fails: this is the time-out.
    reportNonFatal(model, String(error));
  }
}

export async function initializeModel(model: AppModel, options: InitializeOptions = {}): Promise<void> {
  const { config, vpnState } = model;
  const waitMs = options.waitMs ?? STARTUP_WAIT_MS;
  await analyticsStep(model, 'fixed user property', waitMs, () => setFixedUserProperty(model));

  readFirstAttribution(model);
  applyAttributionProperties(model).catch(logFailure('attribution properties'));

  follow(model.connectSwitchB, config, applyConnectSwitchDefault('connectSwitchBDefault'));
  follow(model.connectSwitchA, config, applyConnectSwitchDefault('connectSwitchADefault'));
  config.listen((value) => syncPreloadedInterstitials(model, value.ads?.interstitialPreloadIds));

  registerConnectionTracker(model);
  listenOnceMatching(vpnState, (state) => startUpLocationCheck(model, state));
  model.netWrapper.statusListener = (state) => handleVpnStatus(model, state);

  await loadSelectedProtocol(model.selectedProtocol);
  new CombinedListener(vpnState, config).start((state, value) => applyDefaultProtocol(model, state, value));

  // The identity step, and every later request's, waits on the native queries at most as long.
  model.apiClient.identityWaitMs = waitMs;
  const identity = await model.apiClient.identityParameters();
  initNativeClient(model.netWrapper, identity);
  model.netWrapper.sender.setAndroidNotificationIcon().catch(logFailure('setAndroidNotificationIcon'));
  new CombinedListener(model.selectedProtocol, config).start((_protocol, value) => {
    sendClientCredentials(model, value).catch(logFailure('initClient with credentials'));
  });
  follow(model.selectedLocation, config, validateSelectedLocation(model));

  // Waits for the first table, then follows the overrides and the texts revision.
  await installLocalizedTexts(model);

  if (!topicSubscribed(model)) {
    model.firstFrame.afterFirstFrame(() => {
      // Not handled: the flag stays unset and the next start tries again.
      subscribePushTopic(model).catch(logFailure('push topic subscription'));
    });
  }

  installCommandHandler(model);
  await runStartUpQuery(model, waitMs);

  const refresh = refreshConfig(model, { force: true, fetchTimeoutMs: STARTUP_REMOTE_FETCH_TIMEOUT_MS });
  await boundedRefresh(model, refresh, waitMs);

  await analyticsStep(model, 'analytics user id', waitMs, () =>
    model.analytics.setUserId(model.deviceProfile.deviceId),
  );
  await analyticsStep(model, 'start event', waitMs, () => sendAnalyticsEvent(model, AnalyticsEvent.appStart));
}

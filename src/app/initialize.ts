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
import type { AppModel } from './model';
import { TOPIC_SUBSCRIBED_KEY } from './names';

/** Start-up refresh time-out of the remote-configuration fetch. */
const STARTUP_REMOTE_FETCH_TIMEOUT_MS = 3000;

function buildSetting(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
}

/** How long the chain waits for the start-up refresh before it goes on (a build setting). */
export const STARTUP_REFRESH_WAIT_MS = buildSetting(import.meta.env.VITE_STARTUP_REFRESH_WAIT_MS, 10_000);

export interface InitializeOptions {
  startUpRefreshWaitMs?: number;
}

/** Runs an analytics step the chain waits for; a failure is reported and the chain goes on. */
async function analyticsStep(model: AppModel, what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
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
function boundedWait(refresh: Promise<boolean>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([refresh, timeout]).finally(() => clearTimeout(timer));
}

export async function initializeModel(model: AppModel, options: InitializeOptions = {}): Promise<void> {
  const { config, vpnState } = model;
  await analyticsStep(model, 'fixed user property', () => setFixedUserProperty(model));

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
  await runStartUpQuery(model);

  const refresh = refreshConfig(model, { force: true, fetchTimeoutMs: STARTUP_REMOTE_FETCH_TIMEOUT_MS });
  await boundedWait(refresh, options.startUpRefreshWaitMs ?? STARTUP_REFRESH_WAIT_MS);

  await analyticsStep(model, 'analytics user id', () =>
    model.analytics.setUserId(model.deviceProfile.deviceId),
  );
  await analyticsStep(model, 'start event', () => sendAnalyticsEvent(model, AnalyticsEvent.appStart));
}

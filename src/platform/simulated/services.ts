// Simulated SDKs: Firebase-like services, device information, key-value store, system
// services and ads. Each records its calls in the device log and checks what the real
// service checks, warning where the real one would drop something.
import type { ChannelValue } from '../channel';
import type { FirebaseServices, Trace } from '../firebase';
import { windowViewMetrics, type DeviceServices, type PlatformKind, type ViewMetrics } from '../device';
import type { SystemServices } from '../system';
import type { SimulatedNative } from './device';

export interface ServiceOptions {
  /** Firebase app initialization fails. */
  firebaseInitFails?: boolean;
  /** Remote-configuration values served by a fetch. */
  remoteValues?: Record<string, string>;
  /** Remote-configuration fetch delay in ms. */
  remoteLatencyMs?: number;
  /** How many remote-configuration fetches fail before one succeeds (Infinity: all). */
  remoteFetchFailures?: number;
  /** Setting the remote-configuration settings fails. */
  remoteSettingsFail?: boolean;
  /** How many topic subscriptions fail before one succeeds. */
  topicFailures?: number;
  /** Analytics calls fail. */
  analyticsFails?: boolean;
  /**
   * The simulated device counts as 'android' when this is left out.
   */
  platform?: PlatformKind;
  /**
   * For this field and the model, app name, version and build number, leaving the key out gives a
   * default, while a key that is present with the value undefined is reported as undefined. That
   * is how a scenario expresses "the device does not know".
   */
  osRelease?: string | undefined;
  model?: string | undefined;
  appName?: string | undefined;
  version?: string | undefined;
  buildNumber?: string | undefined;
  /**
   * Ignored while windowScreen is set, because the window's own metrics are asked for instead.
   */
  viewMetrics?: ViewMetrics;
  /** The browser window is the screen, with the safe-area insets it reports. */
  windowScreen?: boolean;
}

/**
 * Matched as whole names and by exact case, so 'error' is refused while 'error_shown' passes this
 * check.
 */
const RESERVED_EVENTS = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_impression',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const RESERVED_USER_PROPERTIES = new Set(['first_open_time', 'last_deep_link_referrer', 'user_id']);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
/**
 * At least one character is needed and the first must be a letter, so '2nd_try' and 'my-event'
 * both fail while 'try_2' passes.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

/** Why the real analytics service would drop this event name, or undefined when it keeps it. */
export function eventNameProblem(name: string): string | undefined {
  // The first failing check gives the reason, so a name with several faults reports just one. For
  // example, 'ga_' followed by 40 letters is reported for its length, not its prefix. The limit is
  // inclusive: 40 characters pass and 41 do not.
  if (name.length === 0 || name.length > 40) return 'must be 1 to 40 characters';
  if (!NAME.test(name)) return 'must be letters, digits and underscores, beginning with a letter';
  if (RESERVED_EVENTS.has(name)) return 'is reserved';
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p))) return 'uses a reserved prefix';
  return undefined;
}

/**
 * Follows the same order as eventNameProblem, with a shorter name limit and a check of the value.
 * A null value skips the length check, and a value of exactly 36 characters is still accepted.
 */
export function userPropertyProblem(name: string, value: string | null): string | undefined {
  if (name.length === 0 || name.length > 24) return 'name must be 1 to 24 characters';
  if (!NAME.test(name)) return 'name must be letters, digits and underscores, beginning with a letter';
  if (RESERVED_USER_PROPERTIES.has(name)) return 'name is reserved';
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p))) return 'name uses a reserved prefix';
  if (value !== null && value.length > 36) return 'value is longer than 36 characters';
  return undefined;
}

/**
 * The caller owns this list. simulatedFirebase only appends to it, so the warnings can be read
 * after a run.
 */
export interface SimWarnings {
  warnings: string[];
}

/**
 * The failure counters and the remote values live in this closure, so a second call starts with
 * fresh ones. The returned services share them, and their order of calls matters: a planned
 * failure is used up by the first call that reaches it.
 */
export function simulatedFirebase(
  device: SimulatedNative,
  options: ServiceOptions,
  sink: SimWarnings,
): FirebaseServices {
  // Warning does not stop anything: the caller goes on with the call, which therefore still shows
  // up in the device log.
  const warn = (text: string) => {
    sink.warnings.push(text);
    console.warn(`[simulated] ${text}`);
  };
  // Counts down by one for each failed fetch. Infinity minus one is still Infinity, so that
  // setting never runs out.
  let remoteFailuresLeft = options.remoteFetchFailures ?? 0;
  let topicFailuresLeft = options.topicFailures ?? 0;
  // Stays empty until a fetch succeeds, so getAll answers with the defaults alone before that.
  let active: Record<string, string> = {};
  let defaults: Record<string, string> = {};
  // The failure is raised after the awaited service call, so a call that is going to fail still
  // passes through the device first.
  const analyticsCall = async (method: string, args: ChannelValue) => {
    await device.serviceCall('analytics', method, args);
    if (options.analyticsFails) throw new Error(`analytics ${method} failed`);
  };
  return {
    core: {
      async initializeApp() {
        await device.serviceCall('firebase', 'initializeApp');
        if (options.firebaseInitFails) throw new Error('Firebase initialization failed');
      },
    },
    crashReporter: {
      recordError(error, stack, opts) {
        // Thrown values need not be Error objects, so anything else is turned into a string. A
        // missing stack or reason is logged as null.
        device.recordService('crashlytics', 'recordError', {
          message: error instanceof Error ? error.message : String(error),
          stack: stack ?? null,
          fatal: opts.fatal,
          reason: opts.reason ?? null,
        });
        return Promise.resolve();
      },
      recordFrameworkError(error, info) {
        device.recordService('crashlytics', 'recordFrameworkError', {
          message: error instanceof Error ? error.message : String(error),
          info: info ?? null,
        });
      },
    },
    analytics: {
      logEvent(name, parameters) {
        const problem = eventNameProblem(name);
        // The event is forwarded even when its name is bad; the warning is the only difference.
        if (problem) warn(`analytics would drop event "${name}": ${problem}`);
        return analyticsCall('logEvent', { name, parameters: parameters ?? null });
      },
      setUserProperty(name, value) {
        const problem = userPropertyProblem(name, value);
        if (problem) warn(`analytics would drop user property "${name}": ${problem}`);
        return analyticsCall('setUserProperty', { name, value });
      },
      setUserId(id) {
        return analyticsCall('setUserId', { id });
      },
    },
    performance: {
      newTrace(name): Trace {
        // Refuses names over 100 characters, names that begin with an underscore or white space,
        // and names that end with white space. The trace is still created and records its calls as
        // usual.
        const problem = name.length > 100 || /^[_\s]|\s$/.test(name) ? 'invalid trace name' : undefined;
        if (problem) warn(`performance would drop trace "${name}": ${problem}`);
        // Held per trace, so two traces with the same name do not mix their attributes.
        const attributes: Record<string, string> = {};
        return {
          start() {
            device.recordService('performance', 'start', { name });
            return Promise.resolve();
          },
          putAttribute(attr, value) {
            if (Object.keys(attributes).length >= 5) warn(`trace "${name}" has more than 5 attributes`);
            attributes[attr] = value;
            device.recordService('performance', 'putAttribute', { name, attribute: attr, value });
          },
          stop() {
            // Logs a copy, because a later putAttribute on the same trace would otherwise change
            // the entry already in the log.
            device.recordService('performance', 'stop', { name, attributes: { ...attributes } });
            return Promise.resolve();
          },
        };
      },
    },
    messaging: {
      async subscribeToTopic(topic) {
        device.recordService('messaging', 'subscribeToTopic', { topic });
        await device.wait();
        // Comes after the wait, so a bad topic is refused with the usual delay, like any answer
        // from a service. It also precedes the counter below, so a bad topic does not use up a
        // planned failure.
        if (!/^[a-zA-Z0-9-_.~%]{1,900}$/.test(topic)) throw new Error(`Invalid topic name ${topic}`);
        if (topicFailuresLeft > 0) {
          topicFailuresLeft--;
          throw new Error('topic subscription failed');
        }
      },
    },
    remoteConfig: {
      async setConfigSettings(settings) {
        device.recordService('remoteConfig', 'setConfigSettings', { ...settings });
        await device.wait();
        if (options.remoteSettingsFail) throw new Error('remote config settings failed');
      },
      async setDefaults(values) {
        device.recordService('remoteConfig', 'setDefaults', { ...values });
        await device.wait();
        // Replaces the earlier defaults as a whole instead of merging them, and only after the
        // wait. A getAll made before this promise resolves does not see the new values.
        defaults = { ...values };
      },
      async fetchAndActivate() {
        device.recordService('remoteConfig', 'fetchAndActivate');
        // An explicit delay of 0 is kept, since only null or undefined falls back to the device's
        // latency.
        await device.wait(options.remoteLatencyMs ?? device.latencyMs);
        // With remoteFetchFailures at 2, the first two fetches reject and the third succeeds. A
        // failed fetch leaves the active values as they were.
        if (remoteFailuresLeft > 0) {
          remoteFailuresLeft--;
          throw new Error('remote config fetch failed');
        }
        // Swaps the whole set, so without remoteValues it becomes empty and the defaults show
        // through.
        active = { ...(options.remoteValues ?? {}) };
        return true;
      },
      // Later spreads win: defaults {a: '1', b: '2'} with active {b: '3'} give {a: '1', b: '3'}.
      // Each call builds a new object, so changing the result does not alter the stored values.
      getAll: () => ({ ...defaults, ...active }),
    },
  };
}

export function simulatedDevice(device: SimulatedNative, options: ServiceOptions): DeviceServices {
  return {
    platform: options.platform ?? 'android',
    async deviceInfo() {
      await device.serviceCall('device', 'deviceInfo');
      // Tests for the key with "in" instead of using ??, which would turn a deliberate undefined
      // back into the default.
      return {
        osRelease: 'osRelease' in options ? options.osRelease : '14',
        model: 'model' in options ? options.model : 'Simulated Pixel',
      };
    },
    async packageInfo() {
      await device.serviceCall('device', 'packageInfo');
      return {
        appName: 'appName' in options ? options.appName : 'VPN',
        version: 'version' in options ? options.version : '1.0.0',
        buildNumber: 'buildNumber' in options ? options.buildNumber : '1',
      };
    },
    // Worked out on each call, so with windowScreen set the window is asked again every time. The
    // fallback describes a screen of 1080 / 2.625, about 411 logical pixels in width.
    viewMetrics: () =>
      (options.windowScreen ? windowViewMetrics() : options.viewMetrics) ?? {
        physicalWidth: 1080,
        physicalHeight: 2340,
        devicePixelRatio: 2.625,
        insets: { left: 0, top: 63, right: 0, bottom: 0 },
      },
  };
}

/**
 * Share, clipboard, store review and orientation are only written to the device log and resolve at
 * once; nothing reaches the browser. Asset loading is the exception: it goes straight to the given
 * loader and leaves no log entry here.
 */
export function simulatedSystem(
  device: SimulatedNative,
  loadAsset: (path: string) => Promise<string>,
): SystemServices {
  return {
    share(text) {
      device.recordService('system', 'share', { text });
      return Promise.resolve();
    },
    copyToClipboard(text) {
      device.recordService('system', 'copyToClipboard', { text });
      return Promise.resolve();
    },
    requestStoreReview(storeAppId, reviewForm) {
      device.recordService('system', 'requestStoreReview', { storeAppId: storeAppId ?? null, reviewForm });
      return Promise.resolve();
    },
    lockPortrait() {
      device.recordService('system', 'lockPortrait');
      return Promise.resolve();
    },
    loadAssetText: loadAsset,
  };
}

// The Firebase-like services, shaped after their mobile SDKs. On the phone each is a
// Capacitor plugin that the native shell provides; in the browser, the simulated ones.
import { registerPlugin } from '@capacitor/core';

export interface FirebaseCore {
  /** Initializes the default app; every other service needs it first. */
  initializeApp(): Promise<void>;
}

export interface CrashReporter {
  /** Records an error; `fatal` false makes it a non-fatal report. */
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void>;
  /** The view toolkit's error hook: records a framework error as non-fatal. */
  recordFrameworkError(error: unknown, info?: string): void;
}

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

export interface Trace {
  start(): Promise<void>;
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

export interface Performance {
  newTrace(name: string): Trace;
}

export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
}

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches and activates; true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Every active value, read as a string. */
  getAll(): Record<string, string>;
}

// ---- Capacitor ----

interface FirebasePlugin {
  initializeApp(): Promise<void>;
  recordError(o: { message: string; stack?: string; fatal: boolean; reason?: string }): Promise<void>;
  logEvent(o: { name: string; parameters?: AnalyticsParams }): Promise<void>;
  setUserProperty(o: { name: string; value: string | null }): Promise<void>;
  setUserId(o: { id: string | null }): Promise<void>;
  startTrace(o: { id: number; name: string }): Promise<void>;
  putTraceAttribute(o: { id: number; name: string; value: string }): Promise<void>;
  stopTrace(o: { id: number }): Promise<void>;
  subscribeToTopic(o: { topic: string }): Promise<void>;
  setRemoteConfigSettings(o: RemoteConfigSettings): Promise<void>;
  setRemoteConfigDefaults(o: { defaults: Record<string, string> }): Promise<void>;
  fetchAndActivate(): Promise<{ activated: boolean; values: Record<string, string> }>;
  getAllRemoteValues(): Promise<{ values: Record<string, string> }>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface FirebaseServices {
  core: FirebaseCore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  performance: Performance;
  messaging: Messaging;
  remoteConfig: RemoteConfig;
}

export function capacitorFirebase(): FirebaseServices {
  const plugin = registerPlugin<FirebasePlugin>('Firebase');
  let nextTraceId = 1;
  let remoteValues: Record<string, string> = {};
  const crashReporter: CrashReporter = {
    recordError: (error, stack, options) =>
      plugin.recordError({ message: messageOf(error), stack, fatal: options.fatal, reason: options.reason }),
    recordFrameworkError(error, info) {
      plugin
        .recordError({
          message: messageOf(error),
          stack: error instanceof Error ? error.stack : undefined,
          fatal: false,
          reason: info,
        })
        .catch((e: unknown) => console.error('crash report failed', e));
    },
  };
  return {
    core: { initializeApp: () => plugin.initializeApp() },
    crashReporter,
    analytics: {
      logEvent: (name, parameters) => plugin.logEvent({ name, parameters }),
      setUserProperty: (name, value) => plugin.setUserProperty({ name, value }),
      setUserId: (id) => plugin.setUserId({ id }),
    },
    performance: {
      newTrace(name) {
        const id = nextTraceId++;
        const attributes: [string, string][] = [];
        let started: Promise<void> | undefined;
        return {
          start: () => (started = plugin.startTrace({ id, name })),
          putAttribute(attr, value) {
            attributes.push([attr, value]);
            const send = () => plugin.putTraceAttribute({ id, name: attr, value });
            (started ?? Promise.resolve())
              .then(send)
              .catch((e: unknown) => console.error('trace attribute failed', e));
          },
          stop: async () => {
            await started;
            await plugin.stopTrace({ id });
          },
        };
      },
    },
    messaging: { subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }) },
    remoteConfig: {
      setConfigSettings: (s) => plugin.setRemoteConfigSettings(s),
      setDefaults: (defaults) => plugin.setRemoteConfigDefaults({ defaults }),
      async fetchAndActivate() {
        const answer = await plugin.fetchAndActivate();
        remoteValues = { ...answer.values };
        return answer.activated;
      },
      getAll: () => ({ ...remoteValues }),
    },
  };
}

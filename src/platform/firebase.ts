// The Firebase-like services, shaped after their mobile SDKs. On the phone each is a
// Capacitor plugin that the native shell provides; in the browser, the simulated ones.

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

export interface FirebaseServices {
  core: FirebaseCore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  performance: Performance;
  messaging: Messaging;
  remoteConfig: RemoteConfig;
}

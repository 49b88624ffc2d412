// The Firebase-like services over the shell's one Firebase plugin.
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsParams, CrashReporter, FirebaseServices, RemoteConfigSettings } from '../firebase';
import { logFailure } from '../../analytics/nonFatal';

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
        .catch(logFailure('crash report'));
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
            (started ?? Promise.resolve()).then(send).catch(logFailure('trace attribute'));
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

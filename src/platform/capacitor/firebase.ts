// The Firebase services over the Capacitor Firebase plugins, one plugin per service.
import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { FirebasePerformance } from '@capacitor-firebase/performance';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { CrashReporter, FirebaseServices } from '../firebase';
import { logFailure } from '../../analytics/nonFatal';

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// V8's stack lines: "    at fn (file:line:col)" or "    at file:line:col".
const FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;

/** The frames of a stack text that Crashlytics can take; lines it cannot read are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] | undefined {
  if (!stack) return undefined;
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({ functionName: functionName ?? '<anonymous>', fileName, lineNumber: Number(lineNumber) });
  }
  return frames.length > 0 ? frames : undefined;
}

function reportKeys(fatal: boolean, reason: string | undefined): CustomKeyAndValue[] {
  const keys: CustomKeyAndValue[] = [{ key: 'fatal', value: fatal, type: 'boolean' }];
  if (reason !== undefined) keys.push({ key: 'reason', value: reason, type: 'string' });
  return keys;
}

const sameValues = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

async function activeRemoteValues(): Promise<Record<string, string>> {
  const { values } = await FirebaseRemoteConfig.getAll();
  const strings: Record<string, string> = {};
  for (const [key, entry] of Object.entries(values)) strings[key] = entry.value;
  return strings;
}

export function capacitorFirebase(): FirebaseServices {
  let remoteValues: Record<string, string> = {};
  // Crashlytics takes non-fatal reports only from the web view (a fatal one is a real crash of the
  // app), so a fatal error goes in as a non-fatal report marked by its "fatal" key.
  const record = (error: unknown, stack: string | undefined, fatal: boolean, reason?: string) =>
    FirebaseCrashlytics.recordException({
      message: messageOf(error),
      stacktrace: stackFrames(stack),
      keysAndValues: reportKeys(fatal, reason),
    });
  const crashReporter: CrashReporter = {
    recordError: (error, stack, options) => record(error, stack, options.fatal, options.reason),
    recordFrameworkError(error, info) {
      record(error, error instanceof Error ? error.stack : undefined, false, info).catch(
        logFailure('crash report'),
      );
    },
  };
  return {
    core: {
      // The native SDK sets the default app up from the shell's Firebase config file when the
      // process starts; asking its name fails when it is not there.
      async initializeApp() {
        await FirebaseApp.getName();
      },
    },
    crashReporter,
    analytics: {
      logEvent: (name, parameters) => FirebaseAnalytics.logEvent({ name, params: parameters }),
      setUserProperty: (name, value) => FirebaseAnalytics.setUserProperty({ key: name, value }),
      setUserId: (id) => FirebaseAnalytics.setUserId({ userId: id }),
    },
    performance: {
      // The plugin addresses a trace by its name: two running traces of one name would be one.
      newTrace(traceName) {
        let started: Promise<void> | undefined;
        return {
          start: () => (started = FirebasePerformance.startTrace({ traceName })),
          putAttribute(attribute, value) {
            const send = () => FirebasePerformance.putAttribute({ traceName, attribute, value });
            (started ?? Promise.resolve()).then(send).catch(logFailure('trace attribute'));
          },
          stop: async () => {
            await started;
            await FirebasePerformance.stopTrace({ traceName });
          },
        };
      },
    },
    messaging: { subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }) },
    remoteConfig: {
      setConfigSettings: (s) =>
        FirebaseRemoteConfig.setSettings({
          fetchTimeoutInSeconds: s.fetchTimeoutMs / 1000,
          minimumFetchIntervalInSeconds: s.minimumFetchIntervalMs / 1000,
        }),
      setDefaults: (defaults) => FirebaseRemoteConfig.setDefaults({ defaults }),
      // The plugin does not say whether the fetch activated anything new; the active values
      // before and after tell.
      async fetchAndActivate() {
        const before = await activeRemoteValues();
        await FirebaseRemoteConfig.fetchAndActivate();
        remoteValues = await activeRemoteValues();
        return !sameValues(before, remoteValues);
      },
      getAll: () => ({ ...remoteValues }),
    },
  };
}

/*
 * Checks the Firebase bridge against mocked plugins: what each call hands to its plugin, and how
 * the plugin's answers and failures come back. The mocks are created first, then put in place of
 * the plugin modules, and only then is the bridge imported, so it never reaches a native plugin.
 * Each test builds its own bridge, so state such as the active configuration values starts empty,
 * while the mocks are shared and cleared after each test. Failures and orderings are staged by
 * queueing one-time answers on a mock before the call that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GetAllResult } from '@capacitor-firebase/remote-config';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const plugins = vi.hoisted(() => {
  const done = () => Promise.resolve();
  return {
    app: { getName: vi.fn(() => Promise.resolve({ name: '[DEFAULT]' })) },
    analytics: { logEvent: vi.fn(done), setUserProperty: vi.fn(done), setUserId: vi.fn(done) },
    crashlytics: { recordException: vi.fn(done) },
    messaging: { subscribeToTopic: vi.fn(done) },
    performance: { startTrace: vi.fn(done), putAttribute: vi.fn(done), stopTrace: vi.fn(done) },
    remoteConfig: {
      setSettings: vi.fn(done),
      setDefaults: vi.fn(done),
      fetchAndActivate: vi.fn(done),
      getAll: vi.fn((): Promise<GetAllResult> => Promise.resolve({ values: {} })),
    },
  };
});
vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: plugins.app }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.analytics }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugins.crashlytics }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugins.messaging }));
vi.mock('@capacitor-firebase/performance', () => ({ FirebasePerformance: plugins.performance }));
vi.mock('@capacitor-firebase/remote-config', () => ({ FirebaseRemoteConfig: plugins.remoteConfig }));

const { capacitorFirebase, stackFrames } = await import('./firebase');

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over settled mocks
 * have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Wraps plain strings in the plugin's answer shape: { a: '1' } becomes { values: { a: { value: '1'
 * } } }.
 */
const remote = (values: Record<string, string>): GetAllResult => ({
  values: Object.fromEntries(Object.entries(values).map(([k, value]) => [k, { value }])),
});

// The plugin mocks outlive a test, so their recorded calls are cleared to keep later call counts
// true; restoring puts back the console.error that one test replaces.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('the Firebase app', () => {
  it('is there when the plugin names the default app, and fails with the plugin', async () => {
    const { core } = capacitorFirebase();
    await core.initializeApp();
    expect(plugins.app.getName).toHaveBeenCalledWith();
    // The rejection is queued for one call only, so the next getName succeeds again.
    plugins.app.getName.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    await expect(core.initializeApp()).rejects.toThrow('not initialized');
  });
});

describe('crash reports', () => {
  it('records an error with its message, its frames and whether it was fatal', async () => {
    const { crashReporter } = capacitorFirebase();
    const stack = 'Error: boom\n    at start (https://localhost/assets/index.js:10:5)';
    await crashReporter.recordError(new TypeError('boom'), stack, { fatal: true, reason: 'start-up' });
    expect(plugins.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: boom',
      stacktrace: [{ functionName: 'start', fileName: 'https://localhost/assets/index.js', lineNumber: 10 }],
      keysAndValues: [
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'reason', value: 'start-up', type: 'string' },
      ],
    });
  });

  it('records a framework error as non-fatal and logs a failed report', async () => {
    // Silences the expected log line and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugins.crashlytics.recordException.mockRejectedValueOnce(new Error('offline'));
    // Nothing is awaited from this call, so the flush below gives the rejected report time to
    // reach the log.
    capacitorFirebase().crashReporter.recordFrameworkError('bad state', 'render');
    await flush();
    expect(plugins.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'bad state',
      stacktrace: undefined,
      keysAndValues: [
        { key: 'fatal', value: false, type: 'boolean' },
        { key: 'reason', value: 'render', type: 'string' },
      ],
    });
    expect(logged).toHaveBeenCalledWith('crash report failed', expect.any(Error));
  });

  it.each<[string, string | undefined, ReturnType<typeof stackFrames>]>([
    ['no stack', undefined, undefined],
    ['no frame it can read', 'Error: x\n    at <anonymous>', undefined],
    [
      'named and anonymous frames',
      'Error: x\n    at a.b (file.js:1:2)\n    at file2.js:3:4\nnoise',
      [
        { functionName: 'a.b', fileName: 'file.js', lineNumber: 1 },
        { functionName: '<anonymous>', fileName: 'file2.js', lineNumber: 3 },
      ],
    ],
  ])('reads the frames of a stack: %s', (_name, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('analytics and messaging', () => {
  it('passes events, user properties, the user id and the topic on by the plugins’ names', async () => {
    const { analytics, messaging } = capacitorFirebase();
    await analytics.logEvent('app_start', { n: 1 });
    // A null value has to reach the plugin as null rather than be dropped or turned into text.
    await analytics.setUserProperty('variant', null);
    await analytics.setUserId('id-1');
    await messaging.subscribeToTopic('topic-1');
    expect(plugins.analytics.logEvent).toHaveBeenCalledWith({ name: 'app_start', params: { n: 1 } });
    expect(plugins.analytics.setUserProperty).toHaveBeenCalledWith({ key: 'variant', value: null });
    expect(plugins.analytics.setUserId).toHaveBeenCalledWith({ userId: 'id-1' });
    expect(plugins.messaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'topic-1' });
  });

  it('fails a subscription with the plugin', async () => {
    // Unlike a framework error report, a failed subscription is not just logged: the caller gets
    // the rejection and can act on it.
    plugins.messaging.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(capacitorFirebase().messaging.subscribeToTopic('t')).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });
});

describe('performance traces', () => {
  it('puts attributes once the trace has started and stops it after its start', async () => {
    let started!: () => void;
    // Holds the native start open until started() is called, so the test decides when the trace
    // counts as running.
    plugins.performance.startTrace.mockReturnValueOnce(new Promise<void>((r) => (started = r)));
    const trace = capacitorFirebase().performance.newTrace('connection_udp');
    const starting = trace.start();
    // Both calls are made while the start is still pending. The checks after the flush prove that
    // they wait for it instead of reaching the plugin early.
    trace.putAttribute('location', 'de');
    const stopping = trace.stop();
    await flush();
    expect(plugins.performance.putAttribute).not.toHaveBeenCalled();
    expect(plugins.performance.stopTrace).not.toHaveBeenCalled();
    started();
    await starting;
    // Awaiting the stop also covers the attribute, which is expected to have been put by then.
    await stopping;
    expect(plugins.performance.startTrace).toHaveBeenCalledWith({ traceName: 'connection_udp' });
    expect(plugins.performance.putAttribute).toHaveBeenCalledWith({
      traceName: 'connection_udp',
      attribute: 'location',
      value: 'de',
    });
    expect(plugins.performance.stopTrace).toHaveBeenCalledWith({ traceName: 'connection_udp' });
  });
});

describe('remote configuration', () => {
  it('gives the settings in seconds and the defaults as they are', async () => {
    const { remoteConfig } = capacitorFirebase();
    // The bridge takes milliseconds and the plugin seconds: 15000 / 1000 = 15 and 3600000 / 1000 =
    // 3600.
    await remoteConfig.setConfigSettings({ fetchTimeoutMs: 15000, minimumFetchIntervalMs: 3_600_000 });
    await remoteConfig.setDefaults({});
    expect(plugins.remoteConfig.setSettings).toHaveBeenCalledWith({
      fetchTimeoutInSeconds: 15,
      minimumFetchIntervalInSeconds: 3600,
    });
    expect(plugins.remoteConfig.setDefaults).toHaveBeenCalledWith({ defaults: {} });
  });

  it('answers whether the fetch changed the active values, and keeps them as strings', async () => {
    const { remoteConfig } = capacitorFirebase();
    // Reading the values is synchronous and works before any fetch, giving an empty object.
    expect(remoteConfig.getAll()).toEqual({});
    // Each fetch uses two of these answers, the values before it and those after. The first pair
    // goes from empty to a and b, so the fetch answers true; the second pair is equal, so it
    // answers false. The mocked fetch itself resolves with nothing, which leaves the comparison as
    // the only source of the answer.
    plugins.remoteConfig.getAll
      .mockResolvedValueOnce(remote({}))
      .mockResolvedValueOnce(remote({ a: '1', b: 'x' }))
      .mockResolvedValueOnce(remote({ a: '1', b: 'x' }))
      .mockResolvedValueOnce(remote({ a: '1', b: 'x' }));
    expect(await remoteConfig.fetchAndActivate()).toBe(true);
    expect(remoteConfig.getAll()).toEqual({ a: '1', b: 'x' });
    expect(await remoteConfig.fetchAndActivate()).toBe(false);
    expect(plugins.remoteConfig.fetchAndActivate).toHaveBeenCalledTimes(2);
  });

  it('keeps the values it had when a fetch fails', async () => {
    const { remoteConfig } = capacitorFirebase();
    // These two answers serve the first, successful fetch. Any later read falls back to the mock's
    // empty default, so the last check would fail if the failed fetch replaced the kept values.
    plugins.remoteConfig.getAll.mockResolvedValueOnce(remote({})).mockResolvedValueOnce(remote({ a: '1' }));
    await remoteConfig.fetchAndActivate();
    plugins.remoteConfig.fetchAndActivate.mockRejectedValueOnce(new Error('throttled'));
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('throttled');
    expect(remoteConfig.getAll()).toEqual({ a: '1' });
  });
});

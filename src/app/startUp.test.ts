/*
 * Runs `startUp` against simulated platforms and checks both the finished model and the ways a
 * start can fail. The simulated native log shows which services were called and in what order,
 * while a spy on the store shows the order in which saved settings are read. Failing and silent
 * scenarios cover the rejected and the unanswered step, and the last case follows a listener's
 * error to the crash reporter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedPlatform } from '../platform/simulated';
import { SCENARIOS } from '../platform/simulated/scenario';
import { SettingKey } from '../settings/keys';
import { ObservableValue } from '../state/observable';
import { startUp } from './startUp';
import { STARTUP_WAIT_MS, TimeLimitError } from './timeLimit';
import { SILENT_START_UP_STEPS } from '../testing/silentSteps';

afterEach(() => vi.useRealTimers());

const services = (log: { direction: string; channel: string; method: string }[]) =>
  log.filter((c) => c.direction === 'service').map((c) => `${c.channel}.${c.method}`);

describe('startUp', () => {
  it('brings the services up in order and loads the stored holders in theirs', async () => {
    const sim = createSimulatedPlatform();
    const reads: string[] = [];
    // The original method is bound before the spy replaces it; calling it through the store
    // afterwards would re-enter the mock without end.
    const containsKey = sim.store.containsKey.bind(sim.store);
    vi.spyOn(sim.store, 'containsKey').mockImplementation((key) => {
      reads.push(key);
      return containsKey(key);
    });
    const model = await startUp(sim.platform);
    await Promise.resolve();
    expect(services(sim.native.log)).toEqual([
      'firebase.initializeApp',
      'kv.open',
      'device.deviceInfo',
      'device.packageInfo',
    ]);
    const settingKeys = new Set<string>(Object.values(SettingKey));
    // Reads of other keys in the same store are filtered out. The rest follow the order in which
    // `startUp` creates its holders, including the stats one, whose result it does not keep.
    expect(reads.filter((k) => settingKeys.has(k))).toEqual([
      SettingKey.config,
      SettingKey.textOverrides,
      SettingKey.shareRecord,
      SettingKey.ratingRecord,
      SettingKey.selectedLocation,
      SettingKey.stats,
      SettingKey.connectSwitchA,
      SettingKey.connectSwitchB,
    ]);
    // The client takes the model as an argument, so it is attached after construction; this checks
    // that the two refer to each other.
    expect(model.apiClient.model).toBe(model);
  });

  it('waits for the Firebase app before anything else', async () => {
    const sim = createSimulatedPlatform(SCENARIOS['firebase-fails']?.options);
    await expect(startUp(sim.platform)).rejects.toThrow('Firebase initialization failed');
    // The rejected first await ends `startUp`, so the store is never opened.
    expect(services(sim.native.log)).toEqual(['firebase.initializeApp']);
  });

  it.each(SILENT_START_UP_STEPS)(
    'with %s fails after the start-up wait, as a failed answer does',
    async (scenario) => {
      const sim = createSimulatedPlatform(SCENARIOS[scenario]?.options);
      // Fake timers must be in place before `startUp` runs, since each step's limit sets its timer
      // when that step begins.
      vi.useFakeTimers();
      const started = startUp(sim.platform);
      // Both handlers are attached before the clock moves, so the rejection is never unhandled,
      // and an unexpected success yields a plain string that fails the check.
      const outcome = started.then(
        () => 'started',
        (error: unknown) => error,
      );
      // Each step has its own limit, so a single wait suffices only while the steps before the
      // silent one use up no timer time.
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS);
      expect(await outcome).toBeInstanceOf(TimeLimitError);
    },
  );

  it('sends what a value listener throws to the crash reporter as non-fatal', async () => {
    const sim = createSimulatedPlatform();
    await startUp(sim.platform);
    // The error hook is set for the whole module, so even a holder made outside the model reports
    // through it.
    const holder = new ObservableValue<number>();
    holder.listen(() => {
      throw new Error('listener broke');
    });
    holder.setValue(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sim.native.callsOf('recordError', 'service').map((c) => c.args)).toEqual([
      expect.objectContaining({ message: 'listener broke', fatal: false }),
    ]);
  });
});

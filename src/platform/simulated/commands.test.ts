/*
 * Runs the whole app model against the simulated device and reads the device's call log to see
 * when the connect-on-start command comes and what it leads to. Each case starts the app twice: a
 * first run fills the storage, and a second starts from that storage plus the case's own settings.
 * The assertions look at the second run's device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { makeTestModel, settle } from '../../app/testModel';
import { initializeModel } from '../../app/initialize';
import { Command, CommandCall, NetWrapperMethod } from '../../bridge/names';
import { SettingKey } from '../../settings/keys';
import type { StoredValue } from '../keyValueStore';
import type { CommandOptions } from './commands';

const loadAsset = (path: string) =>
  Promise.resolve(readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8'));

async function run(stored: [string, StoredValue][], commands: CommandOptions = {}) {
  const { model, sim } = await makeTestModel({ loadAsset, stored, commands });
  await initializeModel(model);
  await settle();
  await settle();
  return sim;
}

/** A run on what a first run left in storage (the configuration among others), to its end. */
async function secondRunWith(extra: [string, StoredValue][], commands: CommandOptions = {}) {
  const first = await run([]);
  // The clock is faked only after the first run, which settles in real time, and before the
  // second, so that the second run's timers land on the clock advanced below. Awaiting `second`
  // before advancing could wait forever.
  vi.useFakeTimers();
  const second = run([...(first.store.entries() as [string, StoredValue][]), ...extra], commands);
  // Long enough for the start and for a connect's pre-connect placement.
  await vi.advanceTimersByTimeAsync(20_000);
  return second;
}

afterEach(() => {
  // Without this the next test's first run would start on the fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the connect-on-start command', () => {
  it.each<[string, number, [string, StoredValue][]]>([
    ['on', 1, [[SettingKey.connectSwitchA, true]]],
    ['off', 0, [[SettingKey.connectSwitchA, false]]],
    ['never set', 0, []],
  ])(
    'comes once the app asks its start-up query; with switch A %s it connects %i time(s)',
    async (_c, connects, extra) => {
      const warned = vi.spyOn(console, 'warn');
      const sim = await secondRunWith(extra);
      const methods = sim.native.log.map((c) => `${c.direction} ${c.method}`);
      const query = methods.indexOf(`out ${CommandCall.startUpQuery}`);
      // indexOf gives -1 for a missing entry, and any position would then pass the order check
      // below.
      expect(query).toBeGreaterThanOrEqual(0);
      expect(methods.indexOf(`in ${Command.connectA}`)).toBeGreaterThan(query);
      // The command arrives once whatever switch A says; the switch shows only in the number of
      // connectVPN calls.
      expect(sim.native.callsOf(Command.connectA, 'in')).toHaveLength(1);
      expect(sim.native.callsOf(Command.connectA, 'in')[0]!.outcome).toEqual({ result: null });
      expect(sim.native.callsOf(NetWrapperMethod.connectVPN)).toHaveLength(connects);
      expect(warned).not.toHaveBeenCalled();
    },
  );

  it('is not sent when the device is told not to', async () => {
    const sim = await secondRunWith([[SettingKey.connectSwitchA, true]], { connectOnStart: false });
    expect(sim.native.callsOf(Command.connectA, 'in')).toEqual([]);
    expect(sim.native.callsOf(NetWrapperMethod.prepareVPN)).toEqual([]);
  });
});

/*
 * Checks which returns to the app count as a resume and what a counted one sets off, then the
 * one-shot `runWhenResumed`. The actions are mocked, so only their calls, arguments and order are
 * seen. Time away comes from `now`, which the tests move by hand; the fake timers serve only to
 * run the tasks that a resume schedules, and do not move `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel } from './testModel';
import type { AppModel } from './model';
import { LifecycleReaction, runWhenResumed } from './lifecycle';
import { AppConfig, BehaviourConfig } from '../config/model';
import { PlacementName } from '../ads/names';
import { AnalyticsEvent } from '../analytics/names';
import { LifecycleHub } from '../platform/lifecycle';

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be created in
 * `vi.hoisted`. The placement and the refresh return promises because the code under test chains
 * `catch` on both.
 */
const mocks = vi.hoisted(() => ({
  runPlacement: vi.fn(() => Promise.resolve()),
  refreshConfig: vi.fn(() => Promise.resolve(false)),
  logAnalyticsEvent: vi.fn(),
  prepareResumePlacement: vi.fn(),
}));
vi.mock('../ads/placements', () => ({ runPlacement: mocks.runPlacement }));
vi.mock('../config/refresh', () => ({ refreshConfig: mocks.refreshConfig }));
vi.mock('../analytics/events', () => ({ logAnalyticsEvent: mocks.logAnalyticsEvent }));
vi.mock('../ads/interstitials', () => ({ prepareResumePlacement: mocks.prepareResumePlacement }));

let now = 0;
let model: AppModel;
let reaction: LifecycleReaction;

beforeEach(async () => {
  vi.clearAllMocks();
  ({ model } = await makeTestModel({ clock: { nowMs: () => now } }));
  reaction = new LifecycleReaction(model);
  vi.useFakeTimers();
  // Must be above zero: a pause stamped 0 would read as no pause at all.
  now = 10_000;
});
afterEach(() => vi.useRealTimers());

/**
 * One full trip to the background, including the zero-delay task in which a counted return runs
 * its actions.
 */
function awayFor(ms: number) {
  reaction.onAppLifecycleChange('paused');
  now += ms;
  reaction.onAppLifecycleChange('resumed');
  vi.runAllTimers();
}

describe('LifecycleReaction', () => {
  it('the first resume of a start does nothing', () => {
    reaction.onAppLifecycleChange('resumed');
    vi.runAllTimers();
    expect(mocks.logAnalyticsEvent).not.toHaveBeenCalled();
  });

  // The gap is inclusive: by default 999 ms is too short and 1000 ms counts. A configured 0 is
  // kept rather than replaced by the default, so 1 ms is enough there.
  it.each([
    [999, undefined, false],
    [1000, undefined, true],
    [1, 0, true],
    [4999, 5000, false],
  ])('away %i ms with a configured gap of %s: counted %s', (ms, gap, counted) => {
    if (gap !== undefined)
      model.config.setValue(new AppConfig({ behaviour: new BehaviourConfig(false, false, undefined, gap) }));
    awayFor(ms);
    expect(mocks.prepareResumePlacement).toHaveBeenCalledTimes(1);
    expect(mocks.logAnalyticsEvent.mock.calls).toEqual(counted ? [[model, AnalyticsEvent.appResume]] : []);
    expect(mocks.runPlacement.mock.calls).toEqual(counted ? [[model, PlacementName.resume]] : []);
    expect(mocks.refreshConfig.mock.calls).toEqual(counted ? [[model, { force: false }]] : []);
    // The pause is cleared whether or not it counted, so a later resume cannot be measured from
    // it.
    expect(reaction.pausedAtMs).toBe(0);
  });

  it('runs the event, the placement and the refresh in that order', () => {
    awayFor(1000);
    // A mock that was never called yields NaN, and every comparison with NaN fails, so a missing
    // action cannot pass as ordered.
    const [event, placement, refresh] = [
      mocks.logAnalyticsEvent,
      mocks.runPlacement,
      mocks.refreshConfig,
    ].map((m) => m.mock.invocationCallOrder[0] ?? NaN);
    expect(event).toBeLessThan(placement ?? NaN);
    expect(placement).toBeLessThan(refresh ?? NaN);
  });

  it('counts from the later of two pauses and prepares the resume placement at each', () => {
    reaction.onAppLifecycleChange('paused');
    now += 5000;
    reaction.onAppLifecycleChange('paused');
    now += 999;
    // The pauses are stamped 10000 and 15000 and the resume comes at 15999: 999 ms after the later
    // one, so not counted, though 5999 ms after the first.
    reaction.onAppLifecycleChange('resumed');
    vi.runAllTimers();
    expect(mocks.prepareResumePlacement).toHaveBeenCalledTimes(2);
    expect(mocks.logAnalyticsEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "does not count the pause under the app's own interstitial, nor the return %s its dismissal",
    (_l, first) => {
      model.interstitialOnScreen = true;
      reaction.onAppLifecycleChange('paused');
      now += 5000;
      // The order makes no difference, because the pause under the ad was never stamped and the
      // resume finds nothing to measure.
      if (!first) model.interstitialOnScreen = false;
      reaction.onAppLifecycleChange('resumed');
      model.interstitialOnScreen = false;
      vi.runAllTimers();
      expect(mocks.prepareResumePlacement).not.toHaveBeenCalled();
      expect(mocks.logAnalyticsEvent).not.toHaveBeenCalled();
      expect(mocks.runPlacement).not.toHaveBeenCalled();
      expect(mocks.refreshConfig).not.toHaveBeenCalled();
      // The next real leave counts as usual.
      awayFor(1000);
      expect(mocks.logAnalyticsEvent).toHaveBeenCalledTimes(1);
    },
  );

  it('runs the actions in a later task, and only the first of two resumes counts', () => {
    reaction.onAppLifecycleChange('paused');
    now += 2000;
    reaction.onAppLifecycleChange('resumed');
    // The first resume has already reset `pausedAtMs`, so this one returns early and schedules no
    // second task.
    reaction.onAppLifecycleChange('resumed');
    expect(mocks.logAnalyticsEvent).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(mocks.logAnalyticsEvent).toHaveBeenCalledTimes(1);
  });
});

describe('runWhenResumed', () => {
  it('runs at once in the foreground, else once at the next resume', () => {
    const hub = new LifecycleHub();
    const calls: string[] = [];
    runWhenResumed(hub, () => calls.push('now'));
    hub.change('paused');
    runWhenResumed(hub, () => calls.push('later'));
    hub.change('resumed');
    // The second callback still waits for its timer task. That task also removes the listener,
    // which the further pause and resume below confirm.
    expect(calls).toEqual(['now']);
    vi.runAllTimers();
    hub.change('paused');
    hub.change('resumed');
    vi.runAllTimers();
    expect(calls).toEqual(['now', 'later']);
  });

  it('calls back once when two resumes arrive before its task runs', () => {
    const hub = new LifecycleHub();
    hub.change('paused');
    let calls = 0;
    runWhenResumed(hub, () => calls++);
    // The listener stays registered until the task runs, so both resumes reach it; its `scheduled`
    // flag drops the second.
    hub.change('resumed');
    hub.change('resumed');
    vi.runAllTimers();
    expect(calls).toBe(1);
  });
});

/*
 * Exercises the attribution pair and the analytics reports against a test model whose native calls
 * land in a log. Each test starts on a model from setUp, and the configuration refresh is replaced
 * by a mock, so a follow-up shows as a recorded call. Recording or updating a pair starts its
 * follow-ups without waiting for them, which is why tests call settle() before they look at the
 * published properties. The user-property calls in the log are then compared in order, as name and
 * value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { refreshConfig } from '../config/refresh';
import {
  applyAttributionProperties,
  effectiveAttribution,
  readFirstAttribution,
  recordFirstAttribution,
  updateAttribution,
} from './attribution';
import { logAnalyticsEvent } from './events';
import { AttributionKeys, UserProperty } from './names';
import { PlainException, reportNonFatal } from './nonFatal';

// The mock returns a promise because startFollowUps chains .catch on the result; a bare vi.fn()
// would return undefined and throw there. Vitest hoists this call above the imports, so
// attribution.ts receives the mock too.
vi.mock('../config/refresh', () => ({ refreshConfig: vi.fn(() => Promise.resolve(false)) }));

let t: TestModel;

/**
 * Calls recorded by an earlier test or while the model was being built are wiped, so the call
 * counts below start at zero. mockClear keeps the mock's implementation.
 */
async function setUp(options: Parameters<typeof makeTestModel>[0] = {}) {
  t = await makeTestModel(options);
  vi.mocked(refreshConfig).mockClear();
}

/** The user-property values set so far, in order. */
const properties = () =>
  t.sim.native.log
    .filter((c) => c.channel === 'analytics' && c.method === 'setUserProperty')
    .map((c) => c.args as { name: string; value: string | null })
    .filter((p) => p.name !== UserProperty.fixedName)
    .map((p) => [p.name, p.value]);

describe('first-seen attribution', () => {
  // Stores a first text and no second. Nothing is read into the model yet: a test that needs the
  // pair calls readFirstAttribution itself.
  beforeEach(() => setUp({ stored: [[AttributionKeys.first, 'old']] }));

  it('is read from the store, the missing text absent', () => {
    readFirstAttribution(t.model);
    expect(t.model.firstAttributionPair).toEqual({ first: 'old', second: undefined });
  });

  // The number 42 sits under a text key. The first text is undefined too, since this setUp
  // replaces the model that had 'old' stored.
  it('reads a stored value of another kind as absent', async () => {
    await setUp({ stored: [[AttributionKeys.second, 42]] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    readFirstAttribution(t.model);
    expect(t.model.firstAttributionPair).toEqual({ first: undefined, second: undefined });
    errors.mockRestore();
  });

  // The held first text 'old' alone decides: the empty second place is not filled with 'two',
  // because the pair is taken whole or not at all.
  it('is kept as it is when one is already held: nothing stored, no refresh', async () => {
    readFirstAttribution(t.model);
    await recordFirstAttribution(t.model, 'new', 'two');
    await settle();
    expect(t.model.firstAttributionPair).toEqual({ first: 'old', second: undefined });
    expect(t.sim.store.getString(AttributionKeys.first)).toBe('old');
    expect(t.sim.store.containsKey(AttributionKeys.second)).toBe(false);
    expect(refreshConfig).not.toHaveBeenCalled();
    expect(properties()).toEqual([]);
  });

  // The stored pair is not read here, so an undefined pair afterwards shows that the early return
  // comes before the assignment.
  it('needs a first text', async () => {
    await setUp();
    await recordFirstAttribution(t.model, undefined, 'two');
    expect(t.model.firstAttributionPair).toBeUndefined();
    expect(refreshConfig).not.toHaveBeenCalled();
  });

  // Reading an empty store leaves a pair object with two undefined texts. It does not count as
  // held, because the guard looks at its first text, so 'camp' is accepted.
  it('with a first text and no second writes only the first key, then publishes and refreshes', async () => {
    await setUp();
    readFirstAttribution(t.model);
    await recordFirstAttribution(t.model, 'camp', undefined);
    await settle();
    expect(t.sim.store.getString(AttributionKeys.first)).toBe('camp');
    expect(t.sim.store.containsKey(AttributionKeys.second)).toBe(false);
    expect(properties()).toEqual([
      [UserProperty.firstAttribution, 'camp'],
      [UserProperty.secondAttribution, null],
    ]);
    expect(refreshConfig).toHaveBeenCalledWith(t.model, { force: true });
  });

  // The pair is merged text by text: the current first is undefined, so 'camp' is used, while the
  // current second 'now' wins over the missing first-seen one.
  it("takes the current pair's second text for the second property when one is set", async () => {
    await setUp();
    t.model.currentAttributionPair = { first: undefined, second: 'now' };
    await recordFirstAttribution(t.model, 'camp', undefined);
    await settle();
    expect(properties()).toEqual([
      [UserProperty.firstAttribution, 'camp'],
      [UserProperty.secondAttribution, 'now'],
    ]);
  });
});

describe('current attribution', () => {
  beforeEach(async () => {
    await setUp({
      stored: [
        [AttributionKeys.first, 'f0'],
        [AttributionKeys.second, 's0'],
      ],
    });
    readFirstAttribution(t.model);
  });

  // The second call finds 'a' and 'b' already current and returns before the follow-ups, leaving
  // one refresh and one pair of properties.
  it('does nothing for the same pair twice', async () => {
    await updateAttribution(t.model, 'a', 'b');
    await updateAttribution(t.model, 'a', 'b');
    await settle();
    expect(refreshConfig).toHaveBeenCalledTimes(1);
    expect(properties()).toEqual([
      [UserProperty.firstAttribution, 'a'],
      [UserProperty.secondAttribution, 'b'],
    ]);
  });

  // With no current pair both comparisons are undefined against undefined, which counts as
  // unchanged.
  it('does nothing for two absent texts while no pair is set', async () => {
    await updateAttribution(t.model, undefined, undefined);
    expect(refreshConfig).not.toHaveBeenCalled();
  });

  it('cleared, falls back to the first-seen values and refreshes', async () => {
    await updateAttribution(t.model, 'a', 'b');
    // Lets the first publication finish before the pair is cleared. The second property is read
    // afresh after the first is set, so clearing too early could publish 's0' in place of 'b'.
    await settle();
    await updateAttribution(t.model, undefined, undefined);
    await settle();
    // Skips the two entries published for 'a' and 'b'; what remains belongs to the clearing.
    expect(properties().slice(2)).toEqual([
      [UserProperty.firstAttribution, 'f0'],
      [UserProperty.secondAttribution, 's0'],
    ]);
    expect(refreshConfig).toHaveBeenCalledTimes(2);
    expect(effectiveAttribution(t.model)).toEqual({ first: 'f0', second: 's0' });
  });

  it('is chosen text by text over the first-seen pair', async () => {
    await updateAttribution(t.model, 'a', undefined);
    expect(effectiveAttribution(t.model)).toEqual({ first: 'a', second: 's0' });
    await settle();
    await applyAttributionProperties(t.model);
    // The update has already published once by itself, so the last two entries are those of the
    // explicit call above.
    expect(properties().slice(-2)).toEqual([
      [UserProperty.firstAttribution, 'a'],
      [UserProperty.secondAttribution, 's0'],
    ]);
  });
});

describe('reports', () => {
  beforeEach(() => setUp());

  it('records a non-fatal "Exception: " error with the current stack', () => {
    reportNonFatal(t.model, 'Failed to load admob banner: no fill');
    const [report] = t.sim.native.log.filter((c) => c.channel === 'crashlytics');
    expect(report?.args).toMatchObject({
      message: 'Failed to load admob banner: no fill',
      fatal: false,
      reason: null,
    });
    // The stack is taken inside reportNonFatal, so its caller, this test file, must appear among
    // the frames.
    expect((report?.args as { stack: string }).stack).toMatch(/attribution\.test/);
    expect(String(new PlainException('boom'))).toBe('Exception: boom');
  });

  it('logs events by name and reports a failing service instead of throwing', async () => {
    await setUp({ services: { analyticsFails: true } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logAnalyticsEvent(t.model, 'home_shown');
    // The rejection reaches the logFailure handler asynchronously; without this wait the console
    // spy would not have been called yet.
    await settle();
    expect(t.sim.native.log.at(-1)).toMatchObject({ method: 'logEvent', args: { name: 'home_shown' } });
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

/*
 * Checks a native ad's way from preload to slot to removal on a model with a simulated platform.
 * The tests call the ad functions directly, then compare the holders kept on the model with the
 * calls logged on the native side, so a missing or doubled load or dispose shows up as a wrong
 * count. Load answers arrive later: checks before `settle()` see the loading state, checks after
 * it the outcome. `nativeAdChanged` is shared by the whole module and is therefore compared with a
 * version read beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import type { SimulatedOptions } from '../platform/simulated';
import {
  NativeAdHolder,
  loadNativeAd,
  nativeAdChanged,
  placeNativeSlot,
  preloadNativeAd,
  removeNativeSlot,
  takePreloadedNativeAd,
  type DialogAdSpec,
} from './nativeAds';

const UNIT = 'ca-app-pub-test/dialog';

function serviceCalls({ sim }: TestModel, method: string) {
  return sim.native.callsOf(method, 'service');
}
const reports = (t: TestModel) =>
  serviceCalls(t, 'recordError').map((c) => (c.args as { message: string }).message);

/**
 * Empties the call log in place once the model is built, so calls made during start-up cannot
 * disturb the exact counts the tests expect.
 */
async function setUp(options: SimulatedOptions = {}) {
  const t = await makeTestModel(options);
  t.sim.native.log.length = 0;
  return t;
}

afterEach(() => vi.restoreAllMocks());

describe('preloadNativeAd', () => {
  // Six digits get full alpha, so #FF0000 becomes 0xffff0000; eight digits carry their own alpha
  // first. Absent and unreadable text both end at `TRANSPARENT`, which is 0.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#80112233', 0x80112233],
    [undefined, 0],
    ['not a colour', 0],
  ])('loads a small template for colour text %s with background %s', async (colorText, argb) => {
    const t = await setUp();
    preloadNativeAd(t.model, UNIT, colorText);
    const holder = t.model.nativeAdHolders.get(UNIT);
    expect(holder).toMatchObject({
      adUnitId: UNIT,
      smallTemplate: true,
      backgroundColor: argb,
      loaded: false,
    });
    expect(serviceCalls(t, 'loadNativeAd').map((c) => c.args)).toEqual([
      { adUnitId: UNIT, template: 'small', mainBackgroundColor: argb },
    ]);
    await settle();
    expect(holder?.loaded).toBe(true);
  });

  it('does nothing while a holder for the ad unit waits in the map', async () => {
    const t = await setUp();
    preloadNativeAd(t.model, UNIT, '#FFFFFF');
    const first = t.model.nativeAdHolders.get(UNIT);
    // Another colour does not replace the waiting holder: the guard looks at the ad unit alone, so
    // the first colour stays until the holder is taken.
    preloadNativeAd(t.model, UNIT, '#000000');
    expect(t.model.nativeAdHolders.get(UNIT)).toBe(first);
    expect(serviceCalls(t, 'loadNativeAd')).toHaveLength(1);
  });

  it('keeps a failed preload in the map, reports it once and disposes its ad', async () => {
    const t = await setUp({ ads: { views: { noFill: true } } });
    preloadNativeAd(t.model, UNIT, undefined);
    await settle();
    // The failed holder keeps its disposed `ad`; that is how a slot taking it later knows a load
    // was already tried.
    const holder = t.model.nativeAdHolders.get(UNIT);
    expect(holder?.ad).toBeDefined();
    expect(holder?.loaded).toBe(false);
    expect(reports(t)).toEqual(['Failed to load admob native ad: No fill.']);
    expect(serviceCalls(t, 'disposeNativeAd')).toHaveLength(1);
  });
});

describe('takePreloadedNativeAd', () => {
  it('removes the holder and answers it; a second take answers none', async () => {
    const t = await setUp();
    preloadNativeAd(t.model, UNIT, undefined);
    const held = t.model.nativeAdHolders.get(UNIT);
    expect(takePreloadedNativeAd(t.model, UNIT)).toBe(held);
    expect(t.model.nativeAdHolders.has(UNIT)).toBe(false);
    expect(takePreloadedNativeAd(t.model, UNIT)).toBeUndefined();
  });
});

describe('loadNativeAd', () => {
  it('flips the notifier when the load starts and when it ends, and calls onLoaded once', async () => {
    const t = await setUp();
    const onLoaded = vi.fn();
    const holder = new NativeAdHolder('unit', 0, false, onLoaded);
    const before = nativeAdChanged.version;
    loadNativeAd(t.model, holder);
    // The first flip happens inside the call, before the load is even requested; the second comes
    // with the answer.
    expect(nativeAdChanged.version).toBe(before + 1);
    expect(serviceCalls(t, 'loadNativeAd')[0]?.args).toMatchObject({ template: 'medium' });
    await settle();
    expect(nativeAdChanged.version).toBe(before + 2);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(holder.loaded).toBe(true);
  });

  it('ignores the answer of an ad disposed while it was loading', async () => {
    const t = await setUp();
    const holder = new NativeAdHolder('unit', 0, true);
    const report = vi.spyOn(t.model.crashReporting, 'recordError');
    // An SDK that still answers after dispose must not count.
    const realLoad = t.model.platform.ads.loadNativeAd.bind(t.model.platform.ads);
    let answerLate: (() => void) | undefined;
    // The real load gets empty callbacks, so the simulated answer never reaches the holder;
    // `answerLate` delivers a failure by hand after the dispose. The token still matches then, and
    // `adDisposed` alone makes `isCurrent` refuse it, which prevents a report and a second
    // dispose.
    vi.spyOn(t.model.platform.ads, 'loadNativeAd').mockImplementation((id, style, callbacks) => {
      const ad = realLoad(id, style, { onLoaded: () => undefined, onFailed: () => undefined });
      answerLate = () => callbacks.onFailed(ad, { code: 0, message: 'late' });
      return ad;
    });
    loadNativeAd(t.model, holder);
    holder.disposeAd();
    answerLate?.();
    expect(report).not.toHaveBeenCalled();
    expect(serviceCalls(t, 'disposeNativeAd')).toHaveLength(1);
  });
});

describe('native slot lifetime', () => {
  const spec = (t: TestModel): DialogAdSpec => ({ model: t.model, adUnitId: UNIT, colorText: '#FF112233' });
  const params = (t: TestModel) => ({
    adUnitId: UNIT,
    backgroundColor: 0,
    smallTemplate: true,
    onLoaded: vi.fn(),
    dialogAdSpec: spec(t),
  });

  it('takes the preloaded ad without a new load; going away disposes it and preloads the next', async () => {
    const t = await setUp();
    preloadNativeAd(t.model, UNIT, '#FF112233');
    await settle();
    const p = params(t);
    const holder = placeNativeSlot(t.model, p);
    expect(holder.loaded).toBe(true);
    expect(serviceCalls(t, 'loadNativeAd')).toHaveLength(1);
    // A taken holder keeps its own (absent) callback.
    expect(holder.onLoaded).toBeUndefined();
    // Taking the holder emptied its map entry, so the preload on removal passes its guard: loads
    // go from 1 to 2.
    removeNativeSlot(holder, p.dialogAdSpec);
    expect(serviceCalls(t, 'disposeNativeAd')).toHaveLength(1);
    expect(serviceCalls(t, 'loadNativeAd')).toHaveLength(2);
    expect(t.model.nativeAdHolders.get(UNIT)).not.toBe(holder);
  });

  it('loads its own ad when nothing was preloaded, with its own template and callback', async () => {
    const t = await setUp();
    // With no holder to take, the slot's own fields count: background 0 from the params, not the
    // spec's #FF112233, which serves the next preload.
    const p = { ...params(t), smallTemplate: false };
    const holder = placeNativeSlot(t.model, p);
    expect(serviceCalls(t, 'loadNativeAd')[0]?.args).toMatchObject({
      template: 'medium',
      mainBackgroundColor: 0,
    });
    await settle();
    expect(p.onLoaded).toHaveBeenCalledTimes(1);
    expect(holder.loaded).toBe(true);
  });

  it('takes a failed preload, does not load again, and still preloads the next one on removal', async () => {
    const t = await setUp({ ads: { views: { failures: 1 } } });
    preloadNativeAd(t.model, UNIT, undefined);
    await settle();
    const p = params(t);
    const holder = placeNativeSlot(t.model, p);
    // `ad` is set although the load failed, so the slot announces the holder instead of loading:
    // the count stays at 1 until removal preloads the next.
    expect(holder.loaded).toBe(false);
    expect(serviceCalls(t, 'loadNativeAd')).toHaveLength(1);
    removeNativeSlot(holder, p.dialogAdSpec);
    // The failed ad was disposed once already.
    expect(serviceCalls(t, 'disposeNativeAd')).toHaveLength(1);
    expect(serviceCalls(t, 'loadNativeAd')).toHaveLength(2);
    expect(serviceCalls(t, 'warning')).toEqual([]);
  });
});

/*
 * Tests the holders behind fixed-size and adaptive banner slots against a simulated ads service. A
 * test places a slot, lets the pending work settle, and then compares the holder, the logged
 * service calls and the change notifiers. The cases that matter most are the late ones, where the
 * slot is removed while a size or a banner is still on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle } from '../app/testModel';
import { AdUnitConfig } from '../config/model';
import type { SimulatedOptions } from '../platform/simulated';
import {
  adaptiveBannerAdChanged,
  bannerAdChanged,
  placeAdaptiveBannerSlot,
  placeBannerSlot,
} from './banners';

const SLOT = new AdUnitConfig('banner', 'ca-app-pub-test/home', undefined);

async function setUp(options: SimulatedOptions = {}) {
  const t = await makeTestModel(options);
  // Emptied in place, so that calls made while the model was built do not count in a test.
  t.sim.native.log.length = 0;
  const calls = (method: string) => t.sim.native.callsOf(method, 'service');
  const reports = () => calls('recordError').map((c) => (c.args as { message: string }).message);
  return { ...t, calls, reports };
}

describe('banner slot', () => {
  it('loads a banner of its size; the ad is set only once loaded', async () => {
    const t = await setUp();
    // The notifiers are shared by the tests in this module and keep counting, so a test compares
    // with the version it read first instead of a fixed number.
    const before = bannerAdChanged.version;
    const holder = placeBannerSlot(t.model, SLOT, { width: 300, height: 250 });
    // Checked before anything settles: placing the slot asks for the banner at once, while the
    // holder stays empty until the load event.
    expect(t.calls('loadBanner').map((c) => c.args)).toEqual([
      { adUnitId: SLOT.adUnitId, width: 300, height: 250 },
    ]);
    expect(holder.ad).toBeUndefined();
    await settle();
    expect(holder.loaded).toBe(true);
    expect(holder.ad?.size).toEqual({ width: 300, height: 250 });
    expect(bannerAdChanged.version).toBe(before + 1);
  });

  it('reports a failed load once, disposes the banner and stays without an ad', async () => {
    const t = await setUp({ ads: { views: { noFill: true } } });
    const holder = placeBannerSlot(t.model, SLOT, { width: 320, height: 50 });
    await settle();
    expect(t.reports()).toEqual(['Failed to load admob banner: No fill.']);
    // The failure event hands over the banner object, which is disposed there and never reaches
    // the holder.
    expect(t.calls('disposeBanner')).toHaveLength(1);
    expect(holder.ad).toBeUndefined();
  });

  it('removed while loading disposes nothing, then disposes the banner that loads late', async () => {
    const t = await setUp();
    const holder = placeBannerSlot(t.model, SLOT, { width: 320, height: 50 });
    const before = bannerAdChanged.version;
    // No banner is held yet, so release only marks the holder as gone. The load event then sees
    // that mark, disposes the banner and returns before the notifier flips, which is why the
    // version stays the same.
    holder.release();
    expect(t.calls('disposeBanner')).toHaveLength(0);
    await settle();
    expect(t.calls('disposeBanner')).toHaveLength(1);
    expect(holder.ad).toBeUndefined();
    expect(bannerAdChanged.version).toBe(before);
  });
});

describe('adaptive banner slot', () => {
  it('asks the size for the width truncated to an integer and loads that size', async () => {
    const t = await setUp();
    const holder = placeAdaptiveBannerSlot(t.model, SLOT, 411.4);
    await settle();
    // 411.4 is cut to 411 for the question, and the 411 x 62 that comes back is passed on to the
    // load unchanged.
    expect(t.calls('anchoredAdaptiveBannerSize').map((c) => c.args)).toEqual([{ width: 411 }]);
    expect(t.calls('loadBanner')[0]?.args).toMatchObject({ width: 411, height: 62 });
    expect(holder.ad?.size).toEqual({ width: 411, height: 62 });
  });

  // The three rows reach the fallback by different ways: no size at all, a rejection that is
  // caught and logged, and a size that fails the check for finite numbers above zero.
  it.each([
    ['answers nothing', { ads: { views: { noAdaptiveSize: true } } }, undefined],
    ['fails', {}, 'reject'],
    ['answers an unusable size', {}, { width: 0, height: Number.NaN }],
  ] as const)('falls back to 320 x 50 when the service %s', async (_name, options, answer) => {
    const t = await setUp(options);
    if (answer === 'reject') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(t.model.platform.ads, 'anchoredAdaptiveBannerSize').mockRejectedValue(new Error('gone'));
    } else if (answer) {
      vi.spyOn(t.model.platform.ads, 'anchoredAdaptiveBannerSize').mockResolvedValue(answer);
    }
    const holder = placeAdaptiveBannerSlot(t.model, SLOT, 411.4);
    await settle();
    await settle();
    expect(t.calls('loadBanner')[0]?.args).toMatchObject({ width: 320, height: 50 });
    expect(holder.ad?.size).toEqual({ width: 320, height: 50 });
  });

  it('reports a failure with its own text and flips only its notifier', async () => {
    const t = await setUp({ ads: { views: { failures: 1 } } });
    const banners = bannerAdChanged.version;
    const adaptive = adaptiveBannerAdChanged.version;
    placeAdaptiveBannerSlot(t.model, SLOT, 360);
    await settle();
    await settle();
    expect(t.reports()).toEqual(['Failed to load admob adaptive banner: Network error.']);
    // A failed load flips the notifier as well, so slots rebuild on failure too, but only those of
    // the adaptive kind.
    expect(adaptiveBannerAdChanged.version).toBe(adaptive + 1);
    expect(bannerAdChanged.version).toBe(banners);
  });

  it('removed before the size answered starts no load', async () => {
    const t = await setUp();
    const holder = placeAdaptiveBannerSlot(t.model, SLOT, 360);
    // The size question is already out at this point. The holder is checked again after the
    // answer, and that check stops the load.
    holder.release();
    await settle();
    expect(t.calls('loadBanner')).toEqual([]);
  });
});

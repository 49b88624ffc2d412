// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { makeTestModel, type TestModel } from '../app/testModel';
import { ModelProvider } from '../app/ModelProvider';
import { AdUnitConfig } from '../config/model';
import type { SimulatedOptions } from '../platform/simulated';
import { preloadNativeAd } from '../ads/nativeAds';
import { AdaptiveBannerAdSlot, BannerAdSlot, NativeAdSlot, type DialogAdSpec } from './adSlots';

/**
 * Mounts each kind of ad slot over a simulated platform and checks the box it draws and the native
 * calls it causes. A test calls setUp, renders through show, lets loads settle with flush, then
 * reads the box or the call log. The helpers show, calls and reports read the model held in t, so
 * setUp has to finish before them. Load delays, failures and a missing adaptive size come from the
 * options given to setUp.
 */
const UNIT = 'ca-app-pub-test/native';
const BANNER_SLOT = new AdUnitConfig('banner', 'ca-app-pub-test/banner', undefined);

/**
 * Waits for a zero-delay timer inside act, so work already queued can run and the renders it
 * causes are applied before the next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let t: TestModel;
const calls = (method: string) => t.sim.native.callsOf(method, 'service');
const reports = () => calls('recordError').map((c) => (c.args as { message: string }).message);

async function setUp(options: SimulatedOptions = {}) {
  t = await makeTestModel(options);
  // Empties the log in place, so later counts hold only calls made after the model was built.
  t.sim.native.log.length = 0;
}

function show(view: ReactNode) {
  return render(<ModelProvider model={t.model}>{view}</ModelProvider>);
}

/**
 * parseFloat drops the unit, so a style of 360px compares as the number 360.
 */
function box(testId: string) {
  const element = screen.getByTestId(testId);
  return {
    element,
    state: element.dataset.state,
    width: parseFloat(element.style.width),
    height: parseFloat(element.style.height),
  };
}

beforeEach(() => {
  // Native slots read this on their first render. No resize event is sent, so it must be set
  // before the view is shown.
  window.innerWidth = 360;
});
afterEach(cleanup);

describe('NativeAdSlot', () => {
  // Height is the screen width times the template's ratio: 375.21 / 360 is about 1.0423 for the
  // medium template, 92.28 / 360 about 0.2563 for the small one.
  it.each([
    [false, 375.21],
    [true, 92.28],
  ])('with smallTemplate %s on a 360-wide screen is 360 x %s once loaded', async (small, height) => {
    await setUp();
    show(<NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate={small} />);
    // The holder is made in an effect and a load event triggers the next render, so the first
    // render is still the 0 x 0 box.
    expect(box('native-ad-slot')).toMatchObject({ state: 'empty', width: 0, height: 0 });
    await flush();
    const shown = box('native-ad-slot');
    expect(shown).toMatchObject({ state: 'shown', width: 360 });
    expect(shown.height).toBeCloseTo(height, 2);
    expect(shown.element.querySelector('[data-testid="sim-native-creative"]')).not.toBeNull();
  });

  it('keeps its first holder when rebuilt with other parameters', async () => {
    await setUp();
    const view = show(<NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate />);
    await flush();
    // Same component at the same position, so React keeps its state and with it the holder;
    // "other" is never requested.
    view.rerender(
      <ModelProvider model={t.model}>
        <NativeAdSlot adUnitId="other" backgroundColor={0} smallTemplate={false} />
      </ModelProvider>,
    );
    await flush();
    expect(calls('loadNativeAd')).toHaveLength(1);
    // The ratio follows the current parameter.
    expect(box('native-ad-slot').height).toBeCloseTo(375.21, 2);
  });

  it('removed while its ad loads disposes that ad', async () => {
    await setUp({ ads: { views: { loadMs: 1000 } } });
    const view = show(<NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate />);
    await flush();
    view.unmount();
    // No flush after the unmount: the disposal must be recorded during the removal itself, long
    // before the 1000 ms load ends.
    expect(calls('disposeNativeAd')).toHaveLength(1);
  });

  it('shows nothing after a failed load and reports it once, through later rebuilds too', async () => {
    // One failure is consumed by the first slot's load; the second slot then loads. Its load event
    // goes through the notifier both slots share, so the failed slot rebuilds too and must not
    // report again.
    await setUp({ ads: { views: { failures: 1 } } });
    show(
      <>
        <NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate />
        <NativeAdSlot adUnitId="second-unit" backgroundColor={0} smallTemplate />
      </>,
    );
    await flush();
    await flush();
    const [failed, loaded] = screen.getAllByTestId('native-ad-slot');
    expect(failed?.dataset.state).toBe('empty');
    expect(failed?.style.width).toBe('0px');
    expect(loaded?.dataset.state).toBe('shown');
    expect(reports()).toEqual(['Failed to load admob native ad: Network error.']);
  });

  describe('with a DialogAdSpec', () => {
    // A function because t is assigned only in setUp; a plain object would read t.model while the
    // tests are still being collected.
    const spec = (): DialogAdSpec => ({ model: t.model, adUnitId: UNIT, colorText: '#FFE6E6E6' });

    it('takes the preloaded ad and shows it without a new load; removal disposes it and preloads the next', async () => {
      await setUp();
      preloadNativeAd(t.model, UNIT, '#FFE6E6E6');
      await flush();
      const view = show(
        <NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate dialogAdSpec={spec()} />,
      );
      await flush();
      expect(box('native-ad-slot').state).toBe('shown');
      // This single load is the preload made before the slot was shown.
      expect(calls('loadNativeAd')).toHaveLength(1);
      view.unmount();
      expect(calls('disposeNativeAd')).toHaveLength(1);
      // Both loads use the spec's colour, #FFE6E6E6 read as 0xffe6e6e6, and not the slot's
      // backgroundColor of 0. The second one is the preload started by the removal.
      expect(calls('loadNativeAd').map((c) => c.args)).toEqual([
        { adUnitId: UNIT, template: 'small', mainBackgroundColor: 0xffe6e6e6 },
        { adUnitId: UNIT, template: 'small', mainBackgroundColor: 0xffe6e6e6 },
      ]);
      expect(t.model.nativeAdHolders.has(UNIT)).toBe(true);
    });

    it('loads its own ad when none was preloaded, with the slot background', async () => {
      await setUp();
      show(<NativeAdSlot adUnitId={UNIT} backgroundColor={0} smallTemplate dialogAdSpec={spec()} />);
      await flush();
      // The spec's colour applies to preloads only; a load the slot makes itself uses its own
      // background.
      expect(calls('loadNativeAd')[0]?.args).toMatchObject({ mainBackgroundColor: 0 });
      expect(box('native-ad-slot').state).toBe('shown');
    });
  });
});

describe('BannerAdSlot', () => {
  it('is an empty box until loaded, then exactly the banner size', async () => {
    await setUp();
    show(<BannerAdSlot slot={BANNER_SLOT} size={{ width: 360, height: 300 }} />);
    expect(box('banner-ad-slot')).toMatchObject({ state: 'empty', width: 0, height: 0 });
    await flush();
    expect(box('banner-ad-slot')).toMatchObject({ state: 'shown', width: 360, height: 300 });
  });

  it('removed while loading disposes nothing at once', async () => {
    await setUp({ ads: { views: { loadMs: 1000 } } });
    const view = show(<BannerAdSlot slot={BANNER_SLOT} size={{ width: 300, height: 250 }} />);
    await flush();
    view.unmount();
    // Differs from the native slot, which disposes during removal even while loading.
    expect(calls('disposeBanner')).toEqual([]);
  });

  it('removed once loaded takes its view away and disposes the banner', async () => {
    await setUp();
    const view = show(<BannerAdSlot slot={BANNER_SLOT} size={{ width: 300, height: 250 }} />);
    await flush();
    // Kept from before the unmount, since the query could not find it afterwards; the detached div
    // can still be inspected.
    const element = box('banner-ad-slot').element;
    expect(element.childElementCount).toBe(1);
    view.unmount();
    expect(element.childElementCount).toBe(0);
    expect(calls('disposeBanner')).toHaveLength(1);
  });
});

describe('AdaptiveBannerAdSlot', () => {
  it('for width 411.4 asks for 411 and, with no answer, is 320 x 50 once loaded', async () => {
    await setUp({ ads: { views: { noAdaptiveSize: true } } });
    show(<AdaptiveBannerAdSlot slot={BANNER_SLOT} width={411.4} />);
    await flush();
    await flush();
    // The fractional width reaches the platform as a whole number. With no adaptive size returned,
    // the banner falls back to 320 x 50.
    expect(calls('anchoredAdaptiveBannerSize').map((c) => c.args)).toEqual([{ width: 411 }]);
    expect(box('adaptive-banner-ad-slot')).toMatchObject({ state: 'shown', width: 320, height: 50 });
  });
});

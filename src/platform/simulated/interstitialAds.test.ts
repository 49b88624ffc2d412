// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdError, InterstitialAd } from '../ads';
import { SimulatedNative } from './device';
import { LifecycleHub } from '../lifecycle';
import {
  CREATIVE_TEST_ID,
  simulatedInterstitials,
  type InterstitialHost,
  type InterstitialOptions,
} from './interstitialAds';

/**
 * Each call queries the page again, so the same helper finds a creative that is up and gives null
 * once it has been removed.
 */
const creative = () => document.querySelector<HTMLElement>(`[data-testid="${CREATIVE_TEST_ID}"]`);

/**
 * Builds one simulated SDK per test. Its load and show counters live inside that instance, so
 * loads made through one setUp share them and separate tests do not.
 */
function setUp(options: InterstitialOptions = {}, host?: InterstitialHost) {
  const sdk = simulatedInterstitials(new SimulatedNative(0), options, host);
  const results: (InterstitialAd | AdError)[] = [];
  const load = async (adUnitId = 'unit') => {
    sdk.loadInterstitial(adUnitId, {
      onLoaded: (ad) => results.push(ad),
      onFailed: (_ad, error) => results.push(error),
    });
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the
    // answer is in results before it is read. Fake timers must be installed before load is called.
    await vi.advanceTimersByTimeAsync(0);
    return results.at(-1)!;
  };
  const events: string[] = [];
  const watch = (ad: InterstitialAd) =>
    ad.setFullScreenCallbacks({
      onDismissed: () => events.push('dismissed'),
      onShowFailed: (error) => events.push('showFailed: ' + error.message),
    });
  return { load, events, watch };
}

// A test may end with its creative still up; without clearing the body, the next test's lookup
// could find that old layer.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('simulated interstitials', () => {
  it('shows a full-screen creative whose close button dismisses it', async () => {
    vi.useFakeTimers();
    const { load, events, watch } = setUp();
    const ad = (await load()) as InterstitialAd;
    watch(ad);
    ad.show();
    expect(creative()?.textContent).toContain('unit');
    // The click runs the dismissal synchronously, so the layer and the event can be checked
    // without advancing a timer.
    creative()!.querySelector('button')!.click();
    expect(creative()).toBeNull();
    expect(events).toEqual(['dismissed']);
  });

  it('fails a second show of the same ad, and a show after dispose', async () => {
    vi.useFakeTimers();
    const { load, events, watch } = setUp({ closeAfterMs: 10 });
    const ad = (await load()) as InterstitialAd;
    watch(ad);
    ad.show();
    await vi.advanceTimersByTimeAsync(10);
    // The reason is picked when show is called, with disposal checked before an earlier showing.
    // This ad is both by its third show, which therefore reports the disposal. Both reports wait
    // for the next timer turn, and the first still arrives after dispose.
    ad.show();
    ad.dispose();
    ad.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      'dismissed',
      'showFailed: The ad has already been shown.',
      'showFailed: The ad has been disposed.',
    ]);
  });

  it('takes a shown creative down without a dismissal when disposed', async () => {
    vi.useFakeTimers();
    const { load, events, watch } = setUp();
    const ad = (await load()) as InterstitialAd;
    watch(ad);
    ad.show();
    ad.dispose();
    expect(creative()).toBeNull();
    expect(events).toEqual([]);
  });

  // With failLoads 2 the counter compares 0, 1 and 2 against 2, so the first two loads fail and
  // the third fills. noFill fails them without consulting the counter.
  it.each([
    [{ noFill: true }, ['No fill.', 'No fill.', 'No fill.']],
    [{ failLoads: 2 }, ['No fill.', 'No fill.', 'ad']],
    [{}, ['ad', 'ad', 'ad']],
  ])('with %j answers three loads with %j', async (options, expected) => {
    vi.useFakeTimers();
    const { load } = setUp(options);
    const answers: string[] = [];
    for (let i = 0; i < 3; i++) {
      const result = await load();
      // Only an AdError carries a message, which is how a failure is told from an ad here.
      answers.push('message' in result ? result.message : 'ad');
    }
    expect(answers).toEqual(expected);
  });

  it('fails the first shows it is told to', async () => {
    vi.useFakeTimers();
    // The failure count belongs to the SDK, not to an ad: the first show uses it up and the second
    // ad's show succeeds, closing on the next timer turn.
    const { load, events, watch } = setUp({ failShows: 1, closeAfterMs: 0 });
    const first = (await load()) as InterstitialAd;
    watch(first);
    first.show();
    await vi.advanceTimersByTimeAsync(0);
    const second = (await load()) as InterstitialAd;
    watch(second);
    second.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['showFailed: The ad could not be shown.', 'dismissed']);
  });

  it('answers each ad unit by its own script, whose last step repeats', async () => {
    vi.useFakeTimers();
    const { load, events, watch } = setUp({
      noFill: true,
      closeAfterMs: 0,
      units: { a: { loads: ['noFill', 'fill'], shows: ['fail', 'show'] } },
    });
    const answers: string[] = [];
    // Unit a answers noFill, then fill, then fill again because its index stays on the last step.
    // Unit b has no script, so the general noFill decides.
    for (const unit of ['a', 'b', 'a', 'a']) {
      const result = await load(unit);
      answers.push(unit + ': ' + ('message' in result ? result.message : 'ad'));
      // A failed load has no ad to show, so it uses up no step of the shows script.
      if ('message' in result) continue;
      watch(result);
      result.show();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(answers).toEqual(['a: No fill.', 'b: No fill.', 'a: ad', 'a: ad']);
    expect(events).toEqual(['showFailed: The ad could not be shown.', 'dismissed']);
  });

  describe('on a device whose full-screen ads pause the app', () => {
    function hosted(options: InterstitialOptions = {}, pausesApp = true) {
      const lifecycle = new LifecycleHub();
      const states: string[] = [];
      lifecycle.addListener((state) => states.push(state));
      return { ...setUp(options, { lifecycle, pausesApp }), states };
    }

    it('pauses the app while the creative is up and resumes it before the dismissal', async () => {
      vi.useFakeTimers();
      const { load, events, watch, states } = hosted();
      const ad = (await load()) as InterstitialAd;
      // The dismissal goes into the same list as the lifecycle states, which is what makes their
      // relative order checkable.
      ad.setFullScreenCallbacks({
        onDismissed: () => states.push('dismissed'),
        onShowFailed: () => undefined,
      });
      ad.show();
      expect(states).toEqual(['inactive', 'paused']);
      creative()!.querySelector('button')!.click();
      expect(states).toEqual(['inactive', 'paused', 'resumed', 'dismissed']);

      // Taken down by a dispose, the creative lets the app come back too.
      const second = (await load()) as InterstitialAd;
      watch(second);
      second.show();
      second.dispose();
      // The first ad left four entries, so the slice starts at the second ad's. A dispose resumes
      // the app but reports no dismissal.
      expect(states.slice(4)).toEqual(['inactive', 'paused', 'resumed']);
      expect(events).toEqual([]);
    });

    // A failed show returns before anything is paused, and an explicit pausesApp option wins over
    // the host's value.
    it.each([
      ['a show that fails', { failShows: 1 }, true],
      ['a device told not to', { pausesApp: false }, true],
      ['a device that does not', {}, false],
    ])('leaves the app alone for %s', async (_label, options, pausesApp) => {
      vi.useFakeTimers();
      const { load, states } = hosted(options, pausesApp);
      const ad = (await load()) as InterstitialAd;
      ad.show();
      await vi.advanceTimersByTimeAsync(0);
      expect(states).toEqual([]);
    });
  });

  it('answers a load after the configured time', async () => {
    vi.useFakeTimers();
    const sdk = simulatedInterstitials(new SimulatedNative(0), { loadMs: 500 });
    const loaded = vi.fn();
    sdk.loadInterstitial('unit', { onLoaded: loaded, onFailed: vi.fn() });
    // Stopping at 499 ms and then adding 1 ms pins the answer to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(loaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

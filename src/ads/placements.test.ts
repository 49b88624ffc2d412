/*
 * Runs placement chains against a fake interstitial SDK on a fake clock. A test sets a
 * configuration, starts a placement without awaiting it, then plays the SDK's part (filling,
 * failing, dismissing) and moves time forward, checking which ads were shown, whether the overlay
 * is up and whether the chain has ended. Many chains finish with an action that opens `LINK`, so
 * an opened link proves that the chain went on past the ad. The model is new for each test, but
 * the overlay's flags and view builder belong to their modules, so the hooks have to reset the
 * flags.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { makeTestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import type { AppNavigator } from '../app/navigatorKey';
import { ActionNode, AdsConfig, AppConfig, InterstitialNode, type PlacementNode } from '../config/model';
import type { SimulatedSetup } from '../platform/simulated';
import { overlayFlags } from '../state/busyFlags';
import { InterstitialHolder, syncPreloadedInterstitials } from './interstitials';
import { hideLoadingOverlay, loadOverlayView, setOverlayViewLoader } from './loadingOverlay';
import { runPlacement } from './placements';
import { FakeInterstitialSdk, type FakeInterstitial } from './testInterstitials';

let model: AppModel;
let sim: SimulatedSetup;
let sdk: FakeInterstitialSdk;
let overlays: { name: string; build: (close: () => void) => ReactNode }[];

/**
 * Records modal routes without building them. As the content is never built, no `close` gets
 * registered on the overlay request, and hiding the overlay comes down to clearing its flag. The
 * promise never settles, like a route that stays open.
 */
const navigator: AppNavigator = {
  push: () => undefined,
  replace: () => undefined,
  pop: () => false,
  showModal<T>(name: string, build: (close: (result?: T) => void) => ReactNode) {
    overlays.push({ name, build });
    return new Promise<T | undefined>(() => undefined);
  },
};

// With the view code in, the overlay's route is pushed in the same turn.
beforeAll(() => {
  // The loaded builder is cached in the overlay's module for the rest of the run. Without it,
  // `showLoadingOverlay` would push only after the loader's promise, and checks on `overlays`
  // would depend on extra turns.
  setOverlayViewLoader(() => Promise.resolve(() => null));
  return loadOverlayView();
});

beforeEach(async () => {
  // The model is built on real timers, before the fake ones go in. Its clock calls `Date.now()` at
  // each reading, so it follows the fake time afterwards.
  ({ model, sim } = await makeTestModel({ clock: { nowMs: () => Date.now() } }));
  // A start well above 0 keeps recorded close times apart from the 0 that the tests expect when no
  // ad was closed.
  vi.useFakeTimers({ now: 1_000_000 });
  sdk = new FakeInterstitialSdk().install(model);
  overlays = [];
  // Needed for any overlay: without an attached navigator, `showLoadingOverlay` returns before it
  // raises its flag.
  model.navigatorKey.attach(navigator);
});

// A flag left up would make the next test's `showLoadingOverlay` return early, so both are cleared
// here. Real timers come back for the awaited model set-up of the next test.
afterEach(() => {
  hideLoadingOverlay();
  overlayFlags.homeBusy = false;
  vi.useRealTimers();
});

/** Lets queued state deliveries and zero-delay work run. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async form also lets promise callbacks run between timers, which the chains need to move
 * from one step to the next.
 */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

const LINK = 'https://example.com/after';
const openedLinks = () => sim.native.callsOf('opened', 'service').map((c) => (c.args as { url: string }).url);
const shown = () => sdk.ads.reduce((n, ad) => n + ad.shows, 0);

/**
 * The defaults switch off each gate: no minimum interval, no need for a loaded ad, no minimum
 * overlay time and no time-out. A test therefore names just the fields it is about. The default ad
 * unit is the one `preloaded()` fills.
 */
function node(
  fields: Partial<{
    adUnitId: string;
    minIntervalMs: number;
    requireLoaded: boolean;
    minOverlayMs: number;
    timeoutMs: number;
    next: PlacementNode;
  }> = {},
) {
  return new InterstitialNode(
    fields.adUnitId ?? 'unit',
    fields.minIntervalMs ?? 0,
    fields.requireLoaded ?? false,
    fields.minOverlayMs ?? 0,
    fields.timeoutMs ?? 0,
    fields.next,
  );
}

const then = () => new ActionNode([LINK], 0);

function configure(placements: Record<string, PlacementNode>, preloadIds?: string[]) {
  model.config.setValue(
    new AppConfig({
      placements: new Map(Object.entries(placements)),
      ads: preloadIds ? new AdsConfig(undefined, undefined, preloadIds) : undefined,
    }),
  );
}

/** A preloaded holder of `unit` whose ad has loaded. */
async function preloaded(id = 'unit') {
  // The sync puts the holder in the map and requests its load, so it has to come before the fill;
  // the flush then delivers the loaded state.
  syncPreloadedInterstitials(model, [id]);
  const ad = sdk.fill(id);
  await flush();
  return { holder: model.preloadedInterstitials.get(id)!, ad };
}

/**
 * Returns a live object instead of the promise, because a chain may wait for something the test
 * does later. A rejection is swallowed and leaves `done` false, so a test expecting completion
 * fails on its own check.
 */
function run(name = 'p', options?: { showOverlay?: boolean }) {
  const status = { done: false };
  runPlacement(model, name, options)
    .then(() => (status.done = true))
    .catch(() => undefined);
  return status;
}

describe('runPlacement', () => {
  // The arrangements are functions because `model` is not assigned yet when the table is built;
  // they run inside the test.
  it.each([
    ['no configuration value', () => model.config.setValue(undefined)],
    ['no placement map', () => model.config.setValue(new AppConfig())],
    ['no entry under the name', () => configure({ other: node() })],
  ])('with %s completes at once', async (_label, arrange) => {
    arrange();
    const status = run();
    await flush();
    expect(status.done).toBe(true);
    expect(sdk.loads).toEqual([]);
    expect(model.placementBusy).toBe(false);
  });

  it('drops a request while a chain runs: it completes at once and is never replayed', async () => {
    configure({ p: node({ adUnitId: 'slow' }), q: node({ adUnitId: 'unit' }) });
    // The ad for `q` is ready, so `q` would show it at once if it were let through. The 0 shows
    // further down thus prove that the request was dropped, and the ten seconds after the first
    // chain's end prove that it was not queued.
    await preloaded('unit');
    const first = run('p');
    await flush();
    expect(model.placementBusy).toBe(true);
    const second = run('q');
    await flush();
    expect(second.done).toBe(true);
    expect(shown()).toBe(0);

    sdk.fail('no fill', 'slow');
    await flush();
    expect(first.done).toBe(true);
    expect(model.placementBusy).toBe(false);
    await elapse(10_000);
    expect(shown()).toBe(0);
  });

  it('clears the busy flag and completes when starting the chain throws', async () => {
    const broken = new Map<string, PlacementNode>();
    // Makes the lookup of the placement itself throw. `done` turning true shows that the returned
    // promise resolves even so, since a rejection would leave it false.
    broken.get = () => {
      throw new Error('broken map');
    };
    model.config.setValue(new AppConfig({ placements: broken }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const status = run();
    await flush();
    expect(status.done).toBe(true);
    expect(model.placementBusy).toBe(false);
  });
});

describe('interstitial step', () => {
  // The limit is inclusive. At time 1,000,000 a close at 999,000 is 1000 ms old and allows the ad;
  // one at 999,001 is 999 ms old and skips it. The chain goes on to its link in both cases.
  it.each([
    [1000, true],
    [999, false],
  ])('%i ms after the last close with a minimum of 1000 ms: shown %s, then next', async (elapsed, show) => {
    configure({ p: node({ minIntervalMs: 1000, next: then() }) });
    const { ad } = await preloaded();
    model.lastInterstitialCloseMs = Date.now() - elapsed;
    const status = run();
    await flush();
    expect(ad.shows).toBe(show ? 1 : 0);
    if (show) {
      ad.dismiss();
      await flush();
    }
    expect(status.done).toBe(true);
    expect(openedLinks()).toEqual([LINK]);
  });

  it.each([
    ['still loading', () => syncPreloadedInterstitials(model, ['unit'])],
    ['missing', () => undefined],
  ])('requireLoaded with a holder %s: nothing shown, nothing waits, next runs', async (_label, arrange) => {
    configure({ p: node({ requireLoaded: true, next: then() }) });
    arrange();
    // Counted after `arrange()`, as the still loading case has already requested one load of its
    // own.
    const loadsBefore = sdk.loads.length;
    const status = run();
    await flush();
    expect(status.done).toBe(true);
    expect(sdk.loads).toHaveLength(loadsBefore);
    expect(overlays).toEqual([]);
    expect(openedLinks()).toEqual([LINK]);
  });

  it('requireLoaded with a loaded holder shows it', async () => {
    configure({ p: node({ requireLoaded: true }) });
    const { ad } = await preloaded();
    run();
    await flush();
    expect(ad.shows).toBe(1);
  });

  it('with no time-out waits until the ad has loaded, then shows it', async () => {
    configure({ p: node({ adUnitId: 'fresh', next: then() }) });
    const status = run();
    // A whole hour passes to show that a time-out of 0 means no limit, not an immediate end.
    await elapse(3_600_000);
    expect(status.done).toBe(false);
    expect(overlayFlags.loadingOverlayUp).toBe(true);
    const ad = sdk.fill('fresh');
    await flush();
    expect(ad.shows).toBe(1);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    ad.dismiss();
    await flush();
    expect(status.done).toBe(true);
    // Holds exactly because `flush()` moves the clock by 0 ms, so the time of the dismissal is
    // still the current time.
    expect(model.lastInterstitialCloseMs).toBe(Date.now());
    expect(openedLinks()).toEqual([LINK]);
  });

  it('a time-out ends the step and hides the overlay; the preloaded holder keeps loading', async () => {
    configure({ p: node({ timeoutMs: 2000, next: then() }), q: node() });
    syncPreloadedInterstitials(model, ['unit']);
    const status = run();
    // Stops 1 ms short of the 2000 ms limit, so the next millisecond is what ends the step.
    await elapse(1999);
    expect(status.done).toBe(false);
    expect(overlayFlags.loadingOverlayUp).toBe(true);
    await elapse(1);
    expect(status.done).toBe(true);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(openedLinks()).toEqual([LINK]);

    // The ad that arrives later is ready for the next placement, which shows it at once.
    const ad = sdk.fill('unit');
    await flush();
    expect(ad.shows).toBe(0);
    run('q');
    await flush();
    expect(ad.shows).toBe(1);
    // Still the one overlay of the first run: `q` finds a loaded ad and no minimum overlay time,
    // so it pushes none.
    expect(overlays).toHaveLength(1);
  });

  it('a load that ends before the time-out cancels it', async () => {
    configure({ p: node({ adUnitId: 'fresh', timeoutMs: 2000 }) });
    const status = run();
    await flush();
    const ad = sdk.fill('fresh');
    // Goes well past the 2000 ms limit while the ad is on screen. A time-out still running would
    // have ended the step; it stays open because nobody dismissed the ad.
    await elapse(5000);
    expect(status.done).toBe(false);
    expect(ad.shows).toBe(1);
  });

  // For an ad that is already loaded, a minimum of 250 ms or more brings up the overlay and holds
  // the ad back for that time. At 249 ms both are skipped and the ad is shown at once.
  it.each([
    [1000, true],
    [250, true],
    [249, false],
  ])(
    'a preloaded ad with minOverlayMs %i: overlay first %s, ad shown once that time is up',
    async (minOverlayMs, overlayFirst) => {
      configure({ p: node({ minOverlayMs }) });
      const { ad } = await preloaded();
      run();
      await flush();
      expect(overlayFlags.loadingOverlayUp).toBe(overlayFirst);
      if (overlayFirst) {
        await elapse(minOverlayMs - 1);
        expect(ad.shows).toBe(0);
        expect(overlayFlags.loadingOverlayUp).toBe(true);
        await elapse(1);
        expect(overlays).toHaveLength(1);
      }
      expect(ad.shows).toBe(1);
      expect(overlayFlags.loadingOverlayUp).toBe(false);
    },
  );

  it('the minimum overlay time counts from the start of the step', async () => {
    configure({ p: node({ adUnitId: 'fresh', minOverlayMs: 1000 }) });
    run();
    await elapse(600);
    const ad = sdk.fill('fresh');
    // 600 + 399 makes 999 ms since the step began, and one more reaches the minimum. Counted from
    // the load's end, the ad would be due at 1600 ms instead.
    await elapse(399);
    expect(ad.shows).toBe(0);
    await elapse(1);
    expect(ad.shows).toBe(1);
  });

  it('without the overlay (the start placement) shows none while loading or for minOverlayMs', async () => {
    configure({ p: node({ adUnitId: 'fresh', minOverlayMs: 1000 }) });
    run('p', { showOverlay: false });
    await elapse(500);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    // Filled at 500 ms and shown right away: with the overlay turned off, the 1000 ms minimum does
    // not delay the ad.
    const ad = sdk.fill('fresh');
    await flush();
    expect(ad.shows).toBe(1);
    expect(overlays).toEqual([]);
  });

  it('while the home screen is busy shows no overlay but still waits and shows the ad', async () => {
    // Unlike `showOverlay: false`, a busy home screen keeps the overlay from being pushed but
    // leaves the step's timing alone, so the ad still waits the full 1000 ms.
    overlayFlags.homeBusy = true;
    configure({ p: node({ minOverlayMs: 1000 }) });
    const { ad } = await preloaded();
    run();
    await elapse(999);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(ad.shows).toBe(0);
    await elapse(1);
    expect(ad.shows).toBe(1);
    expect(overlays).toEqual([]);
  });

  it('a load failure hides the overlay, ends the step and goes on with next', async () => {
    configure({ p: node({ adUnitId: 'fresh', next: then() }) });
    const status = run();
    await flush();
    expect(overlayFlags.loadingOverlayUp).toBe(true);
    sdk.fail('no fill', 'fresh');
    await flush();
    expect(status.done).toBe(true);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(openedLinks()).toEqual([LINK]);
    // A failed load is not a close: the time stays 0, so it does not hold back a later ad through
    // the minimum interval.
    expect(model.lastInterstitialCloseMs).toBe(0);
  });

  it('a holder in error after its retries loads again for the step', async () => {
    configure({ p: node() });
    syncPreloadedInterstitials(model, ['unit']);
    // Three failures in a row use up the holder's retries and leave it in `error`. The step must
    // request a fresh load then, not take the old error as its own result.
    for (let i = 0; i < 3; i++) sdk.fail('no fill', 'unit');
    await flush();
    expect(model.preloadedInterstitials.get('unit')!.interstitialStateOf()).toBe('error');
    run();
    await flush();
    const ad = sdk.fill('unit');
    await flush();
    expect(ad.shows).toBe(1);
  });

  it('a failed show loads again and shows the new ad at once, overlay in between', async () => {
    configure({ p: node({ minOverlayMs: 300 }) });
    const { ad } = await preloaded();
    const status = run();
    await elapse(300);
    expect(ad.shows).toBe(1);
    ad.failShow();
    await flush();
    expect(overlayFlags.loadingOverlayUp).toBe(true);
    // The 300 ms minimum was used up before the first show. The replacement is shown after a flush
    // of 0 ms, so the minimum is not applied a second time.
    const again = sdk.fill('unit');
    await flush();
    expect(again.shows).toBe(1);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    again.dismiss();
    await flush();
    expect(status.done).toBe(true);
  });

  // The last column counts loads requested after the step has given up: none for a holder made for
  // the step, one for a preloaded holder, which gets an ad ready for a later placement.
  it.each([
    ['its own holder', 'own', 0],
    ['a preloaded holder', 'unit', 1],
  ])(
    'a show that keeps failing on %s gets two new loads, then the step ends and next runs',
    async (_label, adUnitId, reloadsAfter) => {
      configure({ p: node({ adUnitId, next: then() }) });
      if (adUnitId === 'unit') syncPreloadedInterstitials(model, ['unit']);
      const status = run();
      await flush();
      const ads: FakeInterstitial[] = [];
      for (let show = 1; show <= 3; show++) {
        const ad = sdk.fill(adUnitId);
        await flush();
        expect(ad.shows).toBe(1);
        ad.failShow();
        await flush();
        ads.push(ad);
      }
      // Three shows need the first load and two new ones. That makes 3 in all for the step's own
      // holder and 3 + 1 = 4 for the preloaded one.
      expect(sdk.loads.filter((l) => l.adUnitId === adUnitId)).toHaveLength(3 + reloadsAfter);
      expect(status.done).toBe(true);
      expect(model.placementBusy).toBe(false);
      expect(overlayFlags.loadingOverlayUp).toBe(false);
      expect(model.lastInterstitialCloseMs).toBe(0);
      expect(openedLinks()).toEqual([LINK]);
      expect(ads.every((ad) => ad.disposed)).toBe(true);
    },
  );

  // The last column says whether the ending counts as a close. A dismissal records the current
  // time, a failed show leaves it at 0.
  it.each([
    ['dismissed', (ad: FakeInterstitial) => ad.dismiss(), true],
    ['failing to show', (ad: FakeInterstitial) => ad.failShow(), false],
  ])(
    'a preloaded holder dropped while its ad is on screen is let go once the ad has gone (%s)',
    async (_label, gone, closes) => {
      configure({ p: node({ next: then() }) });
      const { ad } = await preloaded();
      const status = run();
      await flush();
      expect(ad.shows).toBe(1);
      // Drops `unit` from the preloaded set while its ad is showing. The holder must keep the ad
      // and the chain must stay busy until the ad reports its end; disposing it here would pull it
      // from under the user.
      syncPreloadedInterstitials(model, ['other']);
      await elapse(5000);
      expect(status.done).toBe(false);
      expect(model.placementBusy).toBe(true);
      expect(ad.disposed).toBe(false);

      gone(ad);
      await flush();
      expect(status.done).toBe(true);
      expect(model.placementBusy).toBe(false);
      expect(ad.disposed).toBe(true);
      expect(model.lastInterstitialCloseMs).toBe(closes ? Date.now() : 0);
      // A dropped holder requests no replacement, not even after a failed show, which would
      // otherwise lead to a new load.
      expect(sdk.pending('unit')).toEqual([]);
      expect(openedLinks()).toEqual([LINK]);
    },
  );

  it('an ad ready in the background is not shown; a later placement shows it without waiting', async () => {
    configure({ p: node({ next: then() }) });
    syncPreloadedInterstitials(model, ['unit']);
    const status = run();
    await flush();
    // The app leaves the foreground before the fill, so the ad becomes ready at a moment when it
    // may not be shown. The step ends and the chain goes on, while the loaded ad stays with its
    // preloaded holder.
    sim.lifecycle.change('paused');
    const ad = sdk.fill('unit');
    await flush();
    expect(ad.shows).toBe(0);
    expect(status.done).toBe(true);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(openedLinks()).toEqual([LINK]);

    sim.lifecycle.change('resumed');
    run();
    await flush();
    expect(ad.shows).toBe(1);
    // No load is open: the second run used the ad kept from the first and did not request another.
    expect(sdk.pending()).toEqual([]);
  });

  it('a preloaded ad shown and closed is replaced; the next placement shows the new one', async () => {
    configure({ p: node() });
    const { ad } = await preloaded();
    run();
    await flush();
    ad.dismiss();
    await flush();
    // The fill answers the load that the preloaded holder requested by itself after the close.
    // With a minimum interval of 0, the close just before does not hold back the second run.
    const next = sdk.fill('unit');
    await flush();
    run();
    await flush();
    expect(next.shows).toBe(1);
    expect(ad.shows).toBe(1);
  });

  it('a holder of its own is made, loads without reloading after the close and is let go', async () => {
    configure({ p: node({ adUnitId: 'own' }) });
    const status = run();
    const ad = sdk.fill('own');
    await flush();
    ad.dismiss();
    await flush();
    expect(status.done).toBe(true);
    expect(ad.disposed).toBe(true);
    // In contrast to a preloaded holder, one made for the step requests nothing after its ad
    // closes, as no later placement could find it.
    expect(sdk.pending()).toEqual([]);
  });

  it('takes an on-demand holder out of its map', async () => {
    configure({ p: node({ adUnitId: 'od' }) });
    model.onDemandInterstitials.set('od', new InterstitialHolder(model, 'od'));
    run();
    // Checked without a flush: the holder leaves the map in the same turn the placement starts, so
    // no other step can take it as well.
    expect(model.onDemandInterstitials.has('od')).toBe(false);
    const ad = sdk.fill('od');
    await flush();
    expect(ad.shows).toBe(1);
  });

  it('ends when a new configuration drops the preloaded holder it waits on', async () => {
    configure({ p: node({ next: then() }) });
    syncPreloadedInterstitials(model, ['unit']);
    const status = run();
    await flush();
    // The node has no time-out, so without a signal from the dropped holder the step would wait
    // for ever and `placementBusy` would block later placements.
    syncPreloadedInterstitials(model, ['other']);
    await flush();
    expect(status.done).toBe(true);
    expect(model.placementBusy).toBe(false);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(openedLinks()).toEqual([LINK]);
  });

  it('goes on through a chain of interstitials', async () => {
    // The nodes are nested from the inside out: `a` leads to `b`, and `b` to the link. `done`
    // covers the whole chain, not just its first step.
    configure({ p: node({ adUnitId: 'a', next: node({ adUnitId: 'b', next: then() }) }) });
    const status = run();
    const a = sdk.fill('a');
    await flush();
    a.dismiss();
    await flush();
    // Closed a moment ago, but the second step has no minimum interval.
    const b = sdk.fill('b');
    await flush();
    expect(b.shows).toBe(1);
    b.dismiss();
    await flush();
    expect(status.done).toBe(true);
    expect(openedLinks()).toEqual([LINK]);
  });
});

describe('action step', () => {
  // The chain is over once the first link is open; the second follows on its own within the next
  // 500 ms and does not keep the placement busy.
  it('with no delay opens its links at once and ends the chain', async () => {
    configure({ p: new ActionNode([LINK, 'https://example.com/second'], 0) });
    const status = run();
    await flush();
    expect(status.done).toBe(true);
    expect(openedLinks()).toEqual([LINK]);
    await elapse(500);
    expect(openedLinks()).toEqual([LINK, 'https://example.com/second']);
  });

  it('with a delay of 3000 ms ends the chain at once and opens the links three seconds later', async () => {
    configure({ p: new ActionNode([LINK], 3000) });
    const status = run();
    await flush();
    expect(status.done).toBe(true);
    // The busy flag is already down during the delay, so other placements can run before the links
    // open. The 2999 ms and 1 ms steps then pin the opening to exactly 3000 ms.
    expect(model.placementBusy).toBe(false);
    await elapse(2999);
    expect(openedLinks()).toEqual([]);
    await elapse(1);
    expect(openedLinks()).toEqual([LINK]);
  });
});

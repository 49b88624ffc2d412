// Simulated interstitial ads: loads answer after a delay with a test ad (or a failure), and a
// shown ad is a full-screen test creative over the app until its close button is pressed.
// On Android the creative is a screen of its own: the app is paused under it, as on a phone.
import type { AdError, AdsService, FullScreenCallbacks, InterstitialAd, LoadCallbacks } from '../ads';
import type { LifecycleHub } from '../lifecycle';
import type { SimulatedNative } from './device';
import { SampleAdUnit } from './sampleConfig';
import type { Scenario } from './scenario';

/** What one load answers: an ad, or no fill. */
export type LoadOutcome = 'fill' | 'noFill';
/** What one show does: the creative comes up, or the show fails. */
export type ShowOutcome = 'show' | 'fail';

/** Scripted answers of one ad unit, in place of the general options for that unit. */
export interface UnitScript {
  /** Outcomes of the unit's loads in order; the last one repeats. */
  loads?: readonly LoadOutcome[];
  /** Outcomes of the unit's shows in order; the last one repeats. */
  shows?: readonly ShowOutcome[];
}

export interface InterstitialOptions {
  /** Delay of a load, in ms (the channel latency when not given). */
  loadMs?: number;
  /** Every load fails with no fill. */
  noFill?: boolean;
  /** The first this many loads fail with no fill; later ones fill. */
  failLoads?: number;
  /** The first this many shows fail. */
  failShows?: number;
  /** The creative closes itself after this long, in ms. Without a page to draw on it closes at once. */
  closeAfterMs?: number;
  /** Scripts by ad unit id. */
  units?: Record<string, UnitScript>;
  /** The app is paused while a creative is up and resumed when it goes; default: on Android. */
  pausesApp?: boolean;
}

/** The app under the creatives: its lifecycle, and whether a creative pauses it. */
export interface InterstitialHost {
  lifecycle: LifecycleHub;
  pausesApp: boolean;
}

export const interstitialPresets: Record<string, Scenario> = {
  'interstitial-no-fill': {
    about: 'interstitials never fill',
    options: { ads: { interstitials: { noFill: true } } },
  },
  'interstitial-flaky': {
    about: 'the first two interstitial loads fail; later ones fill',
    options: { ads: { interstitials: { failLoads: 2 } } },
  },
  'interstitial-slow': {
    about: 'interstitials take 4 s to load',
    options: { ads: { interstitials: { loadMs: 4000 } } },
  },
  'interstitial-show-fails': {
    about: 'the first interstitial that is shown fails to show',
    options: { ads: { interstitials: { failShows: 1 } } },
  },
  'interstitial-auto-close': {
    about: 'a shown interstitial closes itself after 1.5 s',
    options: { ads: { interstitials: { closeAfterMs: 1500 } } },
  },
  'interstitial-show-keeps-failing': {
    about: 'every show of the sample interstitial unit fails',
    options: { ads: { interstitials: { units: { [SampleAdUnit.interstitial]: { shows: ['fail'] } } } } },
  },
};

/** The script's next outcome (the last repeats); undefined without a script. */
function nextOutcome<T>(script: readonly T[] | undefined, used: Map<string, number>, key: string) {
  if (!script || script.length === 0) return undefined;
  const index = used.get(key) ?? 0;
  used.set(key, index + 1);
  return script[Math.min(index, script.length - 1)];
}

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const ALREADY_SHOWN: AdError = { code: 1, message: 'The ad has already been shown.' };
const SHOW_FAILED: AdError = { code: 0, message: 'The ad could not be shown.' };
const DISPOSED: AdError = { code: 2, message: 'The ad has been disposed.' };

export const CREATIVE_TEST_ID = 'sim-interstitial';

/** The test creative: a full-screen layer with the ad unit and a close button. */
function drawCreative(adUnitId: string, onClose: () => void): () => void {
  const layer = document.createElement('div');
  layer.dataset.testid = CREATIVE_TEST_ID;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', 'Test interstitial');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:grid;place-items:center;' +
    'background:#f4f4f4;color:#202124;font:16px Roboto,sans-serif;text-align:center';
  const body = document.createElement('div');
  const title = document.createElement('div');
  title.textContent = 'Test Ad';
  title.style.cssText = 'font-size:28px;font-weight:500;margin-bottom:8px';
  const unit = document.createElement('div');
  unit.textContent = adUnitId;
  unit.style.cssText = 'font-size:12px;color:#5f6368';
  body.append(title, unit);
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '\u2715';
  close.style.cssText =
    'position:absolute;top:12px;right:12px;width:36px;height:36px;border:0;border-radius:50%;' +
    'background:rgba(0,0,0,.55);color:#fff;font-size:18px;cursor:pointer';
  close.addEventListener('click', onClose, { once: true });
  layer.append(body, close);
  document.body.append(layer);
  return () => layer.remove();
}

export function simulatedInterstitials(
  native: SimulatedNative,
  options: InterstitialOptions = {},
  host?: InterstitialHost,
): Pick<AdsService, 'loadInterstitial'> {
  let loads = 0;
  let shows = 0;
  const unitLoads = new Map<string, number>();
  const unitShows = new Map<string, number>();
  // The app lifecycle that a creative pauses, where it does so.
  const pausable = host && (options.pausesApp ?? host.pausesApp) ? host.lifecycle : undefined;
  const covered = () => {
    pausable?.change('inactive');
    pausable?.change('paused');
  };
  const uncovered = () => pausable?.change('resumed');

  function makeAd(adUnitId: string): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let shown = false;
    let disposed = false;
    let removeCreative: (() => void) | undefined;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let up = false;
    const takeDown = () => {
      clearTimeout(closeTimer);
      removeCreative?.();
      removeCreative = undefined;
      if (!up) return;
      up = false;
      // The app comes back before the SDK reports the dismissal.
      uncovered();
    };
    const dismiss = () => {
      if (!up) return;
      takeDown();
      native.recordService('ads', 'dismissInterstitial', { adUnitId });
      callbacks?.onDismissed();
    };
    // The SDK answers a show on the next turn of the event loop, never inside the call.
    const showFailed = (error: AdError) => {
      setTimeout(() => {
        native.recordService('ads', 'interstitialShowFailed', { adUnitId, message: error.message });
        callbacks?.onShowFailed(error);
      }, 0);
    };
    return {
      adUnitId,
      setFullScreenCallbacks: (next) => (callbacks = next),
      show() {
        native.recordService('ads', 'showInterstitial', { adUnitId });
        const scripted =
          disposed || shown ? undefined : nextOutcome(options.units?.[adUnitId]?.shows, unitShows, adUnitId);
        const failure = disposed
          ? DISPOSED
          : shown
            ? ALREADY_SHOWN
            : scripted === 'fail' || (scripted === undefined && shows++ < (options.failShows ?? 0))
              ? SHOW_FAILED
              : undefined;
        if (failure) {
          showFailed(failure);
          return;
        }
        shown = true;
        up = true;
        const canDraw = typeof document !== 'undefined' && document.body !== null;
        if (canDraw) removeCreative = drawCreative(adUnitId, dismiss);
        covered();
        const closeAfter = options.closeAfterMs ?? (canDraw ? undefined : 0);
        if (closeAfter !== undefined) closeTimer = setTimeout(dismiss, closeAfter);
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        native.recordService('ads', 'disposeInterstitial', { adUnitId });
        // A disposed ad leaves the screen without a dismissal.
        takeDown();
      },
    };
  }

  return {
    loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>) {
      native.recordService('ads', 'loadInterstitial', { adUnitId });
      const scripted = nextOutcome(options.units?.[adUnitId]?.loads, unitLoads, adUnitId);
      const fails =
        scripted !== undefined
          ? scripted === 'noFill'
          : options.noFill === true || loads++ < (options.failLoads ?? 0);
      native
        .wait(options.loadMs)
        .then(() => {
          if (fails) callbacks.onFailed(undefined, NO_FILL);
          else callbacks.onLoaded(makeAd(adUnitId));
        })
        .catch((error: unknown) => console.error('[simulated] interstitial load failed', error));
    },
  };
}

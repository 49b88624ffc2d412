// Simulated interstitial ads: loads answer after a delay with a test ad (or a failure), and a
// shown ad is a full-screen test creative over the app until its close button is pressed.
import type { AdError, AdsService, FullScreenCallbacks, InterstitialAd, LoadCallbacks } from '../ads';
import type { SimulatedNative } from './device';
import type { Scenario } from './scenario';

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
};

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
): Pick<AdsService, 'loadInterstitial'> {
  let loads = 0;
  let shows = 0;

  function makeAd(adUnitId: string): InterstitialAd {
    let callbacks: FullScreenCallbacks | undefined;
    let shown = false;
    let disposed = false;
    let removeCreative: (() => void) | undefined;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const dismiss = () => {
      clearTimeout(closeTimer);
      removeCreative?.();
      removeCreative = undefined;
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
        const failure = disposed
          ? DISPOSED
          : shown
            ? ALREADY_SHOWN
            : shows++ < (options.failShows ?? 0)
              ? SHOW_FAILED
              : undefined;
        if (failure) {
          showFailed(failure);
          return;
        }
        shown = true;
        const canDraw = typeof document !== 'undefined' && document.body !== null;
        if (canDraw) removeCreative = drawCreative(adUnitId, dismiss);
        const closeAfter = options.closeAfterMs ?? (canDraw ? undefined : 0);
        if (closeAfter !== undefined) closeTimer = setTimeout(dismiss, closeAfter);
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        native.recordService('ads', 'disposeInterstitial', { adUnitId });
        // A disposed ad leaves the screen without a dismissal.
        clearTimeout(closeTimer);
        removeCreative?.();
        removeCreative = undefined;
      },
    };
  }

  return {
    loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>) {
      native.recordService('ads', 'loadInterstitial', { adUnitId });
      const fails = options.noFill === true || loads++ < (options.failLoads ?? 0);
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

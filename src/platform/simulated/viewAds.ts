// Simulated banner and native template ads: loads answer after a delay with a fill or an
// error, a disposed ad never answers, and a shown ad is a visible test creative of its size.
import type {
  AdError,
  AdSize,
  AdsService,
  BannerAd,
  LoadCallbacks,
  NativeTemplateStyle,
  ViewAd,
} from '../ads';
import type { SimulatedNative } from './device';
import type { Scenario } from './scenario';

export interface ViewAdOptions {
  /** Delay of a load, in ms (the channel latency when not given). */
  loadMs?: number;
  /** Every load fails with "No fill.". */
  noFill?: boolean;
  /** How many loads fail (with a network error) before loads succeed again. */
  failures?: number;
  /** The ads service has no anchored adaptive size for any width. */
  noAdaptiveSize?: boolean;
}

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };

/** The anchored adaptive height: 15 % of the width, never below 50 or above 90. */
export function adaptiveHeight(width: number): number {
  // A width of 320 gives 48, raised to 50; 411 gives 62; 800 gives 120, cut to 90.
  return Math.min(90, Math.max(50, Math.round(width * 0.15)));
}

/**
 * The state starts as 'loading' and moves to 'loaded' or 'failed' once. Disposal can follow any of
 * these and is final. Banners carry a size and native ads a style.
 */
interface SimViewAd extends ViewAd {
  readonly kind: 'banner' | 'native';
  readonly size?: AdSize;
  readonly style?: NativeTemplateStyle;
  state: 'loading' | 'loaded' | 'failed' | 'disposed';
}

/**
 * The service interface hands back a plain ViewAd, so the extra fields are what tells an ad made
 * here from another object.
 */
const isSimAd = (ad: ViewAd): ad is SimViewAd => 'kind' in ad && 'state' in ad;

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  // CSS wants alpha from 0 to 1, while the number holds it in its top byte. For example,
  // 0x80ff0000 becomes rgba(255, 0, 0, 0.502).
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/** Dark text on a light opaque background, else light text (the app's screens are dark). */
function textColorOn(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const luminance =
    (0.299 * ((argb >>> 16) & 0xff) + 0.587 * ((argb >>> 8) & 0xff) + 0.114 * (argb & 0xff)) / 255;
  // Opaque white has luminance 1 and gets dark text. A mostly transparent colour gets light text
  // whatever its own brightness, since what lies behind it shows through.
  return alpha >= 0.5 && luminance >= 0.5 ? '#202124' : '#fff';
}

/**
 * The box is absolutely positioned with inset 0, so it fills the nearest positioned ancestor. The
 * element given to attachAdView should be positioned, or the creative spreads beyond it.
 */
function creative(ad: SimViewAd): HTMLElement {
  const box = document.createElement('div');
  box.dataset.testid = `sim-${ad.kind}-creative`;
  box.dataset.adUnitId = ad.adUnitId;
  const common =
    'position:absolute;inset:0;box-sizing:border-box;overflow:hidden;font:12px Roboto,sans-serif;';
  if (ad.kind === 'banner') {
    const size = ad.size ?? { width: 0, height: 0 };
    box.style.cssText = `${common}display:grid;place-items:center;background:#f1f3f4;color:#202124;border:1px solid #bbb`;
    box.textContent = `Test Ad ${size.width} x ${size.height}`;
    return box;
  }
  // Any template other than 'medium', including a missing style, is drawn as the small row layout.
  const small = ad.style?.template !== 'medium';
  // The fallback 0 is fully transparent, which makes textColorOn choose light text.
  const argb = ad.style?.mainBackgroundColor ?? 0;
  box.style.cssText = `${common}display:flex;flex-direction:${small ? 'row' : 'column'};gap:8px;padding:8px;background:${cssColor(argb)};color:${textColorOn(argb)}`;
  const media = document.createElement('div');
  media.style.cssText = small
    ? 'flex:none;height:100%;aspect-ratio:1;background:#c8e6c9;border-radius:4px'
    : 'flex:1;background:#c8e6c9;color:#202124;border-radius:4px;display:grid;place-items:center';
  if (!small) media.textContent = 'Media';
  const text = document.createElement('div');
  text.style.cssText = `flex:${small ? 1 : 'none'};display:flex;flex-direction:column;justify-content:center;gap:4px;min-width:0`;
  const badge = document.createElement('span');
  badge.textContent = 'Ad';
  badge.style.cssText =
    'align-self:flex-start;padding:0 4px;background:#fbbc04;border-radius:2px;font-weight:700';
  const headline = document.createElement('strong');
  headline.textContent = `Test native ad (${small ? 'small' : 'medium'})`;
  const cta = document.createElement('span');
  cta.textContent = 'Install';
  cta.style.cssText =
    'align-self:flex-start;padding:2px 12px;background:#1a73e8;color:#fff;border-radius:12px';
  text.append(badge, headline, cta);
  box.append(media, text);
  return box;
}

export function simulatedViewAds(
  native: SimulatedNative,
  options: ViewAdOptions = {},
): Pick<AdsService, 'loadBanner' | 'loadNativeAd' | 'anchoredAdaptiveBannerSize' | 'attachAdView'> {
  // Shared by banner and native loads: with failures at 1, a failed banner load lets the next
  // native load succeed.
  let failuresLeft = options.failures ?? 0;
  // Goes to the device log as well as the console, so a test can look for the misuse.
  const warn = (message: string) => {
    console.warn(`[simulated ads] ${message}`);
    native.recordService('ads', 'warning', { message });
  };

  // Settles a load later, through the callbacks. The outcome is chosen when the wait ends, not
  // when the load starts, so loads use up planned failures in the order their waits finish.
  function answer<A extends ViewAd>(ad: A & SimViewAd, callbacks: LoadCallbacks<A>) {
    native
      .wait(options.loadMs)
      .then(() => {
        // A disposed ad never answers, as with the SDK.
        if (ad.state !== 'loading') return;
        let error: AdError | undefined;
        // No fill takes precedence and leaves the failure counter untouched.
        if (options.noFill) error = NO_FILL;
        else if (failuresLeft > 0) {
          failuresLeft--;
          error = NETWORK_ERROR;
        }
        // Must be set before the callback runs, because attachAdView accepts only a 'loaded' ad
        // and onLoaded may attach it right away.
        ad.state = error ? 'failed' : 'loaded';
        native.recordService('ads', error ? 'viewAdFailed' : 'viewAdLoaded', {
          kind: ad.kind,
          adUnitId: ad.adUnitId,
        });
        // An exception thrown inside either callback ends in the catch below and is printed, so it
        // does not reach the code that started the load.
        if (error) callbacks.onFailed(ad, error);
        else callbacks.onLoaded(ad);
      })
      .catch((error: unknown) => console.error('[simulated] view ad load failed', error));
  }

  function make(
    kind: SimViewAd['kind'],
    adUnitId: string,
    extra: { size?: AdSize; style?: NativeTemplateStyle },
  ) {
    // The dispose method refers to this constant and not to "this", so it also works when passed
    // around on its own.
    const ad: SimViewAd = {
      kind,
      adUnitId,
      ...extra,
      state: 'loading',
      dispose() {
        // A repeated disposal only warns. The log therefore holds one dispose entry per ad, which
        // lets loads and disposals be matched up.
        if (ad.state === 'disposed') {
          warn(`${kind} ad ${adUnitId} disposed twice`);
          return;
        }
        // Also cancels a pending load: the waiting answer sees that the state is no longer
        // 'loading' and calls neither callback.
        ad.state = 'disposed';
        native.recordService('ads', kind === 'banner' ? 'disposeBanner' : 'disposeNativeAd', { adUnitId });
      },
    };
    return ad;
  }

  return {
    loadBanner(adUnitId, size, callbacks) {
      native.recordService('ads', 'loadBanner', { adUnitId, width: size.width, height: size.height });
      // The size is copied, so the creative keeps the requested size even if the caller changes
      // its object later.
      const ad = make('banner', adUnitId, { size: { ...size } }) as SimViewAd & BannerAd;
      answer(ad, callbacks);
      return ad;
    },
    loadNativeAd(adUnitId, style, callbacks) {
      native.recordService('ads', 'loadNativeAd', {
        adUnitId,
        template: style.template,
        mainBackgroundColor: style.mainBackgroundColor,
      });
      const ad = make('native', adUnitId, { style: { ...style } });
      // Callbacks run after a promise settles, even with no delay, so the caller already holds the
      // returned ad when one arrives.
      answer(ad, callbacks);
      return ad;
    },
    async anchoredAdaptiveBannerSize(width) {
      native.recordService('ads', 'anchoredAdaptiveBannerSize', { width });
      await native.wait();
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // widths.
      if (options.noAdaptiveSize || !(width > 0)) return undefined;
      return { width, height: adaptiveHeight(width) };
    },
    attachAdView(ad, element) {
      if (!isSimAd(ad) || ad.state !== 'loaded') {
        warn(`attachAdView of ad ${ad.adUnitId}, which is not loaded`);
        // Returns a function that does nothing, so the caller can detach without checking whether
        // attaching worked.
        return () => undefined;
      }
      native.recordService('ads', 'attachAdView', { kind: ad.kind, adUnitId: ad.adUnitId });
      const view = creative(ad);
      element.append(view);
      // Removes only the view; the ad stays loaded and can be attached again. Disposing the ad
      // does not remove the view, so the caller has to run this function too.
      return () => view.remove();
    },
  };
}

/** Named scenarios of the in-screen ads. */
export const viewAdsPresets: Record<string, Scenario> = {
  'view-ads-no-fill': {
    about: 'banner and native ads never fill',
    options: { ads: { views: { noFill: true } } },
  },
  'view-ads-slow': {
    about: 'banner and native ads take 3 s to load',
    options: { ads: { views: { loadMs: 3000 } } },
  },
  'no-adaptive-size': {
    about: 'the ads SDK has no anchored adaptive banner size',
    options: { ads: { views: { noAdaptiveSize: true } } },
  },
};

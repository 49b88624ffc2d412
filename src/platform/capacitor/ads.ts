// The ads and consent SDKs over the shell's ads plugin, which addresses each ad by an id.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  ConsentError,
  type AdError,
  type AdsService,
  type AdSize,
  type BannerAd,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type NativeTemplateStyle,
  type ViewAd,
} from '../ads';
import { logFailure } from '../../analytics/nonFatal';

interface AdEvent {
  adId: number;
  type: 'loaded' | 'failed' | 'dismissed' | 'showFailed';
  error?: AdError;
}

interface AdsPlugin {
  initialize(): Promise<void>;
  load(o: {
    adId: number;
    kind: 'interstitial' | 'banner' | 'native';
    adUnitId: string;
    size?: AdSize;
    style?: NativeTemplateStyle;
  }): Promise<void>;
  show(o: { adId: number }): Promise<void>;
  dispose(o: { adId: number }): Promise<void>;
  adaptiveBannerSize(o: { width: number }): Promise<{ size?: AdSize }>;
  placeView(o: {
    adId: number;
    rect: { x: number; y: number; width: number; height: number } | null;
  }): Promise<void>;
  addListener(event: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
  requestConsentInfoUpdate(o: ConsentRequestParameters): Promise<void>;
  isConsentFormAvailable(): Promise<{ available: boolean }>;
  loadConsentForm(): Promise<void>;
  showConsentForm(): Promise<{ error?: AdError }>;
  consentStatus(): Promise<{ status: ConsentStatus }>;
}

function toAdError(error: unknown): AdError {
  const e = error as { code?: unknown; message?: unknown };
  return {
    code: typeof e.code === 'number' ? e.code : -1,
    message: typeof e.message === 'string' ? e.message : String(error),
  };
}

export function capacitorAds(): { ads: AdsService; consent: ConsentService } {
  const plugin = registerPlugin<AdsPlugin>('Ads');
  let nextId = 1;
  const listeners = new Map<number, (event: AdEvent) => void>();
  plugin
    .addListener('adEvent', (event) => listeners.get(event.adId)?.(event))
    .catch(logFailure('ads listener'));
  // The plugin's id of each view ad this bridge made, for placing it on screen.
  const viewAdIds = new WeakMap<ViewAd, number>();
  const viewAd = <A extends ViewAd>(adId: number, ad: A): A => {
    viewAdIds.set(ad, adId);
    return ad;
  };

  function load<A extends { dispose(): void }>(
    kind: 'interstitial' | 'banner' | 'native',
    adUnitId: string,
    make: (adId: number, dispose: () => void, slot: { fullScreen?: FullScreenCallbacks }) => A,
    callbacks: LoadCallbacks<A>,
    extra: { size?: AdSize; style?: NativeTemplateStyle } = {},
  ): A {
    const adId = nextId++;
    const slot: { fullScreen?: FullScreenCallbacks } = {};
    const ad = make(
      adId,
      () => {
        listeners.delete(adId);
        plugin.dispose({ adId }).catch(logFailure('ads dispose'));
      },
      slot,
    );
    // One answer per load, however the plugin reports it.
    let answered = false;
    const answer = (loaded: boolean, error?: AdError) => {
      if (answered) return;
      answered = true;
      if (loaded) callbacks.onLoaded(ad);
      else callbacks.onFailed(ad, error ?? { code: -1, message: 'load failed' });
    };
    listeners.set(adId, (event) => {
      if (event.type === 'loaded') answer(true);
      else if (event.type === 'failed') answer(false, event.error);
      else if (event.type === 'dismissed') slot.fullScreen?.onDismissed();
      else slot.fullScreen?.onShowFailed(event.error ?? { code: -1, message: 'show failed' });
    });
    plugin
      .load({ adId, kind, adUnitId, ...extra })
      .catch((error: unknown) => answer(false, toAdError(error)));
    return ad;
  }

  const ads: AdsService = {
    initialize: () => plugin.initialize(),
    loadInterstitial(adUnitId, callbacks) {
      load<InterstitialAd>(
        'interstitial',
        adUnitId,
        (adId, dispose, slot) => ({
          adUnitId,
          setFullScreenCallbacks: (c) => (slot.fullScreen = c),
          show: () =>
            void plugin.show({ adId }).catch((error: unknown) => {
              // A show that fails here is a failed show: the waiting placement must hear of it.
              slot.fullScreen?.onShowFailed(toAdError(error));
            }),
          dispose,
        }),
        callbacks,
      );
    },
    loadBanner: (adUnitId, size, callbacks) =>
      load<BannerAd>(
        'banner',
        adUnitId,
        (adId, dispose) => viewAd(adId, { adUnitId, size, dispose }),
        callbacks,
        { size },
      ),
    loadNativeAd: (adUnitId, style, callbacks) =>
      load<ViewAd>('native', adUnitId, (adId, dispose) => viewAd(adId, { adUnitId, dispose }), callbacks, {
        style,
      }),
    async anchoredAdaptiveBannerSize(width) {
      return (await plugin.adaptiveBannerSize({ width })).size;
    },
    attachAdView(ad, element) {
      const adId = viewAdIds.get(ad);
      if (adId === undefined) return () => undefined;
      const place = () => {
        const r = element.getBoundingClientRect();
        plugin
          .placeView({ adId, rect: { x: r.left, y: r.top, width: r.width, height: r.height } })
          .catch(logFailure('ads place'));
      };
      const observer = new ResizeObserver(place);
      observer.observe(element);
      window.addEventListener('scroll', place, true);
      place();
      return () => {
        observer.disconnect();
        window.removeEventListener('scroll', place, true);
        plugin.placeView({ adId, rect: null }).catch(logFailure('ads place'));
      };
    },
  };

  const consent: ConsentService = {
    async requestInfoUpdate(parameters) {
      try {
        await plugin.requestConsentInfoUpdate(parameters);
      } catch (error) {
        const e = toAdError(error);
        throw new ConsentError(e.code, e.message);
      }
    },
    isFormAvailable: async () => (await plugin.isConsentFormAvailable()).available,
    async loadForm() {
      try {
        await plugin.loadConsentForm();
      } catch (error) {
        const e = toAdError(error);
        throw new ConsentError(e.code, e.message);
      }
      return {
        async show() {
          const { error } = await plugin.showConsentForm();
          return error ? new ConsentError(error.code, error.message) : undefined;
        },
      };
    },
    status: async () => (await plugin.consentStatus()).status,
  };
  return { ads, consent };
}

// The ads SDK and its consent SDK, shaped after the mobile SDKs. Ads answer through
// callbacks; an ad that shows inside a screen is drawn over an element the app lays out.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface AdError {
  code: number;
  message: string;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface LoadCallbacks<A> {
  onLoaded(ad: A): void;
  onFailed(ad: A | undefined, error: AdError): void;
}

export interface FullScreenCallbacks {
  onDismissed(): void;
  onShowFailed(error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Callbacks of the next show; set before `show`. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  dispose(): void;
}

/** An ad drawn inside a screen (banner or native template). */
export interface ViewAd {
  readonly adUnitId: string;
  dispose(): void;
}

export interface BannerAd extends ViewAd {
  readonly size: AdSize;
}

export type NativeTemplate = 'small' | 'medium';

export interface NativeTemplateStyle {
  template: NativeTemplate;
  /** ARGB colour of the template's main background. */
  mainBackgroundColor: number;
}

export interface AdsService {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>): void;
  /** Creates the banner and starts its load. */
  loadBanner(adUnitId: string, size: AdSize, callbacks: LoadCallbacks<BannerAd>): BannerAd;
  /** Creates the native ad and starts its load. */
  loadNativeAd(adUnitId: string, style: NativeTemplateStyle, callbacks: LoadCallbacks<ViewAd>): ViewAd;
  /** The anchored adaptive banner size for a whole-pixel width, if the SDK has one. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  /** Shows a loaded view ad over `element`, following its layout; returns the removal. */
  attachAdView(ad: ViewAd, element: HTMLElement): () => void;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** An error of the consent SDK. */
export class ConsentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsentError';
  }
}

export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent: boolean;
}

export interface ConsentForm {
  /** Resolves when the form is dismissed, with the error it ended with, if any. */
  show(): Promise<ConsentError | undefined>;
}

export interface ConsentService {
  /** Rejects with a ConsentError. */
  requestInfoUpdate(parameters: ConsentRequestParameters): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  /** Rejects with a ConsentError. */
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
}

// ---- Capacitor: the shell's ads plugin, addressing each ad by an id ----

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

const report = (what: string) => (error: unknown) => console.error(`ads ${what} failed`, error);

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
  plugin.addListener('adEvent', (event) => listeners.get(event.adId)?.(event)).catch(report('listener'));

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
        plugin.dispose({ adId }).catch(report('dispose'));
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
      load<BannerAd & { adId?: number }>(
        'banner',
        adUnitId,
        (adId, dispose) => ({ adUnitId, size, adId, dispose }),
        callbacks,
        { size },
      ),
    loadNativeAd: (adUnitId, style, callbacks) =>
      load<ViewAd & { adId?: number }>(
        'native',
        adUnitId,
        (adId, dispose) => ({ adUnitId, adId, dispose }),
        callbacks,
        { style },
      ),
    async anchoredAdaptiveBannerSize(width) {
      return (await plugin.adaptiveBannerSize({ width })).size;
    },
    attachAdView(ad, element) {
      const adId = (ad as { adId?: number }).adId;
      if (adId === undefined) return () => undefined;
      const place = () => {
        const r = element.getBoundingClientRect();
        plugin
          .placeView({ adId, rect: { x: r.left, y: r.top, width: r.width, height: r.height } })
          .catch(report('place'));
      };
      const observer = new ResizeObserver(place);
      observer.observe(element);
      window.addEventListener('scroll', place, true);
      place();
      return () => {
        observer.disconnect();
        window.removeEventListener('scroll', place, true);
        plugin.placeView({ adId, rect: null }).catch(report('place'));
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

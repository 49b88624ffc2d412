// The ads and consent SDKs. Start-up, interstitials and consent go through the AdMob community
// plugin; ads drawn inside a screen through the shell's own AdViews plugin.
//
// Why the in-screen ads stay on the shell's plugin: AdMob's plugin draws one banner for the whole
// app, docked to the top, centre or bottom edge of the screen, of a size from a fixed list, loaded
// and shown in one call; its adaptive size is the full screen width's and is known only after the
// load. The app lays its banners out in its own screens (the home ad area, the disconnect
// dialog), of any size, loads them before they show, asks the adaptive size for a width first,
// and shows native template ads, which that plugin does not have.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import {
  ConsentError,
  type AdError,
  type AdsService,
  type AdSize,
  type BannerAd,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type NativeTemplateStyle,
  type ViewAd,
} from '../ads';
import { logFailure } from '../../analytics/nonFatal';

interface AdViewEvent {
  adId: number;
  type: 'loaded' | 'failed';
  error?: AdError;
}

/** The shell's plugin of in-screen ads, which addresses each ad by an id. */
interface AdViewsPlugin {
  load(o: {
    adId: number;
    kind: 'banner' | 'native';
    adUnitId: string;
    size?: AdSize;
    style?: NativeTemplateStyle;
  }): Promise<void>;
  dispose(o: { adId: number }): Promise<void>;
  adaptiveBannerSize(o: { width: number }): Promise<{ size?: AdSize }>;
  placeView(o: {
    adId: number;
    rect: { x: number; y: number; width: number; height: number } | null;
  }): Promise<void>;
  addListener(event: 'adEvent', listener: (event: AdViewEvent) => void): Promise<PluginListenerHandle>;
}

const UNKNOWN_CODE = -1;

// Capacitor rejects with its own exception; the shell's plugin may answer a plain error object.
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string')
    return error.message;
  return String(error);
}

function codeOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'number')
    return error.code;
  return UNKNOWN_CODE;
}

function toAdError(error: unknown): AdError {
  return { code: codeOf(error), message: messageOf(error) };
}

function removeHandle(handle: Promise<PluginListenerHandle>): void {
  handle.then((h) => h.remove()).catch(logFailure('ads listener'));
}

function adViews(): Pick<
  AdsService,
  'loadBanner' | 'loadNativeAd' | 'anchoredAdaptiveBannerSize' | 'attachAdView'
> {
  const plugin = registerPlugin<AdViewsPlugin>('AdViews');
  let nextId = 1;
  const listeners = new Map<number, (event: AdViewEvent) => void>();
  plugin
    .addListener('adEvent', (event) => listeners.get(event.adId)?.(event))
    .catch(logFailure('ads listener'));
  // The plugin's id of each view ad this bridge made, for placing it on screen.
  const viewAdIds = new WeakMap<ViewAd, number>();

  function load<A extends ViewAd>(
    kind: 'banner' | 'native',
    make: (dispose: () => void) => A,
    callbacks: LoadCallbacks<A>,
    extra: { size?: AdSize; style?: NativeTemplateStyle },
  ): A {
    const adId = nextId++;
    const ad = make(() => {
      listeners.delete(adId);
      plugin.dispose({ adId }).catch(logFailure('ads dispose'));
    });
    viewAdIds.set(ad, adId);
    // One answer per load, however the plugin reports it.
    let answered = false;
    const answer = (loaded: boolean, error?: AdError) => {
      if (answered) return;
      answered = true;
      if (loaded) callbacks.onLoaded(ad);
      else callbacks.onFailed(ad, error ?? { code: UNKNOWN_CODE, message: 'load failed' });
    };
    listeners.set(adId, (event) => answer(event.type === 'loaded', event.error));
    plugin
      .load({ adId, kind, adUnitId: ad.adUnitId, ...extra })
      .catch((error: unknown) => answer(false, toAdError(error)));
    return ad;
  }

  return {
    loadBanner: (adUnitId, size, callbacks) =>
      load<BannerAd>('banner', (dispose) => ({ adUnitId, size, dispose }), callbacks, { size }),
    loadNativeAd: (adUnitId, style, callbacks) =>
      load<ViewAd>('native', (dispose) => ({ adUnitId, dispose }), callbacks, { style }),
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
}

/**
 * AdMob's plugin keeps prepared interstitials by ad unit and shows one by its unit. A failed load
 * rejects with the SDK's message alone; the failure event sent just before it carries the code,
 * so while loads are under way the bridge listens to those events to give each failure its code.
 */
function interstitials(): Pick<AdsService, 'loadInterstitial'> {
  let pendingLoads = 0;
  let failureListener: Promise<PluginListenerHandle> | undefined;
  let failures: AdMobError[] = [];

  const loadFailure = (error: unknown): AdError => {
    const message = messageOf(error);
    const i = failures.findIndex((f) => f.message === message);
    if (i < 0) return { code: codeOf(error), message };
    const [failure] = failures.splice(i, 1);
    return { code: failure?.code ?? UNKNOWN_CODE, message };
  };
  const loadStarted = () => {
    if (pendingLoads++ > 0) return;
    failureListener = AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
      failures.push(error);
    });
  };
  const loadEnded = () => {
    if (--pendingLoads > 0 || !failureListener) return;
    removeHandle(failureListener);
    failureListener = undefined;
    failures = [];
  };

  const show = (adUnitId: string, callbacks: FullScreenCallbacks | undefined) => {
    // One full-screen ad is on screen at a time: the plugin's dismissal and show failure events
    // are this ad's until one of them (or a rejected show) has answered.
    let answered = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const answer = (tell: (c: FullScreenCallbacks) => void) => {
      if (answered) return;
      answered = true;
      handles.forEach(removeHandle);
      if (callbacks) tell(callbacks);
    };
    handles.push(
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => answer((c) => c.onDismissed())),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        answer((c) => c.onShowFailed({ code: error.code, message: error.message })),
      ),
    );
    Promise.all(handles)
      .then(() => AdMob.showInterstitial({ adId: adUnitId }))
      .catch((error: unknown) => answer((c) => c.onShowFailed(toAdError(error))));
  };

  return {
    loadInterstitial(adUnitId, callbacks) {
      let fullScreen: FullScreenCallbacks | undefined;
      // The plugin cannot drop a prepared ad: a disposed one is only never shown by this app.
      const ad: InterstitialAd = {
        adUnitId,
        setFullScreenCallbacks: (c) => (fullScreen = c),
        show: () => show(adUnitId, fullScreen),
        dispose: () => undefined,
      };
      loadStarted();
      AdMob.prepareInterstitial({ adId: adUnitId })
        .then(
          () => {
            loadEnded();
            callbacks.onLoaded(ad);
          },
          (error: unknown) => {
            const failure = loadFailure(error);
            loadEnded();
            callbacks.onFailed(ad, failure);
          },
        )
        .catch(logFailure('interstitial answer'));
    },
  };
}

const CONSENT_STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

const toConsentError = (error: unknown) => new ConsentError(codeOf(error), messageOf(error));

/**
 * The consent SDK over AdMob's plugin. The plugin reads the consent information only by updating
 * it, and answers it from each update and each consent form: the status is the latest of those
 * answers. It loads and shows a form in one call, so a form "loads" at once and a failure of that
 * call is answered by the form's show; the next load then fails with it, as a failed load would,
 * so that a flow that shows the form again while consent stays required ends there.
 */
function consentService(): ConsentService {
  let info: AdmobConsentInfo | undefined;
  let formFailure: ConsentError | undefined;

  const showForm = async (): Promise<ConsentError | undefined> => {
    try {
      // Only a required consent shows the consent form; otherwise the user reopens their choice
      // through the privacy options form.
      if (info?.status === AdmobConsentStatus.REQUIRED) {
        const answer = await AdMob.showConsentForm();
        info = {
          ...answer,
          isConsentFormAvailable: answer.isConsentFormAvailable ?? info.isConsentFormAvailable,
        };
      } else {
        await AdMob.showPrivacyOptionsForm();
      }
      return undefined;
    } catch (error) {
      formFailure = toConsentError(error);
      return formFailure;
    }
  };
  const form: ConsentForm = { show: showForm };

  return {
    async requestInfoUpdate(parameters) {
      formFailure = undefined;
      try {
        info = await AdMob.requestConsentInfo({
          tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent,
        });
      } catch (error) {
        throw toConsentError(error);
      }
    },
    isFormAvailable: () => Promise.resolve(info?.isConsentFormAvailable ?? false),
    loadForm() {
      const failure = formFailure;
      formFailure = undefined;
      return failure ? Promise.reject(failure) : Promise.resolve(form);
    },
    async status() {
      if (!info) {
        try {
          info = await AdMob.requestConsentInfo();
        } catch {
          return 'unknown';
        }
      }
      return CONSENT_STATUS[info.status];
    },
  };
}

export function capacitorAds(): { ads: AdsService; consent: ConsentService } {
  return {
    ads: {
      // The SDK's defaults: the consent step has settled what the ads may use before this runs.
      initialize: () => AdMob.initialize(),
      ...interstitials(),
      ...adViews(),
    },
    consent: consentService(),
  };
}

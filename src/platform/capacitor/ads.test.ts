import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { ConsentError, type FullScreenCallbacks, type InterstitialAd } from '../ads';

type ViewListener = (event: {
  adId: number;
  type: string;
  error?: { code: number; message: string };
}) => void;
type AdMobListener = (payload?: AdMobError) => void;

const mocks = vi.hoisted(() => {
  const listeners = new Map<string, Set<(payload?: never) => void>>();
  const addListener = vi.fn((event: string, listener: (payload?: never) => void) => {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener);
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  });
  return {
    listeners,
    admob: {
      initialize: vi.fn(() => Promise.resolve()),
      prepareInterstitial: vi.fn((o: { adId: string }) => Promise.resolve({ adUnitId: o.adId })),
      showInterstitial: vi.fn((_o: { adId: string }) => Promise.resolve()),
      requestConsentInfo: vi.fn(),
      showConsentForm: vi.fn(),
      showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
      addListener,
    },
    views: {
      listener: undefined as undefined | ViewListener,
      load: vi.fn(() => Promise.resolve()),
      dispose: vi.fn(() => Promise.resolve()),
      placeView: vi.fn((_o: { adId: number; rect: object | null }) => Promise.resolve()),
      addListener: vi.fn((_e: string, l: ViewListener) => {
        mocks.views.listener = l;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
  };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => mocks.views,
}));
vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: mocks.admob,
}));

const { capacitorAds } = await import('./ads');

const flush = () => new Promise((r) => setTimeout(r, 0));
const emit = (event: string, payload?: AdMobError) => {
  for (const listener of [...(mocks.listeners.get(event) ?? [])]) (listener as AdMobListener)(payload);
};
const listening = (event: string) => mocks.listeners.get(event)?.size ?? 0;
// The plugin does not export its privacy options enum at run time; the bridge does not read it.
const consentInfo = (
  status: AdmobConsentStatus,
  isConsentFormAvailable?: boolean,
): Omit<AdmobConsentInfo, 'privacyOptionsRequirementStatus'> => ({
  status,
  isConsentFormAvailable,
  canRequestAds: status !== AdmobConsentStatus.REQUIRED,
});

afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  mocks.listeners.clear();
});

describe('the ads SDK start', () => {
  it('initialises AdMob with its defaults and fails with it', async () => {
    const { ads } = capacitorAds();
    await ads.initialize();
    expect(mocks.admob.initialize).toHaveBeenCalledWith();
    mocks.admob.initialize.mockRejectedValueOnce(new Error('no app id'));
    await expect(ads.initialize()).rejects.toThrow('no app id');
  });
});

describe('interstitials over AdMob', () => {
  async function loaded(adUnitId = 'unit') {
    const { ads } = capacitorAds();
    let ad: InterstitialAd | undefined;
    ads.loadInterstitial(adUnitId, { onLoaded: (a) => (ad = a), onFailed: vi.fn() });
    await flush();
    if (!ad) throw new Error('not loaded');
    const callbacks: FullScreenCallbacks = { onDismissed: vi.fn(), onShowFailed: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    return { ad, callbacks };
  }

  it('prepares the ad by its unit and answers the ad once loaded', async () => {
    const { ad } = await loaded('unit-a');
    expect(mocks.admob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit-a' });
    expect(ad.adUnitId).toBe('unit-a');
  });

  it.each<[string, AdMobError[], { code: number; message: string }]>([
    [
      'with the code of its failure event',
      [{ code: 3, message: 'No fill.' }],
      { code: 3, message: 'No fill.' },
    ],
    [
      'without an event of its message',
      [{ code: 2, message: 'Network error.' }],
      { code: -1, message: 'No fill.' },
    ],
    ['without any event', [], { code: -1, message: 'No fill.' }],
  ])('answers a failed load %s, then stops listening', async (_name, events, expected) => {
    mocks.admob.prepareInterstitial.mockImplementationOnce(async () => {
      await Promise.resolve();
      for (const event of events) emit(InterstitialAdPluginEvents.FailedToLoad, event);
      throw new Error('No fill.');
    });
    const { ads } = capacitorAds();
    const onFailed = vi.fn();
    ads.loadInterstitial('unit', { onLoaded: vi.fn(), onFailed });
    await flush();
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ adUnitId: 'unit' }), expected);
    expect(listening(InterstitialAdPluginEvents.FailedToLoad)).toBe(0);
  });

  it('listens to load failures while any load is under way', async () => {
    let answer!: () => void;
    mocks.admob.prepareInterstitial.mockImplementationOnce(
      (o) => new Promise((resolve) => (answer = () => resolve({ adUnitId: o.adId }))),
    );
    const { ads } = capacitorAds();
    ads.loadInterstitial('slow', { onLoaded: vi.fn(), onFailed: vi.fn() });
    ads.loadInterstitial('fast', { onLoaded: vi.fn(), onFailed: vi.fn() });
    await flush();
    expect(listening(InterstitialAdPluginEvents.FailedToLoad)).toBe(1);
    answer();
    await flush();
    expect(listening(InterstitialAdPluginEvents.FailedToLoad)).toBe(0);
  });

  it('shows the ad by its unit and answers its dismissal once, then stops listening', async () => {
    const { ad, callbacks } = await loaded();
    ad.show();
    await flush();
    expect(mocks.admob.showInterstitial).toHaveBeenCalledWith({ adId: 'unit' });
    emit(InterstitialAdPluginEvents.Dismissed);
    emit(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onShowFailed).not.toHaveBeenCalled();
    expect(listening(InterstitialAdPluginEvents.Dismissed)).toBe(0);
    expect(listening(InterstitialAdPluginEvents.FailedToShow)).toBe(0);
  });

  it('answers a show failure event with its error', async () => {
    const { ad, callbacks } = await loaded();
    ad.show();
    await flush();
    emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'Ad already shown.' });
    await flush();
    expect(callbacks.onShowFailed).toHaveBeenCalledExactlyOnceWith({ code: 1, message: 'Ad already shown.' });
    expect(listening(InterstitialAdPluginEvents.Dismissed)).toBe(0);
  });

  it('reports a rejected show as a failed show', async () => {
    mocks.admob.showInterstitial.mockRejectedValueOnce(new Error('No Interstitial can be shown.'));
    const { ad, callbacks } = await loaded();
    ad.show();
    await flush();
    expect(callbacks.onShowFailed).toHaveBeenCalledExactlyOnceWith({
      code: -1,
      message: 'No Interstitial can be shown.',
    });
    expect(listening(InterstitialAdPluginEvents.FailedToShow)).toBe(0);
  });
});

describe('consent over AdMob', () => {
  it('updates the information with the request parameters and maps a failure', async () => {
    const { consent } = capacitorAds();
    mocks.admob.requestConsentInfo.mockResolvedValueOnce(consentInfo(AdmobConsentStatus.OBTAINED, true));
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    expect(mocks.admob.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
    expect(await consent.isFormAvailable()).toBe(true);
    mocks.admob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    const failure = await consent
      .requestInfoUpdate({ tagForUnderAgeOfConsent: false })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConsentError);
    expect(failure).toMatchObject({ code: -1, message: 'offline' });
  });

  it.each<[AdmobConsentStatus, string]>([
    [AdmobConsentStatus.UNKNOWN, 'unknown'],
    [AdmobConsentStatus.REQUIRED, 'required'],
    [AdmobConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdmobConsentStatus.OBTAINED, 'obtained'],
  ])('reads the status %s of the latest update as %s', async (status, expected) => {
    const { consent } = capacitorAds();
    mocks.admob.requestConsentInfo.mockResolvedValueOnce(consentInfo(status));
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    expect(await consent.status()).toBe(expected);
    expect(await consent.isFormAvailable()).toBe(false);
    expect(mocks.admob.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it('asks for the information when it has none yet, and answers unknown when that fails', async () => {
    mocks.admob.requestConsentInfo.mockResolvedValueOnce(consentInfo(AdmobConsentStatus.OBTAINED));
    expect(await capacitorAds().consent.status()).toBe('obtained');
    mocks.admob.requestConsentInfo.mockRejectedValueOnce(new Error('offline'));
    expect(await capacitorAds().consent.status()).toBe('unknown');
  });

  it('shows the consent form while consent is required, and takes the status it answers', async () => {
    const { consent } = capacitorAds();
    mocks.admob.requestConsentInfo.mockResolvedValueOnce(consentInfo(AdmobConsentStatus.REQUIRED, true));
    mocks.admob.showConsentForm.mockResolvedValueOnce(consentInfo(AdmobConsentStatus.OBTAINED));
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    const form = await consent.loadForm();
    expect(await form.show()).toBeUndefined();
    expect(mocks.admob.showConsentForm).toHaveBeenCalledWith();
    expect(mocks.admob.showPrivacyOptionsForm).not.toHaveBeenCalled();
    expect(await consent.status()).toBe('obtained');
    expect(await consent.isFormAvailable()).toBe(true);
  });

  it('reopens a given consent through the privacy options form', async () => {
    const { consent } = capacitorAds();
    mocks.admob.requestConsentInfo.mockResolvedValueOnce(consentInfo(AdmobConsentStatus.OBTAINED, true));
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    expect(await (await consent.loadForm()).show()).toBeUndefined();
    expect(mocks.admob.showPrivacyOptionsForm).toHaveBeenCalledWith();
    expect(mocks.admob.showConsentForm).not.toHaveBeenCalled();
  });

  it('answers a failed form with its error, and fails the next load with it once', async () => {
    const { consent } = capacitorAds();
    mocks.admob.requestConsentInfo.mockResolvedValue(consentInfo(AdmobConsentStatus.REQUIRED, true));
    mocks.admob.showConsentForm.mockRejectedValueOnce(new Error('Error when show consent form'));
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    const shown = await (await consent.loadForm()).show();
    expect(shown).toBeInstanceOf(ConsentError);
    expect(shown).toMatchObject({ code: -1, message: 'Error when show consent form' });
    await expect(consent.loadForm()).rejects.toBe(shown);
    await expect(consent.loadForm()).resolves.toBeDefined();
    // A new information update starts afresh.
    mocks.admob.showConsentForm.mockRejectedValueOnce(new Error('again'));
    await (await consent.loadForm()).show();
    await consent.requestInfoUpdate({ tagForUnderAgeOfConsent: false });
    await expect(consent.loadForm()).resolves.toBeDefined();
    mocks.admob.requestConsentInfo.mockReset();
  });
});

describe('in-screen ads over the shell’s plugin', () => {
  it('answers a load once, even when the plugin both rejects and sends a failure', async () => {
    mocks.views.load.mockRejectedValueOnce({ code: 3, message: 'no fill' });
    const { ads } = capacitorAds();
    const onFailed = vi.fn();
    const banner = ads.loadBanner('unit', { width: 320, height: 50 }, { onLoaded: vi.fn(), onFailed });
    await flush();
    mocks.views.listener?.({ adId: 1, type: 'failed', error: { code: 3, message: 'no fill' } });
    expect(mocks.views.load).toHaveBeenCalledWith({
      adId: 1,
      kind: 'banner',
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
    });
    expect(onFailed).toHaveBeenCalledExactlyOnceWith(banner, { code: 3, message: 'no fill' });
  });

  it('loads a native ad with its template style and answers it loaded', () => {
    const { ads } = capacitorAds();
    const onLoaded = vi.fn();
    const style = { template: 'small' as const, mainBackgroundColor: 0xff000000 };
    const ad = ads.loadNativeAd('native-unit', style, { onLoaded, onFailed: vi.fn() });
    mocks.views.listener?.({ adId: 1, type: 'loaded' });
    expect(mocks.views.load).toHaveBeenCalledWith({
      adId: 1,
      kind: 'native',
      adUnitId: 'native-unit',
      style,
    });
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith(ad);
    ad.dispose();
    expect(mocks.views.dispose).toHaveBeenCalledWith({ adId: 1 });
  });

  it('places a view ad it made by its own id, and nothing for an ad it did not make', async () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('window', { addEventListener: vi.fn(), removeEventListener: vi.fn() });
    const element = { getBoundingClientRect: () => ({ left: 1, top: 2, width: 3, height: 4 }) };
    const { ads } = capacitorAds();
    ads.loadNativeAd(
      'other',
      { template: 'medium', mainBackgroundColor: 0 },
      { onLoaded: vi.fn(), onFailed: vi.fn() },
    );
    const banner = ads.loadBanner(
      'unit',
      { width: 320, height: 50 },
      { onLoaded: vi.fn(), onFailed: vi.fn() },
    );
    const remove = ads.attachAdView(banner, element as unknown as HTMLElement);
    remove();
    await flush();
    expect(mocks.views.placeView.mock.calls.map(([o]) => o)).toEqual([
      { adId: 2, rect: { x: 1, y: 2, width: 3, height: 4 } },
      { adId: 2, rect: null },
    ]);
    mocks.views.placeView.mockClear();
    ads.attachAdView({ adUnitId: 'unit', dispose: vi.fn() }, element as unknown as HTMLElement)();
    expect(mocks.views.placeView).not.toHaveBeenCalled();
  });
});

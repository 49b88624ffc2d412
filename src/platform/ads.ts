// The ads SDK and its consent SDK, shaped after the mobile SDKs. Ads answer through
// callbacks; an ad that shows inside a screen is drawn over an element the app lays out.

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

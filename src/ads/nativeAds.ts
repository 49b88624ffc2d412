// Native template ads: the holder behind each native slot, and the ad kept ready for the
// disconnect dialog (loaded once a connection is up, taken by the dialog's slot).
import type { AppModel } from '../app/model';
import type { ViewAd } from '../platform/ads';
import { parseColorText } from '../bridge/links';
import { reportNonFatal } from '../analytics/nonFatal';
import { ChangeNotifier } from './changeNotifier';

/** Height of the small template per unit of width (18.2 / 71). */
export const nativeSmallHeightRatio = 0.2563380281690141;
/** Height of the medium template per unit of width (74 / 71). */
export const nativeMediumHeightRatio = 1.0422535211267605;

/** ARGB transparent: the background when a colour text gives none. */
export const TRANSPARENT = 0x00000000;

/** Flipped by every load event of a native ad; every native slot rebuilds on it. */
export const nativeAdChanged = new ChangeNotifier();

export class NativeAdHolder {
  /** Set when a load starts; kept after a failed load (whose ad is then disposed). */
  ad: ViewAd | undefined;
  loaded = false;
  private adDisposed = false;
  private loads = 0;

  constructor(
    readonly adUnitId: string,
    /** ARGB colour of the template's main background. */
    readonly backgroundColor: number,
    readonly smallTemplate: boolean,
    readonly onLoaded?: () => void,
  ) {}

  /** Marks a new load; answers its token. */
  beginLoad(): number {
    this.adDisposed = false;
    return ++this.loads;
  }

  /** Whether answers of the load with this token still count (not superseded, not disposed). */
  isCurrent(token: number): boolean {
    return token === this.loads && !this.adDisposed;
  }

  /** Disposes the ad if there is one; a second call does nothing. */
  disposeAd(): void {
    if (!this.ad || this.adDisposed) return;
    this.adDisposed = true;
    this.ad.dispose();
  }
}

/** Starts the holder's load; the result arrives through `nativeAdChanged`. */
export function loadNativeAd(model: AppModel, holder: NativeAdHolder): void {
  holder.loaded = false;
  nativeAdChanged.flip();
  const token = holder.beginLoad();
  const failed = (message: string) => {
    reportNonFatal(model, `Failed to load admob native ad: ${message}`);
    holder.disposeAd();
    nativeAdChanged.flip();
  };
  try {
    holder.ad = model.platform.ads.loadNativeAd(
      holder.adUnitId,
      { template: holder.smallTemplate ? 'small' : 'medium', mainBackgroundColor: holder.backgroundColor },
      {
        onLoaded: (ad) => {
          if (!holder.isCurrent(token)) return;
          holder.ad = ad;
          holder.loaded = true;
          holder.onLoaded?.();
          nativeAdChanged.flip();
        },
        onFailed: (ad, error) => {
          if (!holder.isCurrent(token)) return;
          holder.ad = ad ?? holder.ad;
          failed(error.message);
        },
      },
    );
  } catch (error) {
    failed(error instanceof Error ? error.message : String(error));
  }
}

/** Loads a small-template native ad for `adUnitId` in advance, unless one is held already. */
export function preloadNativeAd(model: AppModel, adUnitId: string, colorText: string | undefined): void {
  if (model.nativeAdHolders.has(adUnitId)) return;
  const holder = new NativeAdHolder(adUnitId, parseColorText(colorText) ?? TRANSPARENT, true);
  model.nativeAdHolders.set(adUnitId, holder);
  loadNativeAd(model, holder);
}

/** Removes and answers the preloaded holder of `adUnitId`, if there is one. */
export function takePreloadedNativeAd(model: AppModel, adUnitId: string): NativeAdHolder | undefined {
  const holder = model.nativeAdHolders.get(adUnitId);
  model.nativeAdHolders.delete(adUnitId);
  return holder;
}

/** What the disconnect dialog hands its native slot: whose preloaded ad to take, and how to preload the next. */
export interface DialogAdSpec {
  model: AppModel;
  adUnitId: string;
  colorText: string;
}

export interface NativeSlotParams {
  adUnitId: string;
  /** ARGB colour of the template's main background. */
  backgroundColor: number;
  smallTemplate: boolean;
  onLoaded?: () => void;
  dialogAdSpec?: DialogAdSpec;
}

/** A native slot is put in place: takes the preloaded ad its spec names, else loads its own. */
export function placeNativeSlot(model: AppModel, params: NativeSlotParams): NativeAdHolder {
  const spec = params.dialogAdSpec;
  // A taken holder keeps its own (absent) loaded callback.
  const holder =
    (spec && takePreloadedNativeAd(spec.model, spec.adUnitId)) ??
    new NativeAdHolder(params.adUnitId, params.backgroundColor, params.smallTemplate, params.onLoaded);
  if (holder.ad === undefined) loadNativeAd(model, holder);
  else nativeAdChanged.flip();
  return holder;
}

/** A native slot goes away: its ad goes with it, and a dialog's slot preloads the next one. */
export function removeNativeSlot(holder: NativeAdHolder, spec: DialogAdSpec | undefined): void {
  holder.disposeAd();
  if (spec) preloadNativeAd(spec.model, spec.adUnitId, spec.colorText);
}

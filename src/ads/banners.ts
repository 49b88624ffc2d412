// Banner ads of a fixed size and anchored adaptive banners: the holder behind each slot.
import type { AppModel } from '../app/model';
import type { AdUnitConfig } from '../config/model';
import type { AdSize, BannerAd } from '../platform/ads';
import { logFailure, reportNonFatal } from '../analytics/nonFatal';
import { ChangeNotifier } from './changeNotifier';

/** Flipped by every load event of a fixed-size banner. */
export const bannerAdChanged = new ChangeNotifier();
/** Flipped by every load event of an adaptive banner. */
export const adaptiveBannerAdChanged = new ChangeNotifier();

/** Used when the ads service has no adaptive size for the width. */
export const ADAPTIVE_FALLBACK_SIZE: AdSize = { width: 320, height: 50 };

/** What both banner holders share: the ad is set only once it has loaded. */
abstract class BannerHolderBase {
  ad: BannerAd | undefined;
  loaded = false;
  /** The slot went away; a banner that loads after that is disposed at once. */
  gone = false;

  constructor(readonly slot: AdUnitConfig) {}

  /** The slot goes away: dispose the loaded banner, if any. */
  release(): void {
    this.gone = true;
    this.ad?.dispose();
    this.ad = undefined;
    this.loaded = false;
  }
}

export class BannerAdHolder extends BannerHolderBase {
  constructor(
    slot: AdUnitConfig,
    readonly size: AdSize,
  ) {
    super(slot);
  }
}

export class AdaptiveBannerHolder extends BannerHolderBase {
  constructor(
    slot: AdUnitConfig,
    /** The width available to the banner, in logical pixels. */
    readonly width: number,
  ) {
    super(slot);
  }
}

function startBannerLoad(
  model: AppModel,
  holder: BannerHolderBase,
  size: AdSize,
  notifier: ChangeNotifier,
  failureText: string,
): void {
  const failed = (message: string) => {
    reportNonFatal(model, failureText + message);
    notifier.flip();
  };
  try {
    model.platform.ads.loadBanner(holder.slot.adUnitId, size, {
      onLoaded: (banner) => {
        if (holder.gone) {
          // Nobody shows it any more.
          banner.dispose();
          return;
        }
        holder.ad = banner;
        holder.loaded = true;
        notifier.flip();
      },
      onFailed: (banner, error) => {
        banner?.dispose();
        failed(error.message);
      },
    });
  } catch (error) {
    failed(error instanceof Error ? error.message : String(error));
  }
}

/** Starts the load of a banner of the holder's size. */
export function loadBannerAd(model: AppModel, holder: BannerAdHolder): void {
  startBannerLoad(model, holder, holder.size, bannerAdChanged, 'Failed to load admob banner: ');
}

const isUsableSize = (size: AdSize) =>
  Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;

/** Asks the adaptive size for the holder's whole-pixel width, then starts the load. */
export async function loadAdaptiveBanner(model: AppModel, holder: AdaptiveBannerHolder): Promise<void> {
  let size: AdSize | undefined;
  try {
    size = await model.platform.ads.anchoredAdaptiveBannerSize(Math.trunc(holder.width));
  } catch (error) {
    console.error('anchoredAdaptiveBannerSize: ', error);
  }
  if (holder.gone) return;
  startBannerLoad(
    model,
    holder,
    size && isUsableSize(size) ? size : ADAPTIVE_FALLBACK_SIZE,
    adaptiveBannerAdChanged,
    'Failed to load admob adaptive banner: ',
  );
}

/** A banner slot is put in place. */
export function placeBannerSlot(model: AppModel, slot: AdUnitConfig, size: AdSize): BannerAdHolder {
  const holder = new BannerAdHolder(slot, size);
  loadBannerAd(model, holder);
  return holder;
}

/** An adaptive banner slot is put in place. */
export function placeAdaptiveBannerSlot(
  model: AppModel,
  slot: AdUnitConfig,
  width: number,
): AdaptiveBannerHolder {
  const holder = new AdaptiveBannerHolder(slot, width);
  loadAdaptiveBanner(model, holder).catch(logFailure('adaptive banner'));
  return holder;
}

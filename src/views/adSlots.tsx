// Ad slots inside screens: a native template ad, a banner of a fixed size and an anchored
// adaptive banner. Each slot owns one holder from the moment it is put in place until it
// goes away, and rebuilds only when an ad of its kind reports a load event.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useModel } from '../app/ModelProvider';
import type { AppModel } from '../app/model';
import type { AdUnitConfig } from '../config/model';
import type { AdSize, ViewAd } from '../platform/ads';
import type { ChangeNotifier } from '../ads/changeNotifier';
import {
  nativeAdChanged,
  nativeMediumHeightRatio,
  nativeSmallHeightRatio,
  placeNativeSlot,
  removeNativeSlot,
  type DialogAdSpec,
  type NativeAdHolder,
} from '../ads/nativeAds';
import {
  adaptiveBannerAdChanged,
  bannerAdChanged,
  placeAdaptiveBannerSlot,
  placeBannerSlot,
  type AdaptiveBannerHolder,
  type BannerAdHolder,
} from '../ads/banners';

export type { DialogAdSpec } from '../ads/nativeAds';

const subscribeResize = (listener: () => void) => {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
};

/** The screen's width in logical pixels. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, () => window.innerWidth);
}

/** The holder of one slot: made when the slot is put in place, released when it goes away. */
class SlotLifetime<H> {
  holder: H | undefined;

  constructor(
    private readonly place: () => H,
    private readonly remove: (holder: H) => void,
  ) {}

  attach(): void {
    this.holder ??= this.place();
  }

  detach(): void {
    const holder = this.holder;
    this.holder = undefined;
    if (holder !== undefined) this.remove(holder);
  }
}

interface Shown {
  ad: ViewAd;
  width: number;
  height: number;
}

interface SlotBoxProps<H> {
  testId: string;
  notifier: ChangeNotifier;
  place: (model: AppModel) => H;
  remove: (holder: H) => void;
  /** What the holder shows now, or undefined for the empty 0 x 0 box. */
  shown: (holder: H) => Shown | undefined;
}

function SlotBox<H>({ testId, notifier, place, remove, shown }: SlotBoxProps<H>) {
  const model = useModel();
  // Parameters are read once: a rebuild with other ones does not reload.
  const [lifetime] = useState(() => new SlotLifetime(() => place(model), remove));
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  const box = useRef<HTMLDivElement>(null);
  const holder = lifetime.holder;
  const view = holder === undefined ? undefined : shown(holder);
  const ad = view?.ad;
  // Declared before the lifetime effect, so on removal the ad view goes before the ad.
  useEffect(() => {
    const element = box.current;
    if (!ad || !element) return;
    return model.platform.ads.attachAdView(ad, element);
  }, [model, ad]);
  useEffect(() => {
    lifetime.attach();
    return () => lifetime.detach();
  }, [lifetime]);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-state={view ? 'shown' : 'empty'}
      style={{
        width: view?.width ?? 0,
        height: view?.height ?? 0,
        flex: 'none',
        position: 'relative',
        overflow: 'hidden',
      }}
    />
  );
}

export interface NativeAdSlotProps {
  adUnitId: string;
  /** ARGB colour of the template's main background. */
  backgroundColor: number;
  smallTemplate: boolean;
  /** Called when an ad this slot loaded itself has loaded. */
  onLoaded?: () => void;
  /** Makes the slot take the preloaded ad and preload the next one when it goes away. */
  dialogAdSpec?: DialogAdSpec;
}

/** A native ad as wide as the screen, in the small or the medium template. */
export function NativeAdSlot(props: NativeAdSlotProps) {
  const { smallTemplate, dialogAdSpec } = props;
  const width = useScreenWidth();
  const ratio = smallTemplate ? nativeSmallHeightRatio : nativeMediumHeightRatio;
  return (
    <SlotBox<NativeAdHolder>
      testId="native-ad-slot"
      notifier={nativeAdChanged}
      place={(model) => placeNativeSlot(model, props)}
      remove={(holder) => removeNativeSlot(holder, dialogAdSpec)}
      shown={(holder) =>
        holder.ad && holder.loaded ? { ad: holder.ad, width, height: width * ratio } : undefined
      }
    />
  );
}

const bannerShown = (holder: BannerAdHolder | AdaptiveBannerHolder): Shown | undefined =>
  holder.ad && holder.loaded
    ? { ad: holder.ad, width: holder.ad.size.width, height: holder.ad.size.height }
    : undefined;

export interface BannerAdSlotProps {
  slot: AdUnitConfig;
  size: AdSize;
}

/** A banner of a fixed size. */
export function BannerAdSlot({ slot, size }: BannerAdSlotProps) {
  return (
    <SlotBox<BannerAdHolder>
      testId="banner-ad-slot"
      notifier={bannerAdChanged}
      place={(model) => placeBannerSlot(model, slot, size)}
      remove={(holder) => holder.release()}
      shown={bannerShown}
    />
  );
}

export interface AdaptiveBannerAdSlotProps {
  slot: AdUnitConfig;
  /** The width available, in logical pixels. */
  width: number;
}

/** An anchored adaptive banner for the given width. */
export function AdaptiveBannerAdSlot({ slot, width }: AdaptiveBannerAdSlotProps) {
  return (
    <SlotBox<AdaptiveBannerHolder>
      testId="adaptive-banner-ad-slot"
      notifier={adaptiveBannerAdChanged}
      place={(model) => placeAdaptiveBannerSlot(model, slot, width)}
      remove={(holder) => holder.release()}
      shown={bannerShown}
    />
  );
}

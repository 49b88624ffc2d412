// The home screen's logic without its views: the feature link, the refresh when the
// configuration lists no locations, the error dialogs' texts and the choice of the ad slot.
import type { AppModel } from '../../app/model';
import { TRANSPARENT } from '../../ads/nativeAds';
import { openLinkInBackground, parseColorText } from '../../bridge/links';
import { AdSlotKind } from '../../config/keys';
import type { AdUnitConfig, AppConfig } from '../../config/model';
import { refreshConfig } from '../../config/refresh';
import type { VpnState } from '../../connection/vpnState';
import { TextKey } from '../../texts/textKeys';
import { logFailure } from '../../analytics/nonFatal';

/** A forced refresh that nobody waits for; a failure is logged. */
export function refreshInBackground(model: AppModel): void {
  refreshConfig(model).catch(logFailure('configuration refresh'));
}

/** Hands the configuration's feature link to the native side; without one nothing happens. */
export function openFeatureLink(model: AppModel): void {
  const link = model.config.value?.featureLink;
  openLinkInBackground(model, { link });
}

/** Asks for a forced refresh while the configuration offers no location. */
export function refreshIfNoLocations(model: AppModel): void {
  const list = model.config.value?.locations?.locationList;
  if (list && list.length > 0) return;
  refreshConfig(model, { joinPending: true }).catch(logFailure('refreshing the configuration'));
}

/** Text keys of the message dialog that an error state shows; none for the other states. */
export function errorDialogTextKeys(
  state: VpnState | undefined,
): { title: string; message: string } | undefined {
  switch (state) {
    case 'no_network_error':
      return { title: TextKey.noNetworkTitle, message: TextKey.noNetworkMessage };
    case 'no_connection_error':
      return { title: TextKey.noConnectionTitle, message: TextKey.noConnectionMessage };
    case 'authentication_error':
      return { title: TextKey.authenticationTitle, message: TextKey.authenticationMessage };
    default:
      return undefined;
  }
}

/** What the home screen's ad area shows for a free height and the screen width. */
export type HomeAdChoice =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'native';
      readonly adUnitId: string;
      /** 0xAARRGGBB; transparent when the slot gives no readable colour. */
      readonly backgroundColor: number;
      readonly smallTemplate: boolean;
    }
  | { readonly kind: 'adaptiveBanner'; readonly slot: AdUnitConfig; readonly width: number }
  | { readonly kind: 'banner'; readonly slot: AdUnitConfig; readonly width: number; readonly height: number };

const NONE: HomeAdChoice = { kind: 'none' };
const NATIVE_MIN_HEIGHT = 120;
const NATIVE_MEDIUM_MIN_HEIGHT = 400;

/** A native slot's template background: its colour text, or transparent when that gives none. */
export function slotBackgroundColor(colorText: string | undefined): number {
  return parseColorText(colorText) ?? TRANSPARENT;
}

/**
 * The home slot's ad for the free height `height` (absent before the first measurement) on
 * a screen `width` wide. A kind other than native or adaptive counts as a fixed-size banner.
 */
export function chooseHomeAd(
  config: AppConfig | undefined,
  height: number | undefined,
  width: number,
): HomeAdChoice {
  const slot = config?.ads?.homeSlot;
  if (!slot || height === undefined || !(height > 0)) return NONE;
  const adaptiveHeight = (width / 320) * 50;
  if (slot.kind === AdSlotKind.native) {
    if (height < NATIVE_MIN_HEIGHT) return NONE;
    return {
      kind: 'native',
      adUnitId: slot.adUnitId,
      backgroundColor: slotBackgroundColor(slot.backgroundColor),
      smallTemplate: height < NATIVE_MEDIUM_MIN_HEIGHT,
    };
  }
  if (slot.kind === AdSlotKind.adaptiveBanner) {
    return height >= adaptiveHeight ? { kind: 'adaptiveBanner', slot, width } : NONE;
  }
  const scaledHeight = (width / 300) * 250;
  if (height >= scaledHeight) {
    return { kind: 'banner', slot, width: Math.trunc(width), height: Math.trunc(scaledHeight) };
  }
  if (height >= 250) return { kind: 'banner', slot, width: 300, height: 250 };
  if (height >= adaptiveHeight) return { kind: 'adaptiveBanner', slot, width };
  return NONE;
}

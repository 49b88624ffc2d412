// Native ads kept ready for the disconnect dialog.
import type { AppModel } from '../app/model';

/** Starts loading the native ad of an ad unit unless one is held; the ad slots fill this in. */
export function preloadNativeAd(
  _model: AppModel,
  _adUnitId: string,
  _backgroundColor: string | undefined,
): void {}

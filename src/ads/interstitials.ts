// Interstitials kept loaded between placements.
import type { AppModel } from '../app/model';

/** Keeps exactly the listed interstitials loaded; the interstitial holders fill this in. */
export function syncPreloadedInterstitials(
  _model: AppModel,
  _adUnitIds: readonly string[] | undefined,
): void {}

/** Readies the interstitials the resume placement may show, while the app is in the background. */
export function prepareResumePlacement(_model: AppModel): void {}

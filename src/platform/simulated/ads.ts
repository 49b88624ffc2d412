// The simulated ads SDK: interstitials, in-screen ads and consent, each in its own module.
import type { AdsService } from '../ads';
import type { SimulatedNative } from './device';
import { simulatedInterstitials, type InterstitialHost, type InterstitialOptions } from './interstitialAds';
import { simulatedViewAds, type ViewAdOptions } from './viewAds';
import { simulatedConsent, type ConsentOptions, type SimulatedConsent } from './consent';

export interface AdsOptions {
  interstitials?: InterstitialOptions;
  views?: ViewAdOptions;
  consent?: ConsentOptions;
}

/**
 * Each part of the options goes to its own module, and an omitted part arrives there as undefined.
 * The host reaches the interstitials alone.
 */
export function simulatedAds(
  native: SimulatedNative,
  options: AdsOptions = {},
  host?: InterstitialHost,
): { ads: AdsService; consent: SimulatedConsent } {
  return {
    ads: {
      // The spreads below come later in the literal, so a member of theirs also called initialize
      // would replace this one.
      initialize: () => native.serviceCall('ads', 'initialize'),
      ...simulatedInterstitials(native, options.interstitials, host),
      ...simulatedViewAds(native, options.views),
    },
    consent: simulatedConsent(native, options.consent),
  };
}

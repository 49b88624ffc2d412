// Ad objects the model keeps between placements and slots.

export type { InterstitialHolder } from './interstitials';

export type { NativeAdHolder } from './nativeAds';

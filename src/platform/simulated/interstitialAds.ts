// Simulated interstitial ads.
import type { AdsService } from '../ads';
import type { SimulatedNative } from './device';

export interface InterstitialOptions {
  /** Delay of a load, in ms (the channel latency when not given). */
  loadMs?: number;
  /** Loads fail. */
  noFill?: boolean;
}

export function simulatedInterstitials(
  native: SimulatedNative,
  options: InterstitialOptions = {},
): Pick<AdsService, 'loadInterstitial'> {
  return {
    loadInterstitial(adUnitId, callbacks) {
      native.recordService('ads', 'loadInterstitial', { adUnitId });
      let dismissed: (() => void) | undefined;
      const ad = {
        adUnitId,
        setFullScreenCallbacks: (c: { onDismissed(): void }) => (dismissed = () => c.onDismissed()),
        show: () => {
          native.recordService('ads', 'showInterstitial', { adUnitId });
          setTimeout(() => dismissed?.(), 0);
        },
        dispose: () => native.recordService('ads', 'disposeInterstitial', { adUnitId }),
      };
      void native.wait(options.loadMs).then(() => {
        if (options.noFill) callbacks.onFailed(ad, { code: 3, message: 'No fill.' });
        else callbacks.onLoaded(ad);
      });
    },
  };
}

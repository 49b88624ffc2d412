// Simulated banner and native ads.
import type { AdsService, BannerAd, ViewAd } from '../ads';
import type { SimulatedNative } from './device';

export interface ViewAdOptions {
  loadMs?: number;
  noFill?: boolean;
}

export function simulatedViewAds(
  native: SimulatedNative,
  options: ViewAdOptions = {},
): Omit<AdsService, 'loadInterstitial' | 'initialize'> {
  const answer = <A>(
    ad: A,
    callbacks: { onLoaded(ad: A): void; onFailed(ad: A, e: { code: number; message: string }): void },
  ) =>
    void native.wait(options.loadMs).then(() => {
      if (options.noFill) callbacks.onFailed(ad, { code: 3, message: 'No fill.' });
      else callbacks.onLoaded(ad);
    });
  return {
    loadBanner(adUnitId, size, callbacks) {
      native.recordService('ads', 'loadBanner', { adUnitId, width: size.width, height: size.height });
      const ad: BannerAd = {
        adUnitId,
        size,
        dispose: () => native.recordService('ads', 'disposeBanner', { adUnitId }),
      };
      answer(ad, callbacks);
      return ad;
    },
    loadNativeAd(adUnitId, style, callbacks) {
      native.recordService('ads', 'loadNativeAd', { adUnitId, template: style.template });
      const ad: ViewAd = {
        adUnitId,
        dispose: () => native.recordService('ads', 'disposeNativeAd', { adUnitId }),
      };
      answer(ad, callbacks);
      return ad;
    },
    anchoredAdaptiveBannerSize: (width) =>
      Promise.resolve(width > 0 ? { width, height: Math.max(50, Math.round(width * 0.15)) } : undefined),
    attachAdView(ad, element) {
      const creative = document.createElement('div');
      creative.textContent = `Test ad · ${ad.adUnitId}`;
      creative.style.cssText =
        'width:100%;height:100%;display:grid;place-items:center;background:#eee;color:#333;font:12px sans-serif';
      element.append(creative);
      return () => creative.remove();
    },
  };
}

// Test fixture: an interstitial SDK whose loads and shows the test answers by hand.
import type { AppModel } from '../app/model';
import type { FullScreenCallbacks, InterstitialAd, LoadCallbacks } from '../platform/ads';

export class FakeInterstitial implements InterstitialAd {
  shows = 0;
  disposed = false;
  private callbacks: FullScreenCallbacks | undefined;

  constructor(
    readonly adUnitId: string,
    readonly serial: number,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The user closes the ad. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failShow(message = 'show failed'): void {
    this.callbacks?.onShowFailed({ code: 0, message });
  }
}

interface PendingLoad {
  adUnitId: string;
  callbacks: LoadCallbacks<InterstitialAd>;
  answered: boolean;
}

export class FakeInterstitialSdk {
  readonly loads: PendingLoad[] = [];
  readonly ads: FakeInterstitial[] = [];

  /** Puts this SDK in place of the model's interstitial loader. */
  install(model: AppModel): this {
    model.platform.ads = {
      ...model.platform.ads,
      loadInterstitial: (adUnitId, callbacks) => {
        this.loads.push({ adUnitId, callbacks, answered: false });
      },
    };
    return this;
  }

  /** Loads not answered yet, optionally of one ad unit. */
  pending(adUnitId?: string): PendingLoad[] {
    return this.loads.filter((l) => !l.answered && (adUnitId === undefined || l.adUnitId === adUnitId));
  }

  private next(adUnitId?: string): PendingLoad {
    const load = this.pending(adUnitId)[0];
    if (!load) throw new Error(`no pending interstitial load${adUnitId ? ' of ' + adUnitId : ''}`);
    load.answered = true;
    return load;
  }

  /** Answers the oldest pending load with a new ad. */
  fill(adUnitId?: string): FakeInterstitial {
    const load = this.next(adUnitId);
    const ad = new FakeInterstitial(load.adUnitId, this.ads.length + 1);
    this.ads.push(ad);
    load.callbacks.onLoaded(ad);
    return ad;
  }

  /** Answers the oldest pending load with a failure. */
  fail(message = 'No fill.', adUnitId?: string): void {
    this.next(adUnitId).callbacks.onFailed(undefined, { code: 3, message });
  }
}

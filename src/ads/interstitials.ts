// Interstitial holders: one full-screen ad of one ad unit each, loaded, retried and reloaded
// here, and the maps of holders the model keeps between placements.
import type { AppModel } from '../app/model';
import type { PlacementNode } from '../config/model';
import type { AdError, InterstitialAd } from '../platform/ads';
import { reportNonFatal } from '../analytics/nonFatal';
import { ObservableValue, type SubscriptionHandle } from '../state/observable';
import { PlacementName } from './names';

export const InterstitialStates = ['none', 'loading', 'loaded', 'error', 'closed'] as const;

export type InterstitialState = (typeof InterstitialStates)[number];

/** The members by name, for callers that prefer `InterstitialState.loaded` to a literal. */
export const InterstitialState = {
  none: 'none',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
  closed: 'closed',
} as const satisfies Record<InterstitialState, InterstitialState>;

const STATE_TEXT_PREFIX = 'InterstitialState.';

/** The text form of a state: "InterstitialState." and its name. */
export function interstitialStateText(state: InterstitialState): string {
  return STATE_TEXT_PREFIX + state;
}

/** After this many failed loads each further failure is reported and no retry follows. */
const REPORTED_FAILURES = 3;

export const INTERSTITIAL_LOAD_FAILURE = 'Failed to load admob interstitial: ';

export class InterstitialHolder {
  private readonly states = new ObservableValue<InterstitialState>('none');
  private readonly closeListeners = new Set<() => void>();
  private ad: InterstitialAd | undefined;
  /** The ad on screen, from its show until its dismissal or failed show. */
  private shownAd: InterstitialAd | undefined;
  private disposed = false;
  /** Dropped while its ad was on screen: disposed once the ad has gone. */
  private disposeWhenGone = false;
  /** Failed loads of this holder; never reset. */
  failureCount = 0;

  constructor(
    private readonly model: AppModel,
    readonly adUnitId: string,
    readonly reloadAfterClose = false,
  ) {
    this.loadInterstitial();
  }

  /** Publishes `loading` and asks the ads SDK for an ad; the answer replaces the held ad. */
  loadInterstitial(): void {
    if (this.disposed) return;
    this.states.setValue('loading');
    try {
      this.model.platform.ads.loadInterstitial(this.adUnitId, {
        onLoaded: (ad) => this.onInterstitialLoaded(ad),
        onFailed: (_ad, error) => this.onInterstitialLoadFailed(error),
      });
    } catch (error) {
      this.onInterstitialLoadFailed({ code: -1, message: String(error) });
    }
  }

  interstitialStateOf(): InterstitialState {
    return this.states.value ?? 'none';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Delivers the current state, then every change, asynchronously and in order. */
  subscribe(listener: (state: InterstitialState) => void): SubscriptionHandle {
    return this.states.subscribe(listener);
  }

  /** Called once, asynchronously, when the holder is disposed; returns the removal. */
  onClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => void this.closeListeners.delete(listener);
  }

  /**
   * Attaches the full-screen callbacks and shows the held ad; false when none is held. A show
   * that fails loads a new ad when `reloadOnShowFailure`; otherwise the holder ends in `error`.
   */
  showAd(reloadOnShowFailure = true): boolean {
    const ad = this.ad;
    if (!ad || this.disposed) return false;
    ad.setFullScreenCallbacks({
      onDismissed: () => this.onInterstitialDismissed(ad),
      onShowFailed: () => this.onInterstitialShowFailed(ad, reloadOnShowFailure),
    });
    this.shownAd = ad;
    this.model.interstitialOnScreen = true;
    ad.show();
    return true;
  }

  /** The shown ad has left the screen, dismissed or never drawn. */
  private leftScreen(ad: InterstitialAd) {
    if (ad !== this.shownAd) return;
    this.shownAd = undefined;
    this.model.interstitialOnScreen = false;
  }

  private onInterstitialLoaded(ad: InterstitialAd) {
    if (this.disposed) {
      // The SDK answered after the holder was let go: nobody will show this ad.
      ad.dispose();
      return;
    }
    this.replaceAd(ad);
    this.states.setValue('loaded');
  }

  private onInterstitialLoadFailed(error: AdError) {
    if (this.disposed) return;
    this.states.setValue('error');
    this.failureCount++;
    this.replaceAd(undefined);
    if (this.failureCount >= REPORTED_FAILURES) {
      reportNonFatal(this.model, INTERSTITIAL_LOAD_FAILURE + error.message);
      return;
    }
    this.loadInterstitial();
  }

  private onInterstitialDismissed(ad: InterstitialAd) {
    this.leftScreen(ad);
    // Only the held ad speaks for the holder; a replaced one has been disposed.
    if (this.disposed || ad !== this.ad) return;
    this.states.setValue('closed');
    if (this.disposeWhenGone) {
      this.dispose();
      return;
    }
    if (this.reloadAfterClose) {
      this.replaceAd(undefined);
      this.loadInterstitial();
    }
  }

  private onInterstitialShowFailed(ad: InterstitialAd, reload: boolean) {
    this.leftScreen(ad);
    if (this.disposed || ad !== this.ad) return;
    this.replaceAd(undefined);
    if (this.disposeWhenGone) {
      this.dispose();
      return;
    }
    if (reload) {
      this.loadInterstitial();
      return;
    }
    this.states.setValue('error');
    // A preloaded holder still keeps an ad ready for later placements.
    if (this.reloadAfterClose) this.loadInterstitial();
  }

  /** Each load result replaces the held ad; the one it replaces is disposed. */
  private replaceAd(next: InterstitialAd | undefined) {
    const previous = this.ad;
    this.ad = next;
    if (previous && previous !== next) previous.dispose();
  }

  /** Disposes the ad and closes the stream; an ad on screen is left there until it has gone. */
  dispose(): void {
    if (this.disposed) return;
    if (this.shownAd) {
      this.disposeWhenGone = true;
      return;
    }
    this.disposed = true;
    this.replaceAd(undefined);
    this.states.close();
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    queueMicrotask(() => {
      for (const listener of listeners) listener();
    });
  }
}

/** The holder for an ad unit: a preloaded one stays in its map, an on-demand one is taken out. */
export function findInterstitialHolder(model: AppModel, adUnitId: string): InterstitialHolder | undefined {
  const preloaded = model.preloadedInterstitials.get(adUnitId);
  if (preloaded) return preloaded;
  const onDemand = model.onDemandInterstitials.get(adUnitId);
  if (onDemand) model.onDemandInterstitials.delete(adUnitId);
  return onDemand;
}

/** Readies the interstitials the resume placement may show, while the app is in the background. */
export function prepareResumePlacement(model: AppModel): void {
  let node: PlacementNode | undefined = model.config.value?.placements?.get(PlacementName.resume);
  while (node?.kind === 'interstitial') {
    const id = node.adUnitId;
    if (!model.preloadedInterstitials.has(id) && !model.onDemandInterstitials.has(id)) {
      model.onDemandInterstitials.set(id, new InterstitialHolder(model, id, false));
    }
    node = node.next;
  }
}

/** Keeps exactly the listed interstitials loaded, reloading each after it was shown. */
export function syncPreloadedInterstitials(model: AppModel, ids: readonly string[] | undefined): void {
  const map = model.preloadedInterstitials;
  if (!ids || ids.length === 0) {
    const holders = [...map.values()];
    map.clear();
    for (const holder of holders) holder.dispose();
    return;
  }
  const wanted = new Set(ids);
  const dropped = [...map.keys()].filter((id) => !wanted.has(id));
  for (const id of dropped) {
    const holder = map.get(id);
    map.delete(id);
    holder?.dispose();
  }
  for (const id of ids) {
    if (!map.has(id)) map.set(id, new InterstitialHolder(model, id, true));
  }
}

// Ad placements, run by name: chains of interstitial and action steps from the configuration.
// One chain runs at a time; a request while one runs is dropped, not queued.
import type { AppModel } from '../app/model';
import type { ActionNode, InterstitialNode, PlacementNode } from '../config/model';
import { openLinkInBackground } from '../bridge/links';
import type { SubscriptionHandle } from '../state/observable';
import { findInterstitialHolder, InterstitialHolder, type InterstitialState } from './interstitials';
import { hideLoadingOverlay, showLoadingOverlay } from './loadingOverlay';
import { logFailure } from '../analytics/nonFatal';

export interface PlacementOptions {
  /** Whether the loading overlay may show while the placement's ad loads. Default true. */
  showOverlay?: boolean;
}

/** Below this much of the minimum overlay time left, the ad is shown without an overlay. */
const MIN_OVERLAY_REMAINDER_MS = 250;

/** Shows of one step: a failed show loads a new ad at most twice, then the step gives up. */
const MAX_SHOWS_PER_STEP = 3;

/**
 * Runs the named placement. Completes when its chain has ended, at once when another chain
 * is running or nothing is configured under the name; never fails.
 */
export function runPlacement(model: AppModel, name: string, options: PlacementOptions = {}): Promise<void> {
  if (model.placementBusy) return Promise.resolve();
  model.placementBusy = true;
  const release = () => {
    model.placementBusy = false;
  };
  try {
    return runPlacementByName(model, name, options.showOverlay ?? true).then(release, (error: unknown) => {
      release();
      logFailure(`placement ${name}`)(error);
    });
  } catch (error) {
    release();
    logFailure(`placement ${name}`)(error);
    return Promise.resolve();
  }
}

export function runPlacementByName(model: AppModel, name: string, showOverlay = true): Promise<void> {
  return runPlacementNode(model, model.config.value?.placements?.get(name), showOverlay);
}

/** Runs a step and what follows it; an interstitial step goes on with `next` however it ended. */
export function runPlacementNode(
  model: AppModel,
  node: PlacementNode | undefined,
  showOverlay: boolean,
): Promise<void> {
  if (!node) return Promise.resolve();
  if (node.kind === 'action') return runActionNode(model, node);
  const next = () => runPlacementNode(model, node.next, showOverlay);
  return showInterstitialPlacement(model, node, showOverlay).then(next, (error: unknown) => {
    logFailure('interstitial step')(error);
    return next();
  });
}

/** Hands the links to the link opener, now or after the delay; the chain ends at once. */
export function runActionNode(model: AppModel, node: ActionNode): Promise<void> {
  const open = () => openLinkInBackground(model, { links: node.actions });
  if (node.delayMs < 1) open();
  else setTimeout(open, node.delayMs);
  return Promise.resolve();
}

export function showInterstitialPlacement(
  model: AppModel,
  node: InterstitialNode,
  showOverlay: boolean,
): Promise<void> {
  const now = model.nowMs();
  if (now - model.lastInterstitialCloseMs < node.minIntervalMs) return Promise.resolve();
  const found = findInterstitialHolder(model, node.adUnitId);
  // Holders outside the preloaded map belong to this step alone and end with it.
  const ownedByStep = found !== undefined && model.preloadedInterstitials.get(node.adUnitId) !== found;
  if (node.requireLoaded && found?.interstitialStateOf() !== 'loaded') {
    if (ownedByStep) found.dispose();
    return Promise.resolve();
  }
  const holder = found ?? new InterstitialHolder(model, node.adUnitId, false);
  const step = waitAndShowInterstitial(model, holder, showOverlay, now, node.minOverlayMs, node.timeoutMs);
  if (found !== undefined && !ownedByStep) return step;
  return step.finally(() => holder.dispose());
}

/** A running interstitial step: waits on its holder's states, then shows the ad. */
class InterstitialStep {
  private done = false;
  private subscription: SubscriptionHandle | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  private removeCloseListener: (() => void) | undefined;
  private shows = 0;
  private resolve!: () => void;
  readonly completion = new Promise<void>((resolve) => (this.resolve = resolve));

  constructor(
    private readonly model: AppModel,
    private readonly holder: InterstitialHolder,
    private readonly showOverlay: boolean,
    private readonly startMs: number,
    private readonly minOverlayMs: number,
  ) {}

  start(timeoutMs: number) {
    if (this.holder.isDisposed) {
      this.complete();
      return;
    }
    this.subscription = this.holder.subscribe((state) => this.onPlacementInterstitialState(state));
    // Dropped by a new configuration: nothing more will come. One dropped while its ad was on
    // screen goes once the ad has been dismissed, which still counts as a close.
    this.removeCloseListener = this.holder.onClosed(() => {
      if (this.holder.interstitialStateOf() === 'closed') {
        this.onPlacementInterstitialState('closed');
        return;
      }
      hideLoadingOverlay();
      this.complete();
    });
    if (timeoutMs > 0) this.timeoutTimer = setTimeout(() => this.onPlacementTimeout(), timeoutMs);
  }

  onPlacementInterstitialState(state: InterstitialState) {
    if (this.done) return;
    switch (state) {
      case 'loading':
        if (this.showOverlay) showLoadingOverlay(this.model);
        break;
      case 'loaded': {
        this.cancelTimeout();
        const remaining = this.startMs + this.minOverlayMs - this.model.nowMs();
        if (this.showOverlay && remaining >= MIN_OVERLAY_REMAINDER_MS) {
          showLoadingOverlay(this.model);
          clearTimeout(this.overlayTimer);
          this.overlayTimer = setTimeout(() => this.showInterstitialIfResumed(), remaining);
        } else {
          this.showInterstitialIfResumed();
        }
        break;
      }
      case 'closed':
        this.model.lastInterstitialCloseMs = this.model.nowMs();
        this.complete();
        break;
      case 'error':
        hideLoadingOverlay();
        this.complete();
        break;
      case 'none':
        break;
    }
  }

  onPlacementTimeout() {
    this.timeoutTimer = undefined;
    if (this.done) return;
    // The holder keeps loading: a preloaded one has its ad ready for a later placement.
    hideLoadingOverlay();
    this.complete();
  }

  showInterstitialIfResumed() {
    this.overlayTimer = undefined;
    if (this.done) return;
    hideLoadingOverlay();
    if (this.model.platform.lifecycle.current() === 'resumed') {
      // The dismissal makes the holder closed, which ends the step; a failed show reloads,
      // except after the last show, when the holder ends in error and so does the step.
      if (presentInterstitial(this.holder, this.shows < MAX_SHOWS_PER_STEP - 1)) this.shows++;
      return;
    }
    // Not in the foreground: the ad stays loaded in its holder.
    this.complete();
  }

  private cancelTimeout() {
    clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  private complete() {
    if (this.done) return;
    this.done = true;
    this.cancelTimeout();
    clearTimeout(this.overlayTimer);
    this.overlayTimer = undefined;
    this.subscription?.cancel();
    this.removeCloseListener?.();
    this.resolve();
  }
}

export function waitAndShowInterstitial(
  model: AppModel,
  holder: InterstitialHolder,
  showOverlay: boolean,
  startMs: number,
  minOverlayMs: number,
  timeoutMs: number,
): Promise<void> {
  const state = holder.interstitialStateOf();
  if (state !== 'loading' && state !== 'loaded') holder.loadInterstitial();
  const step = new InterstitialStep(model, holder, showOverlay, startMs, minOverlayMs);
  step.start(timeoutMs);
  return step.completion;
}

/**
 * Attaches the holder's full-screen callbacks and shows its ad; false (nothing shown) when it
 * holds none. A failed show loads a new ad only when `reloadOnShowFailure`.
 */
export function presentInterstitial(holder: InterstitialHolder, reloadOnShowFailure = true): boolean {
  return holder.showAd(reloadOnShowFailure);
}

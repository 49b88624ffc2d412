// The app's reaction to leaving and returning: a counted return (long enough in the
// background) logs an event, runs the resume placement and refreshes the configuration.
import type { LifecycleService, LifecycleState } from '../platform/lifecycle';
import { DEFAULT_RESUME_MIN_BACKGROUND_MS } from '../config/model';
import { prepareResumePlacement } from '../ads/interstitials';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { refreshConfig } from '../config/refresh';
import type { AppModel } from './model';
import { logFailure } from '../analytics/nonFatal';

export function runResumeActions(model: AppModel): void {
  logAnalyticsEvent(model, AnalyticsEvent.appResume);
  runPlacement(model, PlacementName.resume).catch(logFailure('resume placement'));
  refreshConfig(model, { force: false }).catch(logFailure('refresh'));
}

/** The root's lifecycle observer; `pausedAtMs` is 0 when there is no pause to account for. */
export class LifecycleReaction {
  pausedAtMs = 0;

  constructor(private readonly model: AppModel) {}

  onAppLifecycleChange(state: LifecycleState): void {
    const model = this.model;
    if (state === 'paused') {
      // Android pauses the app under its own full-screen ad; the user has not left it.
      if (model.interstitialOnScreen) return;
      this.pausedAtMs = Math.trunc(model.nowMs());
      prepareResumePlacement(model);
      return;
    }
    if (state !== 'resumed' || this.pausedAtMs <= 0) return;
    const gap = model.config.value?.behaviour.resumeMinBackgroundMs ?? DEFAULT_RESUME_MIN_BACKGROUND_MS;
    if (model.nowMs() - this.pausedAtMs >= gap) setTimeout(() => runResumeActions(model), 0);
    this.pausedAtMs = 0;
  }
}

/** Runs `callback` now when the app is in the foreground, else once at the next return to it. */
export function runWhenResumed(lifecycle: LifecycleService, callback: () => void): void {
  if (lifecycle.current() === 'resumed') {
    callback();
    return;
  }
  let scheduled = false;
  const remove = lifecycle.addListener((state) => {
    // A second resume before the task runs must not call the callback twice.
    if (state !== 'resumed' || scheduled) return;
    scheduled = true;
    setTimeout(() => {
      remove();
      callback();
    }, 0);
  });
}

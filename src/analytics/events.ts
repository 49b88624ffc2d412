// Analytics events by name.
import type { AppModel } from '../app/model';

/** Logs an event by name without waiting; a failure is reported, never thrown. */
export function logAnalyticsEvent(model: AppModel, name: string): void {
  model.analytics.logEvent(name).catch((error: unknown) => console.error('analytics event failed', error));
}

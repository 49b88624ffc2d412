// Analytics events by name, never with parameters.
import type { AppModel } from '../app/model';
import { logFailure } from './nonFatal';

/** Logs an event; for the few callers that wait for the service. */
export function sendAnalyticsEvent(model: AppModel, name: string): Promise<void> {
  return model.analytics.logEvent(name);
}

/** Logs an event by name without waiting; a failure is reported, never thrown. */
export function logAnalyticsEvent(model: AppModel, name: string): void {
  sendAnalyticsEvent(model, name).catch(logFailure(`analytics event ${name}`));
}

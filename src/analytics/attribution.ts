// The attribution pair the native side reports: a first-seen pair kept for the installation
// and a current pair for this run, published as two user properties.
import type { AppModel, AttributionPair } from '../app/model';
import { refreshConfig } from '../config/refresh';
import { AttributionKeys, UserProperty } from './names';
import { logFailure } from './nonFatal';

/** The fixed user property the initialization chain sets first. */
export function setFixedUserProperty(model: AppModel): Promise<void> {
  return model.analytics.setUserProperty(UserProperty.fixedName, UserProperty.fixedValue);
}

function readStoredText(model: AppModel, key: string): string | undefined {
  try {
    return model.preferences.getString(key);
  } catch (error) {
    // Someone else's value under our key: it tells us nothing, and start-up goes on.
    console.error(`stored attribution ${key} unreadable`, error);
    return undefined;
  }
}

/** Reads the stored first-seen pair into the model. */
export function readFirstAttribution(model: AppModel): void {
  model.firstAttributionPair = {
    first: readStoredText(model, AttributionKeys.first),
    second: readStoredText(model, AttributionKeys.second),
  };
}

/** Current pair, else first-seen, text by text. */
export function effectiveAttribution(model: AppModel): AttributionPair {
  const current = model.currentAttributionPair;
  const firstSeen = model.firstAttributionPair;
  return {
    first: current?.first ?? firstSeen?.first,
    second: current?.second ?? firstSeen?.second,
  };
}

/** Publishes the effective pair as the two user properties, one after the other. */
export async function applyAttributionProperties(model: AppModel): Promise<void> {
  await model.analytics.setUserProperty(
    UserProperty.firstAttribution,
    effectiveAttribution(model).first ?? null,
  );
  // Read again: the pair may have changed while the first property was being set.
  await model.analytics.setUserProperty(
    UserProperty.secondAttribution,
    effectiveAttribution(model).second ?? null,
  );
}

function startFollowUps(model: AppModel): void {
  applyAttributionProperties(model).catch(logFailure('attribution properties'));
  refreshConfig(model, { force: true }).catch(logFailure('configuration refresh'));
}

/** Keeps the first pair the installation ever sees; later ones are ignored. */
export function recordFirstAttribution(
  model: AppModel,
  first: string | undefined,
  second: string | undefined,
): Promise<void> {
  if (first === undefined || model.firstAttributionPair?.first !== undefined) return Promise.resolve();
  model.firstAttributionPair = { first, second };
  // A failed write leaves the pair set for this run.
  model.preferences.setString(AttributionKeys.first, first).catch(logFailure('storing attribution'));
  if (second !== undefined) {
    model.preferences.setString(AttributionKeys.second, second).catch(logFailure('storing attribution'));
  }
  startFollowUps(model);
  return Promise.resolve();
}

/** Replaces the current pair; two absent texts clear it, so the first-seen pair shows again. */
export function updateAttribution(
  model: AppModel,
  first: string | undefined,
  second: string | undefined,
): Promise<void> {
  const current = model.currentAttributionPair;
  if (current?.first === first && current?.second === second) return Promise.resolve();
  model.currentAttributionPair = { first, second };
  startFollowUps(model);
  return Promise.resolve();
}

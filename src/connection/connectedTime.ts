// The stored total of connected time: an integer of milliseconds, absent counting as 0.
import type { KeyValueStore } from '../platform/keyValueStore';
import { CONNECTED_TIME_TOTAL_KEY } from './names';
import { logFailure } from '../analytics/nonFatal';

/** The stored total; a value of another type counts as absent. */
export function readConnectedTimeTotal(preferences: KeyValueStore): number {
  try {
    return preferences.getInt(CONNECTED_TIME_TOTAL_KEY) ?? 0;
  } catch (error) {
    console.warn('connected-time total unreadable:', String(error));
    return 0;
  }
}

/** Adds a period to the stored total; the write is not waited for. */
export function addConnectedTime(preferences: KeyValueStore, elapsedMs: number): void {
  const total = readConnectedTimeTotal(preferences) + elapsedMs;
  // A lost write only means the total does not grow for this period.
  preferences
    .setInt(CONNECTED_TIME_TOTAL_KEY, total)
    .catch(logFailure('saving the connected-time total', 'warn'));
}

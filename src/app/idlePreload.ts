// Code that the first screen does not need but an early tap will: fetched and evaluated in the
// browser's idle time, so that the tap does not wait for it.
import { logFailure } from '../analytics/nonFatal';

/** The longest wait for an idle moment; the preload then goes ahead anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs `loader` once the browser is idle. Where the browser cannot tell idle time, nothing is
 * preloaded and the code loads when it is first used, as it would without this.
 */
export function preloadWhenIdle(loader: () => Promise<unknown>): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      loader().catch(logFailure('preloading', 'warn'));
    },
    { timeout: IDLE_TIMEOUT_MS },
  );
}

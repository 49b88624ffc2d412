// Bounds on waits for the native side and the SDKs: a call that never answers must not hold
// the app from its first page, nor a store from its later saves.

/** A build setting in ms (a VITE_ variable of digits), else the fallback. */
export function msSetting(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : fallback;
}

/** How long start-up waits for any one step on the native side or an SDK (a build setting). */
export const STARTUP_WAIT_MS = msSetting(import.meta.env.VITE_STARTUP_WAIT_MS, 10_000);

/**
 * How long a screen that finds no locations waits on a configuration fetch already running
 * before it asks for a new one (a build setting): the start-up wait and a little more.
 */
export const PENDING_REFRESH_JOIN_MS = msSetting(
  import.meta.env.VITE_PENDING_REFRESH_JOIN_MS,
  STARTUP_WAIT_MS + 5_000,
);

/** A call that did not answer in time; counts as a failed answer. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The call's outcome, or a TimeLimitError once `ms` have passed; a late outcome is dropped. */
export function withinTimeLimit<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

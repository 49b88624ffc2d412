// Non-fatal crash reports.
import type { AppModel } from '../app/model';

/** A plain exception: its text is "Exception: " followed by the message. */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Records a non-fatal error carrying `message`, with the caller's stack. Never throws. */
export function reportNonFatal(model: AppModel, message: string): void {
  const error = new PlainException(message);
  model.crashReporting
    .recordError(error, new Error().stack, { fatal: false })
    .catch(logFailure('non-fatal report'));
}

/**
 * The handler of a failure that needs nothing beyond a line in the log: `.catch(logFailure('x'))`
 * prints "x failed" with the error. Failures to be expected now and then (a cancelled share)
 * are warnings, with the error's text only.
 */
export function logFailure(what: string, level: 'error' | 'warn' = 'error'): (error: unknown) => void {
  if (level === 'warn') return (error) => console.warn(`${what} failed:`, String(error));
  return (error) => console.error(`${what} failed`, error);
}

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
    .catch((failure: unknown) => console.error('non-fatal report failed', failure));
}

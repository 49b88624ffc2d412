// What the user sees when start-up fails: a short notice instead of a blank page forever.
import type { CrashReporter } from '../platform/firebase';
import { logFailure } from '../analytics/nonFatal';

export const START_FAILURE_TEXT = 'The app could not start. Please close it and try again.';

/** `crash` is absent when start-up failed before the platform existed. */
export function showStartFailure(root: HTMLElement, error: unknown, crash: CrashReporter | undefined): void {
  console.error('start-up failed', error);
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'margin:0;padding:48px 24px;text-align:center;font:16px/1.5 Roboto,sans-serif;color:var(--text-primary)';
  notice.textContent = START_FAILURE_TEXT;
  root.replaceChildren(notice);
  crash
    ?.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: true,
      reason: 'start-up',
    })
    .catch(logFailure('crash report'));
}

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../platform/firebase';
import { START_FAILURE_TEXT, showStartFailure } from './startFailure';

describe('showStartFailure', () => {
  it('replaces the page with the notice and reports the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    // This child plays the earlier page content; one remaining child afterwards shows that the
    // notice replaced it rather than being appended.
    root.append(document.createElement('span'));
    // `showStartFailure` returns nothing, so a rejected report cannot be awaited by its caller and
    // has to be caught inside; this mock takes that path.
    const recordError = vi.fn(() => Promise.reject(new Error('reporter down')));
    const crash: CrashReporter = { recordError, recordFrameworkError: vi.fn() };
    const error = new Error('key-value store unavailable');
    showStartFailure(root, error, crash);
    expect(root.children).toHaveLength(1);
    expect(root.querySelector('[role="alert"]')?.textContent).toBe(START_FAILURE_TEXT);
    expect(recordError).toHaveBeenCalledWith(error, error.stack, expect.objectContaining({ fatal: true }));
    // A failing reporter is only logged.
    await new Promise((r) => setTimeout(r, 0));
    // The zero-delay wait above lets the rejection reach its catch handler first.
    expect(console.error).toHaveBeenCalledWith('crash report failed', expect.any(Error));
    vi.restoreAllMocks();
  });

  it('still shows the notice when there is no crash reporter yet', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    // A thrown value need not be an `Error`, and with no reporter the optional chain skips both
    // the report and its catch.
    showStartFailure(root, 'no platform', undefined);
    expect(root.textContent).toBe(START_FAILURE_TEXT);
    vi.restoreAllMocks();
  });
});

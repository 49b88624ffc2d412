// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { LazyPart } from './lazyParts';
import {
  loadPopupPart,
  PopupLoadingShield,
  POPUP_LOADING_SHOWN_AFTER_MS,
  whilePopupLoads,
} from './popupLoading';

// Unmounting takes the shield's listener out of the module-level set, and real timers come back
// here because the first test installs fake ones without restoring them itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PopupLoadingShield', () => {
  it('holds the screen while a popup loads and says so after a short moment', async () => {
    vi.useFakeTimers();
    render(<PopupLoadingShield />);
    expect(screen.queryByTestId('popup-loading')).toBeNull();
    let finish: () => void = () => undefined;
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      // `whilePopupLoads` raises the count and notifies the shield synchronously, so the call sits
      // inside `act` to have the re-render done before the next check.
      loading = whilePopupLoads(new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(screen.getByTestId('popup-loading')).toBeTruthy();
    act(() => {
      // At 299 of the 300 ms the shield already blocks taps, but its timer has not fired, so no
      // progress bar is drawn yet.
      vi.advanceTimersByTime(POPUP_LOADING_SHOWN_AFTER_MS - 1);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('loading_label');
    // `loading` is the promise that `finally` returns, so awaiting it means the count is back to 0
    // and the shield has been told before `act` ends.
    await act(async () => {
      finish();
      await loading;
    });
    expect(screen.queryByTestId('popup-loading')).toBeNull();
  });

  it('stays away when the popup is there already, and goes when its load fails', async () => {
    render(<PopupLoadingShield />);
    const loaded = new LazyPart(() => Promise.resolve('menu'));
    await act(() => loaded.load());
    let opened: Promise<string> = Promise.resolve('');
    act(() => {
      // With the part's value present, `loadPopupPart` returns a resolved promise without touching
      // the count, so the shield has nothing to react to.
      opened = loadPopupPart(loaded);
    });
    expect(screen.queryByTestId('popup-loading')).toBeNull();
    await expect(opened).resolves.toBe('menu');

    let fail: (error: Error) => void = () => undefined;
    let failing: Promise<unknown> = Promise.resolve();
    act(() => {
      failing = whilePopupLoads(new Promise((_resolve, reject) => (fail = reject)));
    });
    expect(screen.getByTestId('popup-loading')).toBeTruthy();
    await act(async () => {
      fail(new Error('offline'));
      // The rejection still reaches the caller after the count has dropped; it is swallowed here
      // so that it does not fail the test.
      await failing.catch(() => undefined);
    });
    expect(screen.queryByTestId('popup-loading')).toBeNull();
  });
});

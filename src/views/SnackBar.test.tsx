// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { SnackBar, type SnackBarMessage } from './SnackBar';

// The clock is faked before the inner beforeEach renders, so the bar's timeout is set on the fake
// one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still in place, so the bar's cleanup clears its timeout on the
// clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Lets a test reach the state setter inside the mounted Host; filled by Host's effect, so it can
 * be used only after a render.
 */
const host: { show?: (message: SnackBarMessage | undefined) => void } = {};
const show = (message: SnackBarMessage) => host.show!(message);
const closed = vi.fn();

/**
 * Plays the owner of the bar: closing clears the message, which is what turns the bar to its
 * leaving state.
 */
function Host() {
  const [message, setMessage] = useState<SnackBarMessage | undefined>();
  useEffect(() => {
    host.show = setMessage;
  }, []);
  return (
    <SnackBar
      message={message}
      onClose={() => {
        closed();
        setMessage(undefined);
      }}
    />
  );
}

const message = (key: number, text = `message ${key}`, durationMs = 4000) => ({ key, text, durationMs });
/**
 * A timeout that runs out sets React state, so the clock moves inside act and the result is
 * rendered before the next check.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const bar = () => screen.queryByRole('alert');
/** The bar's leaving run comes to its end. */
const gone = () => fireEvent.animationEnd(bar()!, { animationName: 'snack-bar-fade-out' });

describe('the snack bar', () => {
  beforeEach(() => {
    closed.mockClear();
    render(<Host />);
  });

  it('shows its text for its time, keeps it while it leaves, then is gone', () => {
    act(() => show(message(1, 'Copied', 4000)));
    expect(bar()?.textContent).toBe('Copied');
    advance(3999);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // The message is already undefined here; the text comes from the copy SnackBar keeps until the
    // fade-out ends.
    expect(bar()?.textContent).toBe('Copied');
    expect(bar()?.className).toContain('is-leaving');
    gone();
    expect(bar()).toBeNull();
  });

  it('waits while the pointer is on it, then gives half its time', () => {
    act(() => show(message(1)));
    advance(3000);
    fireEvent.mouseEnter(bar()!);
    advance(10_000);
    expect(closed).not.toHaveBeenCalled();
    // Half of the full 4000 ms, not of the 1000 ms that were left: 2000 ms run from here.
    fireEvent.mouseLeave(bar()!);
    advance(1999);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('waits while the window is in the background', () => {
    act(() => show(message(1)));
    // Dispatched by hand rather than through fireEvent, so act is needed to apply the pause before
    // the clock moves on.
    act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    advance(10_000);
    expect(closed).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    advance(2000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('goes on Escape', () => {
    act(() => show(message(1)));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(closed).toHaveBeenCalledTimes(1);
    // The bar is leaving by now and has dropped its key listener, so a second Escape must not
    // close again.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('replaces the message on screen with a newer one, whose time starts anew', () => {
    act(() => show(message(1, 'first')));
    advance(3000);
    // The new key mounts a fresh bar. The 3000 ms already spent go with the old one, whose timeout
    // would otherwise close this message after 1000 ms.
    act(() => show(message(2, 'second')));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['second']);
    advance(3999);
    expect(closed).not.toHaveBeenCalled();
    advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

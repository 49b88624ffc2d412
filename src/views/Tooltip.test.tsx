// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  placeTooltip,
  TOOLTIP_ENTER_DELAY_MS,
  TOOLTIP_TOUCH_DELAY_MS,
  TOOLTIP_TOUCH_LEAVE_MS,
  useTooltip,
} from './Tooltip';

/**
 * The smallest user of the hook: the handlers go on the button, and the tooltip is rendered beside
 * it.
 */
function Labelled() {
  const { trigger, tooltip } = useTooltip('Share');
  return (
    <>
      <button aria-label="Share" {...trigger} />
      {tooltip}
    </>
  );
}

/**
 * The popup is portalled into the body, so it is looked up on the whole screen, and is null while
 * not shown.
 */
const tooltip = () => screen.queryByRole('tooltip');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  render(<Labelled />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the tooltip', () => {
  it('shows a moment after the pointer comes, and goes when it leaves', () => {
    const button = screen.getByRole('button');
    fireEvent.mouseOver(button);
    advance(TOOLTIP_ENTER_DELAY_MS - 1);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()?.textContent).toBe('Share');
    expect(tooltip()?.className).toBe('tooltip');
    fireEvent.mouseLeave(button);
    // Leaving hides through a 0 ms timer, which still needs a turn of the fake clock.
    advance(0);
    // It fades out, then it is gone.
    return vi.waitFor(() => expect(tooltip()).toBeNull());
  });

  it('a pointer that only passes shows nothing', () => {
    const button = screen.getByRole('button');
    fireEvent.mouseOver(button);
    // Leaving at 50 of the 100 ms cancels the pending show timer, so the long wait afterwards
    // finds nothing to open.
    advance(TOOLTIP_ENTER_DELAY_MS / 2);
    fireEvent.mouseLeave(button);
    advance(TOOLTIP_ENTER_DELAY_MS * 2);
    expect(tooltip()).toBeNull();
  });

  it('a long press shows it in its touch size, and it outlasts the lifted finger', async () => {
    const button = screen.getByRole('button');
    fireEvent.touchStart(button);
    // Two timers run one after the other: 700 ms for the press, then the 100 ms hover delay that
    // it starts, so the tooltip opens at 800 ms.
    advance(TOOLTIP_TOUCH_DELAY_MS + TOOLTIP_ENTER_DELAY_MS - 1);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()?.className).toBe('tooltip is-touch');
    fireEvent.touchEnd(button);
    // The mouse events a touch sends after itself change nothing.
    fireEvent.mouseLeave(button);
    // The clock has not moved since touchEnd, so the mouseLeave above still counted as part of the
    // touch. Otherwise its 0 ms hide would have replaced the 1500 ms one.
    advance(TOOLTIP_TOUCH_LEAVE_MS - 1);
    expect(tooltip()).not.toBeNull();
    advance(1);
    await vi.waitFor(() => expect(tooltip()).toBeNull());
  });

  it('a short tap shows nothing', () => {
    const button = screen.getByRole('button');
    fireEvent.touchStart(button);
    advance(TOOLTIP_TOUCH_DELAY_MS / 2);
    // Lifting at 350 ms cancels the press timer. The mouseOver comes before the 0 ms timer that
    // ends the touch, so it starts no hover either.
    fireEvent.touchEnd(button);
    fireEvent.mouseOver(button);
    advance(TOOLTIP_TOUCH_DELAY_MS * 3);
    expect(tooltip()).toBeNull();
  });

  it('Escape hides it', async () => {
    fireEvent.mouseOver(screen.getByRole('button'));
    advance(TOOLTIP_ENTER_DELAY_MS);
    expect(tooltip()).not.toBeNull();
    // The key listener sits on the document and exists only while the tooltip is open, so the
    // button needs no focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    advance(0);
    await vi.waitFor(() => expect(tooltip()).toBeNull());
  });
});

describe('placeTooltip', () => {
  // The box is 4 px wider than the text. First row: 100 + 24 - 22 = 102, plus the 2 px margin
  // gives 104. Second: -0.5 is held at 0, giving 2. Third: 12.3 rounds to the half pixel 12.5,
  // giving 14.5, and the bottom 52.2 rounds to 52 before the gap of 24 is added.
  it.each([
    ['centred under the control', { left: 100, width: 48, bottom: 52 }, 40, 14, 1, { left: 104, top: 66 }],
    ['kept inside the left edge', { left: 0, width: 48, bottom: 52 }, 45, 14, 1, { left: 2, top: 66 }],
    ['on the device pixels', { left: 10.3, width: 48, bottom: 52.2 }, 40, 24, 2, { left: 14.5, top: 76 }],
  ])('%s', (_name, anchor, width, gap, ratio, expected) => {
    expect(placeTooltip(anchor, width, gap, ratio)).toEqual(expected);
  });
});

// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { RouteVisibleContext } from '../app/Navigator';
import { AnimatedCanvas } from './animation';
import type { PaintMessage } from './paintHost';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const sent = vi.hoisted(() => [] as { message: PaintMessage; transfer: unknown[] }[]);
// The ids keep counting from test to test, so the tests compare ids with each other and never with
// a fixed number.
vi.mock('./paintClient', () => {
  let id = 1;
  return {
    canPaintOffThread: () => true,
    newPictureId: () => id++,
    sendToPainter: (message: PaintMessage, transfer: unknown[] = []) => sent.push({ message, transfer }),
  };
});

const transfers = vi.fn(() => ({ offscreen: true }));
beforeEach(() => {
  // Emptied in place, because the mocked client keeps pushing to this same array.
  sent.length = 0;
  transfers.mockClear();
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
    configurable: true,
    value: transfers,
  });
});
afterEach(() => {
  // Unmounts before the stubbed method is taken off the prototype again.
  cleanup();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

/** The messages sent, by kind, with whether the picture moves and a canvas went with it; all for one id. */
const kinds = () =>
  sent.map(({ message: m, transfer }) =>
    [m.kind, m.kind === 'show' ? (m.moving ? 'moving' : 'still') : '', transfer.length ? 'canvas' : '']
      .filter(Boolean)
      .join(' '),
  );
/**
 * Also false when nothing was sent, so it cannot pass on an empty list.
 */
const oneId = () => new Set(sent.map(({ message }) => message.id)).size === 1;
/**
 * Lets promise callbacks that are already queued run, so that messages sent late are counted too.
 */
const settle = () => act(() => Promise.resolve());

describe('AnimatedCanvas in the paint worker', () => {
  it('hands its canvas over once, pauses while its page is covered, and lets go when it goes away', async () => {
    const view = (visible: boolean) => (
      <RouteVisibleContext.Provider value={visible}>
        <AnimatedCanvas side={124} picture="rings" />
      </RouteVisibleContext.Provider>
    );
    const { rerender, unmount } = render(view(true));
    rerender(view(false));
    rerender(view(true));
    await settle();
    // Covering and uncovering the page each send a pause followed by a new show. Only the first
    // show carries the canvas, since a browser lets a canvas hand over its control once.
    expect(kinds()).toEqual(['show moving canvas', 'pause', 'show still', 'pause', 'show moving']);
    unmount();
    await settle();
    // Skips the five messages checked above, leaving those of the unmount.
    expect(kinds().slice(5)).toEqual(['pause', 'drop']);
    expect(transfers).toHaveBeenCalledTimes(1);
    expect(oneId()).toBe(true);
  });

  it('keeps the canvas through a remount on the spot (strict mode)', async () => {
    render(
      <StrictMode>
        <AnimatedCanvas side={124} picture="orbit" />
      </StrictMode>,
    );
    await settle();
    // Strict mode runs the effects, cleans them up and runs them again. The cleanup shows as the
    // pause, but no drop follows even after settling, and the second show reuses the id without
    // sending a canvas.
    expect(kinds()).toEqual(['show moving canvas', 'pause', 'show moving']);
    expect(transfers).toHaveBeenCalledTimes(1);
    expect(oneId()).toBe(true);
  });
});

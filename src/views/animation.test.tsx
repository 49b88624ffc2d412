// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { RouteVisibleContext } from '../app/Navigator';
import { useRepeatingAnimation } from './animation';

/**
 * Drives useRepeatingAnimation by hand: the stubs store frame callbacks in pending, and frame runs
 * them with a chosen timestamp.
 */
const pending = new Map<number, FrameRequestCallback>();
let nextHandle = 1;
/**
 * Copies and clears before calling, because each tick requests its next frame and that request
 * must survive.
 */
const frame = (timestamp: number) => {
  const callbacks = [...pending.values()];
  pending.clear();
  for (const callback of callbacks) callback(timestamp);
};

beforeEach(() => {
  pending.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    pending.set(nextHandle, callback);
    return nextHandle++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => pending.delete(handle));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Probe({ values }: { values: number[] }) {
  useRepeatingAnimation(1000, 1, (v) => values.push(+v.toFixed(2)));
  return null;
}

describe('useRepeatingAnimation', () => {
  it('pauses while its page is covered and resumes in phase', () => {
    const values: number[] = [];
    const view = (visible: boolean) => (
      <RouteVisibleContext.Provider value={visible}>
        <Probe values={values} />
      </RouteVisibleContext.Provider>
    );
    const { rerender, unmount } = render(view(true));
    frame(100);
    frame(350);
    rerender(view(false));
    expect(pending.size).toBe(0);
    rerender(view(true));
    frame(600);
    // The first 0 comes from mounting, the second from frame 100, which sets the start. Then (350
    // - 100) / 1000 is 0.25 and (600 - 100) / 1000 is 0.5; a restart after the cover would give 0
    // instead.
    expect(values).toEqual([0, 0, 0.25, 0.5]);
    unmount();
    expect(pending.size).toBe(0);
  });
});

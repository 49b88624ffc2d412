/*
 * Drives the paint host through its messages with a hand-run clock and fake canvases, so that no
 * real time or drawing is needed. A test sends show, pause or drop, fires frames at chosen
 * timestamps, then reads the recorded arcs and the outstanding frame requests. The spinner's start
 * angle gives back the value that was painted, which makes the timing checkable from the arcs
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { createPaintHost, type HostCanvas, type PaintMessage } from './paintHost';

/** A canvas whose context records the arcs drawn since the last look, as "x,y,r,start". */
function recordingCanvas(has2d = true) {
  const arcs: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Every property reads as a function, so the painters can call whatever context method they
      // like; arc alone leaves a trace.
      get:
        (_t, key: string) =>
        (...args: number[]) => {
          if (key === 'arc')
            arcs.push(
              args
                .slice(0, 4)
                .map((a) => +a.toFixed(4))
                .join(','),
            );
        },
      set: () => true,
    },
  );
  const canvas: HostCanvas = { width: 0, height: 0, getContext: () => (has2d ? ctx : null) };
  // Looking also empties the record, so each expectation covers just the arcs since the previous
  // look.
  const drawn = () => arcs.splice(0);
  return { canvas, drawn };
}

function manualClock() {
  const pending = new Map<number, (t: number) => void>();
  let next = 1;
  return {
    pending,
    clock: {
      // The callback is stored under the current number, and that same number is returned as the
      // handle for cancel.
      request: (callback: (t: number) => void) => (pending.set(next, callback), next++),
      cancel: (handle: number) => void pending.delete(handle),
    },
    frame(timestamp: number) {
      // The callbacks are copied and the map cleared before they run, because the host asks for
      // its next frame from inside the callback. Clearing afterwards would lose that request.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(timestamp);
    },
  };
}

/**
 * There is no canvas by default, as in any message after the first for an id; a test adds one to
 * create the picture.
 */
const show = (id: number, more: Partial<Extract<PaintMessage, { kind: 'show' }>> = {}): PaintMessage => ({
  kind: 'show',
  id,
  ratio: 2,
  side: 124,
  picture: 'spinner',
  moving: true,
  ...more,
});

// The spinner's arc (3000 ms, 0 to 2) starts at value × π: its start angle shows the value.
const spinnerStart = (drawn: string[]) => drawn.map((arc) => +(+arc.split(',')[3]! / Math.PI).toFixed(3));

describe('the paint host', () => {
  it('paints value 0 at once, then from the first frame on; one frame request serves every canvas', () => {
    const { clock, pending, frame } = manualClock();
    const host = createPaintHost(clock);
    const a = recordingCanvas();
    const b = recordingCanvas();
    host.receive(show(1, { canvas: a.canvas }));
    // 124 px at ratio 2 gives 248 device pixels.
    expect(a.canvas.width).toBe(248);
    expect(spinnerStart(a.drawn())).toEqual([0]);
    frame(500);
    host.receive(show(2, { canvas: b.canvas }));
    expect(pending.size).toBe(1);
    // The first picture started at its first frame, 500, so 750 of 3000 ms have passed: 750 / 3000
    // × 2 = 0.5. The second has its first frame now and is still at 0.
    frame(1250);
    expect(spinnerStart(a.drawn())).toEqual([0, 0.5]);
    expect(spinnerStart(b.drawn())).toEqual([0, 0]);
  });

  it.each([
    ['paused', (host: ReturnType<typeof createPaintHost>) => host.receive({ kind: 'pause', id: 1 })],
    ['dropped', (host: ReturnType<typeof createPaintHost>) => host.receive({ kind: 'drop', id: 1 })],
    [
      'shown as not moving',
      (host: ReturnType<typeof createPaintHost>) => host.receive(show(1, { moving: false })),
    ],
  ])('asks for no frame once its only picture is %s', (_name, stop) => {
    const { clock, pending } = manualClock();
    const host = createPaintHost(clock);
    host.receive(show(1, { canvas: recordingCanvas().canvas }));
    expect(pending.size).toBe(1);
    stop(host);
    expect(pending.size).toBe(0);
    expect(host.waiting).toBe(false);
  });

  it('asks for no frame for a canvas without a 2D context', () => {
    const { clock, pending } = manualClock();
    // The message says moving, but a null context overrides that.
    createPaintHost(clock).receive(show(1, { canvas: recordingCanvas(false).canvas }));
    expect(pending.size).toBe(0);
  });

  it('resumes in phase after a pause, and restarts from 0 with another picture', () => {
    const { clock, frame } = manualClock();
    const host = createPaintHost(clock);
    const a = recordingCanvas();
    host.receive(show(1, { canvas: a.canvas }));
    frame(1000);
    host.receive({ kind: 'pause', id: 1 });
    // Showing the same picture again repaints nothing by itself, and the start time of 1000
    // survives the pause. The frame at 1750 therefore gives 0.5, not 0.
    host.receive(show(1));
    frame(1750);
    expect(spinnerStart(a.drawn())).toEqual([0, 0, 0.5]);
    // A ring's radius is 31 × √t on this box, with t = 3, 2 and 1 at value 0; the ring at t = 0 is
    // hidden.
    host.receive(show(1, { picture: 'rings' }));
    // The rings at value 0: the three rings past radius 30, outermost first.
    expect(a.drawn()).toEqual(['62,62,53.6936,0', '62,62,43.8406,0', '62,62,31,0']);
  });

  it('ignores messages for a canvas it never got', () => {
    const { clock, pending } = manualClock();
    const host = createPaintHost(clock);
    host.receive(show(7));
    host.receive({ kind: 'pause', id: 7 });
    host.receive({ kind: 'drop', id: 7 });
    expect(pending.size).toBe(0);
  });
});

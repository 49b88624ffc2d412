// Runs the connect controls' animations where the pictures are painted (the paint worker): each
// canvas shows one picture whose value repeats from 0 to its upper bound in each period, starting
// from 0 when it is first shown, paused while its page is covered (it resumes in phase). One frame
// request serves every canvas, and none is made while nothing moves.
import { repeatingValue } from './painters';
import { paintedPictures, paintFrame, type FrameContext, type PictureName } from './pictures';

export interface FrameClock {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

/** A canvas the host paints on: the transferred canvas, or any canvas in a test. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export type PaintMessage =
  | {
      readonly kind: 'show';
      readonly id: number;
      /** Sent with the first message for a canvas only. */
      readonly canvas?: HostCanvas;
      readonly ratio: number;
      readonly side: number;
      readonly picture: PictureName;
      readonly moving: boolean;
    }
  | { readonly kind: 'pause'; readonly id: number }
  | { readonly kind: 'drop'; readonly id: number };

interface Run {
  readonly canvas: HostCanvas;
  readonly ctx: FrameContext | null;
  ratio: number;
  side: number;
  picture: PictureName;
  moving: boolean;
  startMs: number | undefined;
  value: number;
}

export interface PaintHost {
  receive(message: PaintMessage): void;
  /** Whether a frame has been asked for. */
  readonly waiting: boolean;
}

function contextOf(canvas: HostCanvas): FrameContext | null {
  try {
    return (canvas.getContext('2d') as FrameContext | null) ?? null;
  } catch {
    return null;
  }
}

export function createPaintHost(clock: FrameClock): PaintHost {
  const runs = new Map<number, Run>();
  let handle: number | undefined;

  const paint = (run: Run, value: number) => {
    run.value = value;
    if (run.ctx) paintFrame(run.ctx, run.ratio, run.side, paintedPictures[run.picture].layers, value);
  };
  // A canvas without a 2D context shows nothing and so never moves.
  const moves = (run: Run) => run.moving && run.ctx !== null;

  const frame = (timestamp: number) => {
    handle = undefined;
    for (const run of runs.values()) {
      if (!moves(run)) continue;
      run.startMs ??= timestamp;
      const { periodMs, upper } = paintedPictures[run.picture];
      paint(run, repeatingValue(timestamp - run.startMs, periodMs, upper));
    }
    schedule();
  };

  const schedule = () => {
    const anyMoving = [...runs.values()].some(moves);
    if (anyMoving && handle === undefined) handle = clock.request(frame);
    else if (!anyMoving && handle !== undefined) {
      clock.cancel(handle);
      handle = undefined;
    }
  };

  const show = (message: Extract<PaintMessage, { kind: 'show' }>) => {
    let run = runs.get(message.id);
    if (!run) {
      if (!message.canvas) return;
      run = {
        canvas: message.canvas,
        ctx: contextOf(message.canvas),
        ratio: message.ratio,
        side: message.side,
        picture: message.picture,
        moving: message.moving,
        startMs: undefined,
        value: 0,
      };
      runs.set(message.id, run);
      sizeCanvas(run);
      paint(run, 0);
      return;
    }
    run.moving = message.moving;
    if (run.picture !== message.picture) {
      // Another picture starts its own run from 0.
      run.picture = message.picture;
      run.startMs = undefined;
      paint(run, 0);
    }
    if (run.side !== message.side || run.ratio !== message.ratio) {
      run.side = message.side;
      run.ratio = message.ratio;
      sizeCanvas(run);
      paint(run, run.value);
    }
  };

  return {
    receive(message) {
      if (message.kind === 'show') show(message);
      else if (message.kind === 'pause') {
        const run = runs.get(message.id);
        if (run) run.moving = false;
      } else runs.delete(message.id);
      schedule();
    },
    get waiting() {
      return handle !== undefined;
    },
  };
}

function sizeCanvas(run: Run) {
  run.canvas.width = Math.round(run.side * run.ratio);
  run.canvas.height = Math.round(run.side * run.ratio);
}

// Runs in Chromium for the connect controls' pixel test: a picture painted the way the page did
// before the paint worker (one canvas on the page, redrawn whole on each frame) beside the same
// picture painted by the paint worker's host on a handed-over canvas.
import {
  arcSpinnerPainter,
  orbitPainter,
  paintRings,
  repeatingValue,
  type Painter,
} from '../../src/views/painters';
import type { PictureName } from '../../src/views/pictures';
import TestWorker from './testWorker.ts?worker&inline';
import type { TestWorkerMessage } from './testWorker';

const SIDE = 124;

// The pictures as the page drew them, kept here as the reference.
const reference: Record<
  PictureName,
  { periodMs: number; upper: number; layers: { painter: Painter; size: { width: number; height: number } }[] }
> = {
  rings: { periodMs: 1000, upper: 1, layers: [{ painter: paintRings, size: { width: SIDE, height: SIDE } }] },
  orbit: {
    periodMs: 2250,
    upper: 2,
    layers: [
      { painter: orbitPainter({ withDots: true, direction: 1 }), size: { width: 50, height: 50 } },
      { painter: orbitPainter({ withDots: false, direction: -2 }), size: { width: 35, height: 35 } },
    ],
  },
  spinner: {
    periodMs: 3000,
    upper: 2,
    layers: [{ painter: arcSpinnerPainter(), size: { width: 40, height: 40 } }],
  },
};

/** What a page canvas showed `elapsedMs` after the animation's first frame. */
function referencePixels(picture: PictureName, ratio: number, elapsedMs: number): number[] {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(SIDE * ratio);
  canvas.height = Math.round(SIDE * ratio);
  const ctx = canvas.getContext('2d')!;
  const { periodMs, upper, layers } = reference[picture];
  const value = repeatingValue(elapsedMs, periodMs, upper);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, SIDE, SIDE);
  for (const layer of layers) {
    ctx.save();
    ctx.translate((SIDE - layer.size.width) / 2, (SIDE - layer.size.height) / 2);
    layer.painter(ctx, layer.size, value);
    ctx.restore();
  }
  return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
}

const worker = new TestWorker();
let nextId = 1;

function send<T>(message: TestWorkerMessage, transfer: Transferable[] = []): Promise<T> {
  return new Promise((resolve) => {
    worker.addEventListener('message', (event: MessageEvent<T>) => resolve(event.data), { once: true });
    worker.postMessage(message, transfer);
  });
}

/** A step of the worker's run: a frame at a time after the first, a pause, or showing again. */
export type Step = { frameAt: number; read?: boolean } | { pause: true } | { resume: true };

/** Runs the steps on a fresh canvas; the pixels read at each step that reads, and the frames asked for. */
async function workerRun(picture: PictureName, ratio: number, steps: Step[]) {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const id = nextId++;
  const shown = { kind: 'show', id, ratio, side: SIDE, picture } as const;
  await send({ ...shown, canvas: offscreen, moving: true }, [offscreen]);
  const reads: number[][] = [];
  const waiting: boolean[] = [];
  const start = 10_000 + 1000 * id;
  for (const step of steps) {
    let state: { waiting: boolean };
    if ('frameAt' in step) state = await send({ kind: 'frame', timestamp: start + step.frameAt });
    else if ('pause' in step) state = await send({ kind: 'pause', id });
    else state = await send({ ...shown, moving: true });
    waiting.push(state.waiting);
    if ('frameAt' in step && step.read)
      reads.push((await send<{ pixels: number[] }>({ kind: 'read', id })).pixels);
  }
  await send({ kind: 'drop', id });
  canvas.remove();
  return { reads, waiting };
}

declare global {
  interface Window {
    paintCheck: { referencePixels: typeof referencePixels; workerRun: typeof workerRun };
  }
}

window.paintCheck = { referencePixels, workerRun };

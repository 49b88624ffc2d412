// The paint worker: draws the connect controls' pictures on canvases handed over by the page, on
// the worker's own frame clock, so that a running animation costs the page's thread nothing.
import { createPaintHost, type FrameClock, type PaintMessage } from './paintHost';

/** The part of the worker's global scope used here (the project's types are the page's). */
interface WorkerScope {
  requestAnimationFrame?: (callback: (timestamp: number) => void) => number;
  cancelAnimationFrame(handle: number): void;
  onmessage: ((event: MessageEvent<PaintMessage>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// Workers have animation frames where OffscreenCanvas is; a timer stands in elsewhere.
const clock: FrameClock =
  typeof scope.requestAnimationFrame === 'function'
    ? {
        request: (callback) => scope.requestAnimationFrame!(callback),
        cancel: (handle) => scope.cancelAnimationFrame(handle),
      }
    : {
        request: (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
        cancel: (handle) => clearTimeout(handle),
      };

const host = createPaintHost(clock);
scope.onmessage = (event) => host.receive(event.data);

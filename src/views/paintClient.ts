// The page's side of the paint worker: one worker for the whole app, made when the first
// picture is shown, that paints every connect control's canvas handed over to it.
import { logFailure } from '../analytics/nonFatal';
import type { PaintMessage } from './paintHost';

let worker: Worker | undefined;
let nextId = 1;

/** Whether pictures can be painted off the page's thread here. */
export function canPaintOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

function paintWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./paintWorker.ts', import.meta.url), { type: 'module' });
    // Without the worker the controls show their icons only, as without a 2D canvas.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      logFailure('paint worker')(new Error(event.message || 'the paint worker did not start'));
    });
  }
  return worker;
}

export function newPictureId(): number {
  return nextId++;
}

export function sendToPainter(message: PaintMessage, transfer: Transferable[] = []) {
  paintWorker().postMessage(message, transfer);
}

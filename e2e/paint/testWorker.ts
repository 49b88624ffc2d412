// The paint worker's host on a clock the test moves by hand, with a way to read back what a
// canvas shows.
import { createPaintHost, type PaintMessage } from '../../src/views/paintHost';

export type TestWorkerMessage =
  | PaintMessage
  | { readonly kind: 'frame'; readonly timestamp: number }
  | { readonly kind: 'read'; readonly id: number };

const pending = new Map<number, (timestamp: number) => void>();
let nextHandle = 1;
const host = createPaintHost({
  request: (callback) => {
    pending.set(nextHandle, callback);
    // The callback is stored under the handle returned here: the first request stores under 1,
    // returns 1 and leaves 2 for the next.
    return nextHandle++;
  },
  cancel: (handle) => void pending.delete(handle),
});
const canvases = new Map<number, OffscreenCanvas>();

self.onmessage = (event: MessageEvent<TestWorkerMessage>) => {
  const message = event.data;
  if (message.kind === 'frame') {
    // Copied and cleared before running, because a callback may request its next frame while it
    // runs. That request must stay pending for the next frame message.
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback(message.timestamp);
    self.postMessage({ waiting: host.waiting });
  } else if (message.kind === 'read') {
    const canvas = canvases.get(message.id)!;
    const ctx = canvas.getContext('2d')!;
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    self.postMessage({ pixels: Array.from(pixels) });
  } else {
    if (message.kind === 'show' && message.canvas)
      canvases.set(message.id, message.canvas as OffscreenCanvas);
    // The sender takes the next message as its answer, so each branch posts one reply, after its
    // work is done.
    host.receive(message);
    self.postMessage({ waiting: host.waiting });
  }
};

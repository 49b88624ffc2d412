// Work that waits for the first frame the app has drawn.

export class FirstFrameSignal {
  private waiting: (() => void)[] = [];
  private drawn = false;

  /** Runs `callback` once, in its own task, after the first frame (at once if that has passed). */
  afterFirstFrame(callback: () => void): void {
    if (this.drawn) setTimeout(callback, 0);
    else this.waiting.push(callback);
  }

  /** The root view calls this once its first frame is on screen. */
  frameDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    const callbacks = this.waiting;
    this.waiting = [];
    for (const callback of callbacks) setTimeout(callback, 0);
  }
}

/** Runs `callback` once, after the next frame has been drawn; returns its cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

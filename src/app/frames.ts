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

/**
 * Resolves in a task of its own. Work that a tap's handler leaves to it runs after the tap has
 * been painted: Chromium renders a frame after an input before it runs the tasks queued by it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

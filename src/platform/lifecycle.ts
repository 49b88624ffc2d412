// App lifecycle and the back button.

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleService {
  /** The state now; the app starts resumed. */
  current(): LifecycleState;
  /** Registers a listener of state changes; returns its removal. */
  addListener(listener: (state: LifecycleState) => void): () => void;
  /** Registers the back-button handler (the last one registered wins); returns its removal. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (Android's back at the root). */
  exitApp(): void;
}

/** Keeps the current state and fans changes out; feed it from any source. */
export class LifecycleHub implements LifecycleService {
  private state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly backHandlers: (() => void)[] = [];

  constructor(private readonly exit: () => void = () => undefined) {}

  current() {
    return this.state;
  }
  addListener(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onBackButton(handler: () => void) {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }
  exitApp() {
    this.exit();
  }

  /** Moves to a new state and tells every listener. */
  change(state: LifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  /** The user pressed back; true when a handler took it. */
  pressBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    handler?.();
    return handler !== undefined;
  }
}

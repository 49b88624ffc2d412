// Code that the start page and the home screen do not need (dialogs, menus, snack bars, the
// settings screen, the picker, the animation player and the component library behind them):
// each part is a chunk of its own, loaded when first asked for and, once the home screen has
// been drawn, preloaded while the browser is idle.
import { use, useSyncExternalStore } from 'react';
import { logFailure } from '../analytics/nonFatal';

/** Every part made so far, in the order the idle preload loads them. */
const parts: LazyPart<unknown>[] = [];

export class LazyPart<T> {
  private held: T | undefined;
  private pending: Promise<T> | undefined;
  private forViews: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<T>) {
    parts.push(this as LazyPart<unknown>);
  }

  /** The part, once its chunk has run. */
  get value(): T | undefined {
    return this.held;
  }

  /**
   * Called by the part's own module when it runs, so that the part is there in the same turn
   * (and wherever the module is imported directly, at once).
   */
  provide(value: T): void {
    if (this.held !== undefined) return;
    this.held = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the part unless it is there; a failed load is tried again on the next call. */
  load(): Promise<T> {
    if (this.held !== undefined) return Promise.resolve(this.held);
    this.pending ??= this.loader().then(
      (value) => {
        this.provide(value);
        return this.held as T;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * The load that views wait on: the first one a view asked for, kept whatever its outcome, so
   * that a failure reaches the view's error boundary rather than starting a load at every try.
   */
  loadForViews(): Promise<T> {
    if (this.held !== undefined) return Promise.resolve(this.held);
    return (this.forViews ??= this.load());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** The part for a view: undefined until it is there, then the view renders again. */
export function usePart<T>(part: LazyPart<T>): T | undefined {
  return useSyncExternalStore(part.subscribe, () => part.value);
}

/** The part for a view that cannot do without it: suspends the view until the part is there. */
export function useLoadedPart<T>(part: LazyPart<T>): T {
  return usePart(part) ?? use(part.loadForViews());
}

type IdleCallback = (callback: () => void) => void;

const whenIdle: IdleCallback = (callback) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
  else setTimeout(callback, 1);
};

let preloading = false;

/**
 * Loads every part not yet there, one at a time, each when the browser is next idle, so that
 * none of them takes a frame the user is waiting for. Runs once; later calls do nothing.
 */
export function preloadPartsWhenIdle(idle: IdleCallback = whenIdle): void {
  if (preloading) return;
  preloading = true;
  let next = 0;
  const step = () => {
    const part = parts[next++];
    if (!part) return;
    if (part.value !== undefined) {
      step();
      return;
    }
    // A part that fails here is loaded again when it is asked for, and fails there if it must.
    part
      .load()
      .finally(() => idle(step))
      .catch(logFailure('preloading a part of the app', 'warn'));
  };
  idle(step);
}

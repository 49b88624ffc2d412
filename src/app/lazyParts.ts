// Code that the start page and the home screen do not need (dialogs, menus, snack bars, the
// settings screen, the picker, the animation player and the headless menu behind them):
// each part is a chunk of its own, imported where it is first needed and, once the home screen
// has been drawn, preloaded while the browser is idle. A load that fails is forgotten: the next
// need loads again.
import { use, useSyncExternalStore } from 'react';
import { logFailure } from '../analytics/nonFatal';
import { fetchLateFiles } from './lateFiles';

/** Every part made so far, in the order the idle preload loads them. */
const parts: LazyPart<unknown>[] = [];

/**
 * How often a part is loaded before its failure stands, and the pause between. A try that fails
 * midway leaves the files fetched so far in, so each try gets further down the chunk's imports.
 */
export const LOAD_TRIES = 5;
export const LOAD_PAUSE_MS = 400;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load` until it succeeds, `tries` times in all, `pauseMs` apart; then its failure stands. */
export async function loadRetrying<T>(
  load: () => Promise<T>,
  tries = LOAD_TRIES,
  pauseMs = LOAD_PAUSE_MS,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= tries) throw error;
      console.warn('loading failed, trying again:', String(error));
      await pause(pauseMs);
    }
  }
}

export class LazyPart<T> {
  private held: T | undefined;
  private pending: Promise<T> | undefined;
  /** The load a view waits on; a failure stays until an error page has shown it. */
  private forViews: Promise<T> | undefined;
  private viewsFailed = false;
  /** Where a preload's notice to the views goes, unless a need came first. */
  private deferNotice: ((notify: () => void) => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** `loader` imports the part's chunk and answers what the part needs of it. */
  constructor(private readonly loader: () => Promise<T>) {
    parts.push(this as LazyPart<unknown>);
  }

  /** The part, once its chunk has run. */
  get value(): T | undefined {
    return this.held;
  }

  /** Loads the part unless it is there; a failed load is tried again on the next call. */
  load(): Promise<T> {
    // Someone needs the part now: its views hear of it as soon as it is there.
    this.deferNotice = undefined;
    return this.startLoad();
  }

  /**
   * Loads the part ahead of its need. The views that show it are told through `defer`, at a
   * moment it picks, unless someone asks for the part meanwhile.
   */
  preload(defer: (notify: () => void) => void): Promise<T> {
    if (this.held !== undefined) return Promise.resolve(this.held);
    if (!this.pending) this.deferNotice = defer;
    return this.startLoad();
  }

  private startLoad(): Promise<T> {
    if (this.held !== undefined) return Promise.resolve(this.held);
    this.pending ??= this.loader().then(
      (value) => {
        this.pending = undefined;
        this.held ??= value;
        const notify = () => {
          for (const listener of [...this.listeners]) listener();
        };
        const defer = this.deferNotice;
        this.deferNotice = undefined;
        if (defer) defer(notify);
        else notify();
        return this.held;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** Loads the part, `tries` times in all, `pauseMs` apart, before it fails. */
  loadRetrying(tries = LOAD_TRIES, pauseMs = LOAD_PAUSE_MS): Promise<T> {
    return loadRetrying(() => this.load(), tries, pauseMs);
  }

  /**
   * The load that views wait on, tried a few times. A failure is kept until an error page has shown it (React asks
   * again while it renders), then forgotten (`forgetShownFailures`), so that the next view that
   * needs the part loads it again.
   */
  loadForViews(): Promise<T> {
    if (this.held !== undefined) return Promise.resolve(this.held);
    if (!this.forViews) {
      const load = this.loadRetrying();
      this.forViews = load;
      load.catch(() => {
        if (this.forViews === load) this.viewsFailed = true;
      });
    }
    return this.forViews;
  }

  /** Drops a failed view load, so that the next need loads again. */
  forgetFailure(): void {
    if (!this.viewsFailed) return;
    this.viewsFailed = false;
    this.forViews = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** Called once an error page shows a failure: every failed load is tried again at its next need. */
export function forgetShownFailures(): void {
  for (const part of parts) part.forgetFailure();
}

/** The part for a view: undefined until it is there, then the view renders again. */
export function usePart<T>(part: LazyPart<T>): T | undefined {
  return useSyncExternalStore(part.subscribe, () => part.value);
}

/** The part for a view that cannot do without it: suspends the view until the part is there. */
export function useLoadedPart<T>(part: LazyPart<T>): T {
  return usePart(part) ?? use(part.loadForViews());
}

/** What an idle callback is told: the time left in the browser's idle period. */
export interface IdleTime {
  timeRemaining(): number;
}

export type IdleCallback = (callback: (idle: IdleTime) => void) => void;

/**
 * The idle time left that a part's code needs to start. An idle period begins once a frame is
 * out and no input waits, so code started at its beginning runs in no frame's input handling
 * or drawing; one nearly spent is passed over for the next.
 */
export const RUN_MIN_IDLE_MS = 10;

const whenIdle: IdleCallback = (callback) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback);
  else setTimeout(() => callback({ timeRemaining: () => RUN_MIN_IDLE_MS }), 1);
};

/** Runs `work` in the first idle period with at least `RUN_MIN_IDLE_MS` left (a roomy one). */
function inRoomyIdle(idle: IdleCallback, work: () => void): void {
  idle((time) => {
    if (time.timeRemaining() >= RUN_MIN_IDLE_MS) work();
    else inRoomyIdle(idle, work);
  });
}

let preloading = false;

/**
 * Loads every part not yet there without taking a frame the user is waiting for: first all their
 * files are fetched (nothing runs), then each part's code runs in an idle period of its own, one
 * at a time, and the views waiting on it are told in another. Runs once; later calls do nothing.
 */
export function preloadPartsWhenIdle(
  idle: IdleCallback = whenIdle,
  fetchFiles: () => Promise<void> = () => fetchLateFiles(document),
): void {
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
      .preload((notify) => inRoomyIdle(idle, notify))
      .finally(() => inRoomyIdle(idle, step))
      .catch(logFailure('preloading a part of the app', 'warn'));
  };
  idle(() => {
    fetchFiles()
      .catch(logFailure('fetching the parts of the app', 'warn'))
      .finally(() => inRoomyIdle(idle, step));
  });
}

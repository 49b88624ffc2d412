// Holders of app state. A holder has a current value or no value (undefined), replays its
// latest value to each new listener and delivers every value asynchronously (as a microtask,
// after the setting code has returned), in the order set, without de-duplication.
import { logFailure } from '../analytics/nonFatal';

/** Where a holder's value is persisted. `load` answers undefined for absent or unreadable data. */
export interface SettingStore<T> {
  load(): Promise<T | undefined>;
  /** Starts the write (or, for undefined, the removal); the promise settles when it is done and never rejects. */
  save(value: T | undefined): Promise<void>;
}

export interface ListenOptions {
  /** When false, the replayed current value is dropped; later values pass. Default true. */
  emitCurrent?: boolean;
}

interface Subscriber<T> {
  callback: (value: T) => void;
  skipNext: boolean;
  cancelled: boolean;
}

export class SubscriptionHandle {
  constructor(private readonly onCancel: () => void) {}
  cancel(): void {
    this.onCancel();
  }
}

export class SubscriptionGroup {
  constructor(readonly handles: SubscriptionHandle[]) {}
  cancel(): void {
    for (const handle of this.handles) handle.cancel();
  }
}

/** Where an exception thrown by a listener goes; start-up points it at the crash reporter. */
export type ListenerErrorHook = (error: unknown) => void;

const rethrowLater: ListenerErrorHook = (error) =>
  queueMicrotask(() => {
    throw error;
  });

let listenerErrorHook: ListenerErrorHook = rethrowLater;

/** Sets the hook and answers the one it replaces. */
export function setListenerErrorHook(hook: ListenerErrorHook): ListenerErrorHook {
  const previous = listenerErrorHook;
  listenerErrorHook = hook;
  return previous;
}

function reportListenerError(error: unknown) {
  // A failing listener must not stop delivery to the others, nor may a failing hook.
  try {
    listenerErrorHook(error);
  } catch (hookError) {
    rethrowLater(hookError);
  }
}

export class ObservableValue<T> {
  private latest: { value: T } | undefined;
  private noValue = false;
  private closed = false;
  private readonly subscribers = new Set<Subscriber<T>>();
  private readonly ownedSubscriptions: SubscriptionHandle[] = [];
  /** Counts values set; lets a stored holder tell whether it was written before its load ended. */
  private setCount = 0;

  constructor(initial?: T) {
    if (initial === undefined) this.noValue = true;
    else this.latest = { value: initial };
  }

  /** The current value, or undefined while the holder has no value. */
  get value(): T | undefined {
    return this.noValue ? undefined : this.latest?.value;
  }

  get hasValue(): boolean {
    return !this.noValue;
  }

  /** How many values have been set on this holder. */
  get writes(): number {
    return this.setCount;
  }

  setValue(value: T | undefined): void {
    if (value === undefined) {
      this.noValue = true;
      return;
    }
    if (this.closed) throw new Error('setValue on a closed holder');
    this.latest = { value };
    this.noValue = false;
    this.setCount++;
    for (const subscriber of this.subscribers) this.deliver(subscriber, value);
  }

  update(fn: (current: T | undefined) => T | undefined): void {
    this.setValue(fn(this.value));
  }

  /** Subscribes for as long as the holder lives. */
  listen(callback: (value: T) => void, options: ListenOptions = {}): void {
    this.subscribe(callback, options);
  }

  /** Subscribes and hands back the handle that ends the subscription. */
  subscribe(callback: (value: T) => void, options: ListenOptions = {}): SubscriptionHandle {
    // A closed holder delivers nothing new, not even its last value.
    if (this.closed) return new SubscriptionHandle(() => undefined);
    const subscriber: Subscriber<T> = {
      callback,
      skipNext: options.emitCurrent === false && !this.noValue,
      cancelled: false,
    };
    this.subscribers.add(subscriber);
    if (this.latest) this.deliver(subscriber, this.latest.value);
    return new SubscriptionHandle(() => {
      subscriber.cancelled = true;
      this.subscribers.delete(subscriber);
    });
  }

  /** Takes ownership of a subscription; `dispose` ends it. */
  own(handle: SubscriptionHandle): void {
    this.ownedSubscriptions.push(handle);
  }

  /** Cancels the subscriptions this holder owns (those `follow` made into it), in order. */
  dispose(): void {
    for (const handle of this.ownedSubscriptions) handle.cancel();
    this.ownedSubscriptions.length = 0;
  }

  /** Ends the stream: values already set still reach their listeners; nothing new follows. */
  close(): void {
    this.closed = true;
    this.subscribers.clear();
  }

  private deliver(subscriber: Subscriber<T>, value: T) {
    queueMicrotask(() => {
      if (subscriber.cancelled) return;
      if (subscriber.skipNext) {
        subscriber.skipNext = false;
        return;
      }
      try {
        subscriber.callback(value);
      } catch (error) {
        reportListenerError(error);
      }
    });
  }
}

/** An immutable value with whether the user (or storage) chose it, as opposed to a default. */
export interface UserChoice<T> {
  readonly value: T;
  readonly byUser: boolean;
}

export function userChoice<T>(value: T, byUser: boolean): UserChoice<T> {
  return { value, byUser };
}

/** The selected protocol: a holder of a text choice with its store. No value is never set. */
export class SettingHolder {
  readonly holder = new ObservableValue<UserChoice<string>>();
  constructor(readonly store: SettingStore<UserChoice<string>>) {}

  get value(): UserChoice<string> | undefined {
    return this.holder.value;
  }
  setValue(choice: UserChoice<string> | undefined): void {
    if (choice !== undefined) this.holder.setValue(choice);
  }
  listen(callback: (value: UserChoice<string>) => void, options?: ListenOptions): void {
    this.holder.listen(callback, options);
  }
}

/** A holder, or something that wraps one (the SettingHolder). */
export type Listenable<T> = ObservableValue<T> | { readonly holder: ObservableValue<T> };

function holderOf<T>(source: Listenable<T>): ObservableValue<T> {
  return source instanceof ObservableValue ? source : source.holder;
}

export function subscribeWithSkip<T>(
  holder: ObservableValue<T>,
  callback: (value: T) => void,
  options: ListenOptions = {},
): SubscriptionHandle {
  return holder.subscribe(callback, options);
}

export interface CreateOptions<T> {
  store?: SettingStore<T>;
  /**
   * A value set before the stored one has loaded wins: the stored value is dropped and the
   * newer one saved. For documents fetched fresh at start-up (configuration, text overrides).
   */
  newerWins?: boolean;
  /** Where a failed save is reported; the console when not given. */
  onSaveError?: (error: unknown) => void;
}

export function createObservableValue<T>(
  initial: T | undefined,
  options: CreateOptions<T> = {},
): ObservableValue<T> {
  const holder = new ObservableValue<T>(initial);
  const { store } = options;
  if (!store) return holder;
  const onSaveError = options.onSaveError ?? logFailure('saving a setting');
  const writesBefore = holder.writes;
  const save = (value: T) => void store.save(value).catch(onSaveError);
  store
    .load()
    .then(
      (stored) => {
        const setMeanwhile = holder.writes !== writesBefore;
        if (options.newerWins && setMeanwhile) {
          // The newer value is saved too: it has not been written yet.
          holder.listen(save, { emitCurrent: true });
          return;
        }
        if (stored !== undefined) holder.setValue(stored);
        holder.listen(save, { emitCurrent: false });
      },
      (error: unknown) => {
        // Stores answer undefined for unreadable data; a rejection here is a store fault.
        onSaveError(error);
        holder.listen(save, { emitCurrent: false });
      },
    )
    .catch(onSaveError);
  return holder;
}

/** Writes each value of `source` into `target` through `reaction`; `target.dispose()` ends it. */
export function follow<S, T>(
  target: ObservableValue<T>,
  source: ObservableValue<S>,
  reaction: (target: ObservableValue<T>, value: S) => void,
): ObservableValue<T> {
  target.own(subscribeWithSkip(source, (value) => reaction(target, value), { emitCurrent: true }));
  return target;
}

/** Calls one reaction with the current values of two holders: once at start, then on each change. */
export class CombinedListener<A, B> {
  constructor(
    readonly first: Listenable<A>,
    readonly second: ObservableValue<B>,
  ) {}

  start(reaction: (a: A | undefined, b: B | undefined) => void): void {
    const first = holderOf(this.first);
    reaction(first.value, this.second.value);
    first.listen((a) => reaction(a, this.second.value), { emitCurrent: false });
    this.second.listen((b) => reaction(first.value, b), { emitCurrent: false });
  }
}

/** Passes each value, the current one first, to `predicate` until it answers exactly true. */
export function listenOnceMatching<T>(holder: ObservableValue<T>, predicate: (value: T) => unknown): void {
  let handle: SubscriptionHandle | undefined;
  let done = false;
  handle = subscribeWithSkip(
    holder,
    (value) => {
      if (done) return;
      if (predicate(value) === true) {
        done = true;
        handle?.cancel();
        handle = undefined;
      }
    },
    { emitCurrent: true },
  );
}

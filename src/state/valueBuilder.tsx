// Views that rebuild from the latest value of one or two holders, on every delivered
// value (repeats included).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ObservableValue } from './observable';

interface Latest<T> {
  holder: ObservableValue<T>;
  value: T | undefined;
  /** The holder's write count when its value was read. */
  writesAtRead: number;
  /** Bumped on each delivery, so a repeated value still rebuilds. */
  deliveries: number;
}

/** Holds the latest value of a holder and subscribes to later ones (the replayed one is not a change). */
function useLatest<T>(holder: ObservableValue<T>): T | undefined {
  const read = (): Latest<T> => ({ holder, value: holder.value, writesAtRead: holder.writes, deliveries: 0 });
  const [latest, setLatest] = useState<Latest<T>>(read);
  let current = latest;
  if (latest.holder !== holder) {
    // A new holder: show its current value right away.
    current = read();
    setLatest(current);
  }
  const { writesAtRead } = current;
  useEffect(() => {
    // Subscribing happens after the render that read the value; one set in between must not be lost.
    const skipReplay = holder.writes === writesAtRead && holder.hasValue;
    const handle = holder.subscribe(
      (value) => setLatest((prev) => ({ ...prev, holder, value, deliveries: prev.deliveries + 1 })),
      { emitCurrent: !skipReplay },
    );
    return () => handle.cancel();
    // Re-subscribing belongs to a new holder only, not to a new read of the same one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return current.value;
}

/** Calls `fn` once when the view goes away, with what it last held. */
function useOnDispose(fn: (() => void) | undefined) {
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  useEffect(() => () => ref.current?.(), []);
}

export interface ValueBuilderProps<T> {
  holder: ObservableValue<T>;
  builder: (value: T | undefined) => ReactNode;
  onDispose?: (holder: ObservableValue<T>) => void;
}

export function ValueBuilder<T>({ holder, builder, onDispose }: ValueBuilderProps<T>): ReactNode {
  const value = useLatest(holder);
  useOnDispose(onDispose && (() => onDispose(holder)));
  return builder(value);
}

export interface ValueBuilder2Props<A, B> {
  first: ObservableValue<A>;
  second: ObservableValue<B>;
  builder: (first: A | undefined, second: B | undefined) => ReactNode;
  onDispose?: (first: ObservableValue<A>, second: ObservableValue<B>) => void;
}

export function ValueBuilder2<A, B>({
  first,
  second,
  builder,
  onDispose,
}: ValueBuilder2Props<A, B>): ReactNode {
  const a = useLatest(first);
  const b = useLatest(second);
  useOnDispose(onDispose && (() => onDispose(first, second)));
  return builder(a, b);
}

// How views read holders: a hook that rebuilds its view on every delivered value (repeats
// included), and the value views built on it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  SubscriptionGroup,
  type ListenOptions,
  type ObservableValue,
  type SubscriptionHandle,
} from './observable';

/** What the hook needs of a holder, whatever its value type. */
interface Readable {
  readonly value: unknown;
  readonly writes: number;
  readonly hasValue: boolean;
  subscribe(callback: (value: unknown) => void, options?: ListenOptions): SubscriptionHandle;
}

type Holders = readonly Readable[];

interface Reading {
  holders: Holders;
  values: readonly unknown[];
  /** Each holder's write count when its value was read. */
  writesAtRead: readonly number[];
}

const sameHolders = (a: Holders, b: Holders) => a.length === b.length && a.every((h, i) => h === b[i]);

/**
 * The latest values of a fixed number of holders. The first build shows their current values;
 * each value delivered later rebuilds (the replayed current one does not). A change of any
 * holder reads all of them again and subscribes to all anew. `onDispose` runs when the view
 * goes away, after its subscriptions have ended.
 */
function useHolderValues(holders: Holders, onDispose?: () => void): readonly unknown[] {
  const read = (): Reading => ({
    holders,
    values: holders.map((h) => h.value),
    writesAtRead: holders.map((h) => h.writes),
  });
  const [latest, setLatest] = useState<Reading>(read);
  let current = latest;
  if (!sameHolders(latest.holders, holders)) {
    // Other holders: show their current values right away.
    current = read();
    setLatest(current);
  }
  const disposeRef = useRef(onDispose);
  useEffect(() => {
    disposeRef.current = onDispose;
  });
  useEffect(() => {
    const subscribed = current.holders;
    const group = new SubscriptionGroup(
      subscribed.map((holder, i) => {
        // Subscribing happens after the render that read the value; one set in between must not be lost.
        const skipReplay = holder.writes === current.writesAtRead[i] && holder.hasValue;
        return holder.subscribe(
          (value: unknown) =>
            // A new reading each time, so a repeated value still rebuilds.
            setLatest((prev) =>
              sameHolders(prev.holders, subscribed)
                ? { ...prev, values: prev.values.map((v, j) => (j === i ? value : v)) }
                : prev,
            ),
          { emitCurrent: !skipReplay },
        );
      }),
    );
    return () => group.cancel();
    // Re-subscribing belongs to new holders only, not to a new read of the same ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, current.holders);
  // Declared after the subscriptions: React ends them first when the view goes away.
  useEffect(() => () => disposeRef.current?.(), []);
  return current.values;
}

/** The latest value of a holder, with the delivery rules of `ValueBuilder`; `onDispose` runs on unmount. */
export function useHolderValue<T>(
  holder: ObservableValue<T>,
  onDispose?: (holder: ObservableValue<T>) => void,
): T | undefined {
  const [value] = useHolderValues([holder], onDispose && (() => onDispose(holder)));
  return value as T | undefined;
}

/** The latest values of two holders; a change of either holder reads and subscribes to both anew. */
export function useHolderValues2<A, B>(
  first: ObservableValue<A>,
  second: ObservableValue<B>,
  onDispose?: (first: ObservableValue<A>, second: ObservableValue<B>) => void,
): [A | undefined, B | undefined] {
  const [a, b] = useHolderValues([first, second], onDispose && (() => onDispose(first, second)));
  return [a as A | undefined, b as B | undefined];
}

/** The `onDispose` of a holder that a view made for itself: it ends with the view. */
export function closeAndDispose<T>(holder: ObservableValue<T>): void {
  holder.close();
  holder.dispose();
}

export interface ValueBuilderProps<T> {
  holder: ObservableValue<T>;
  builder: (value: T | undefined) => ReactNode;
  onDispose?: (holder: ObservableValue<T>) => void;
}

export function ValueBuilder<T>({ holder, builder, onDispose }: ValueBuilderProps<T>): ReactNode {
  return builder(useHolderValue(holder, onDispose));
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
  return builder(...useHolderValues2(first, second, onDispose));
}

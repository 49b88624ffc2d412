// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ObservableValue } from './observable';
import { ValueBuilder, ValueBuilder2 } from './valueBuilder';

/** Records, in order, each subscription made to `holder` and each cancellation of one. */
function traceSubscriptions<T>(holder: ObservableValue<T>, name: string, trace: string[]) {
  // Bound before the spy replaces the method; otherwise the mock below would call itself without
  // end.
  const subscribe = holder.subscribe.bind(holder);
  vi.spyOn(holder, 'subscribe').mockImplementation((callback, options) => {
    trace.push(`subscribe ${name}`);
    const handle = subscribe(callback, options);
    // The real cancel must still run inside the mock, or the subscriber would stay in the holder
    // and the views would go on rebuilding.
    const cancel = handle.cancel.bind(handle);
    vi.spyOn(handle, 'cancel').mockImplementation(() => {
      trace.push(`cancel ${name}`);
      cancel();
    });
    return handle;
  });
}

// Unmounts what a test rendered, so no view of it stays subscribed while the next one runs.
afterEach(cleanup);

/**
 * A timer callback runs only after the queued microtasks, so by then the holders' deliveries have
 * been made; `act` then has React apply the rebuilds they asked for.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('ValueBuilder', () => {
  it('builds with the current value, skips the replay, and rebuilds on every value, repeats included', async () => {
    const holder = new ObservableValue<string>('A');
    const builds: (string | undefined)[] = [];
    render(<ValueBuilder holder={holder} builder={(v) => (builds.push(v), v)} />);
    await flush();
    // No write came between the read and the subscription (0 at both), so the view subscribes with
    // `emitCurrent: false` and the replayed 'A' causes no second build.
    expect(builds).toEqual(['A']);
    // An equal value still makes a new reading object, so React sees changed state and builds
    // again.
    act(() => holder.setValue('A'));
    await flush();
    act(() => holder.setValue('B'));
    await flush();
    expect(builds).toEqual(['A', 'A', 'B']);
  });

  it('builds with no value first, then with each value set later', async () => {
    const holder = new ObservableValue<number>();
    const builds: (number | undefined)[] = [];
    render(<ValueBuilder holder={holder} builder={(v) => (builds.push(v), null)} />);
    // An empty holder has nothing to replay, so the view must not ask to skip one: the skip would
    // swallow this 1 instead.
    act(() => holder.setValue(1));
    await flush();
    expect(builds).toEqual([undefined, 1]);
  });

  it('does not lose a value set between the first build and its subscription', async () => {
    const holder = new ObservableValue<string>('A');
    const builds: (string | undefined)[] = [];
    render(
      <ValueBuilder
        holder={holder}
        builder={(v) => {
          builds.push(v);
          // Runs during the render, before the effect subscribes, so no listener gets 'B'
          // directly. The write count has gone from 0 to 1 since the read, which makes the view
          // accept the replay. The test for 'A' keeps the rebuild with 'B' from setting again.
          if (v === 'A') holder.setValue('B');
          return null;
        }}
      />,
    );
    await flush();
    expect(builds.at(-1)).toBe('B');
  });

  it('follows a new holder without onDispose, and disposes once on unmount', async () => {
    const first = new ObservableValue<string>('one');
    const second = new ObservableValue<string>('two');
    const disposed: ObservableValue<string>[] = [];
    const view = (h: ObservableValue<string>) => (
      <ValueBuilder holder={h} builder={(v) => <span>{v}</span>} onDispose={(x) => disposed.push(x)} />
    );
    const { rerender, container, unmount } = render(view(first));
    rerender(view(second));
    await flush();
    expect(container.textContent).toBe('two');
    // The change of holder cancelled the subscription to `first`, so this value reaches nobody.
    act(() => first.setValue('stale'));
    await flush();
    expect(container.textContent).toBe('two');
    // The effect that calls `onDispose` has no dependencies, so its cleanup waits for the unmount
    // and a replaced holder is not passed on.
    expect(disposed).toEqual([]);
    unmount();
    // The callback is renewed after each render, so the one that runs names the holder shown last,
    // not the one from the first render.
    expect(disposed).toEqual([second]);
    act(() => second.setValue('late'));
    await flush();
  });
});

describe('ValueBuilder2', () => {
  it('rebuilds from either holder and follows a replaced one', async () => {
    const a = new ObservableValue<number>(1);
    const b = new ObservableValue<string>('x');
    const c = new ObservableValue<string>('y');
    const view = (second: ObservableValue<string>) => (
      <ValueBuilder2 first={a} second={second} builder={(x, y) => <span>{`${x}${y}`}</span>} />
    );
    const { rerender, container } = render(view(b));
    act(() => a.setValue(2));
    await flush();
    // A delivery replaces only its own holder's entry in the reading; 'x' is kept from the first
    // read.
    expect(container.textContent).toBe('2x');
    rerender(view(c));
    act(() => b.setValue('old'));
    act(() => c.setValue('z'));
    await flush();
    // The 2 comes from reading `a` again when `c` replaced `b`; 'old' went to a holder without
    // subscribers.
    expect(container.textContent).toBe('2z');
  });

  it('on a replaced holder, reads both values again and subscribes to both anew', async () => {
    const a = new ObservableValue<number>(1);
    const b = new ObservableValue<string>('x');
    const c = new ObservableValue<string>('y');
    const trace: string[] = [];
    traceSubscriptions(a, 'a', trace);
    const builds: string[] = [];
    const view = (second: ObservableValue<string>) => (
      <ValueBuilder2 first={a} second={second} builder={(x, y) => (builds.push(`${x}${y}`), null)} />
    );
    const { rerender } = render(view(b));
    await flush();
    // Cleared without a delivery: only a new read sees it.
    a.setValue(undefined);
    rerender(view(c));
    expect(builds.at(-1)).toBe('undefinedy');
    // Only the second holder changed, yet `a` is subscribed again, because one effect holds both
    // subscriptions. React runs the old effect's cleanup before the new effect, hence the cancel
    // in between.
    expect(trace).toEqual(['subscribe a', 'cancel a', 'subscribe a']);
    // The new subscription keeps the rules: later values still arrive.
    act(() => a.setValue(3));
    await flush();
    expect(builds.at(-1)).toBe('3y');
  });
});

describe('onDispose of a value view', () => {
  it('runs once, when the view goes away, after its subscriptions have ended', async () => {
    const one = new ObservableValue<string>('one');
    const two = new ObservableValue<string>('two');
    const trace: string[] = [];
    // The spies must be in place before the render, since the views subscribe in their first
    // effects.
    traceSubscriptions(one, 'one', trace);
    traceSubscriptions(two, 'two', trace);
    const { unmount } = render(
      <>
        <ValueBuilder holder={one} builder={(v) => v} onDispose={() => trace.push('dispose one')} />
        <ValueBuilder2
          first={one}
          second={two}
          builder={(x, y) => `${x}${y}`}
          onDispose={() => trace.push('dispose both')}
        />
      </>,
    );
    await flush();
    unmount();
    // Both views subscribe to `one`, so its cancel appears twice, once per view. Within a view the
    // order rests on the order in which the hook declares its effects.
    expect(trace.filter((t) => t.startsWith('cancel') || t.startsWith('dispose'))).toEqual([
      'cancel one',
      'dispose one',
      'cancel one',
      'cancel two',
      'dispose both',
    ]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ObservableValue } from './observable';
import { ValueBuilder, ValueBuilder2 } from './valueBuilder';

afterEach(cleanup);

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('ValueBuilder', () => {
  it('builds with the current value, skips the replay, and rebuilds on every value, repeats included', async () => {
    const holder = new ObservableValue<string>('A');
    const builds: (string | undefined)[] = [];
    render(<ValueBuilder holder={holder} builder={(v) => (builds.push(v), v)} />);
    await flush();
    expect(builds).toEqual(['A']);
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
    act(() => first.setValue('stale'));
    await flush();
    expect(container.textContent).toBe('two');
    expect(disposed).toEqual([]);
    unmount();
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
    expect(container.textContent).toBe('2x');
    rerender(view(c));
    act(() => b.setValue('old'));
    act(() => c.setValue('z'));
    await flush();
    expect(container.textContent).toBe('2z');
  });
});

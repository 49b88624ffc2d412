import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetShownFailures, LazyPart, LOAD_PAUSE_MS, LOAD_TRIES } from './lazyParts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LazyPart', () => {
  it("answers the loader's value, loads once however often it is asked for, and tells who waits", async () => {
    const loader = vi.fn(() => Promise.resolve('loaded'));
    const part = new LazyPart(loader);
    const listener = vi.fn();
    part.subscribe(listener);
    expect(part.value).toBeUndefined();
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.value]).toEqual(['loaded', 'loaded', 'loaded']);
    await expect(part.load()).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the next need loads again', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('loaded');
    const part = new LazyPart(loader);
    await expect(part.load()).rejects.toThrow('offline');
    await expect(part.load()).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("tries a view's load a few times, keeps its failure until an error page has shown it, then loads again", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let online = false;
    const loader = vi.fn(() => (online ? Promise.resolve('loaded') : Promise.reject(new Error('offline'))));
    const part = new LazyPart(loader);
    const failed = part.loadForViews();
    const outcome = failed.catch((error: unknown) => (error as Error).message);
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS * LOAD_TRIES);
    await expect(outcome).resolves.toBe('offline');
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES);
    // React asks again while it renders the failure: the same failed load, no new fetch.
    expect(part.loadForViews()).toBe(failed);
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES);
    online = true;
    forgetShownFailures();
    await expect(part.loadForViews()).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES + 1);
  });

  it('forgets no load that is still on its way', async () => {
    let finish: (value: string) => void = () => undefined;
    const loader = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const part = new LazyPart(loader);
    const waiting = part.loadForViews();
    forgetShownFailures();
    expect(part.loadForViews()).toBe(waiting);
    finish('loaded');
    await expect(waiting).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    { failures: 2, tries: 3, outcome: 'loaded', loads: 3 },
    { failures: 3, tries: 3, outcome: 'offline 3', loads: 3 },
    { failures: 1, tries: 1, outcome: 'offline 1', loads: 1 },
  ])(
    'tries $tries times, a pause apart, when it must ($failures failures)',
    async ({ failures, tries, outcome, loads }) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let calls = 0;
      const loader = vi.fn(() => {
        calls++;
        return calls <= failures ? Promise.reject(new Error(`offline ${calls}`)) : Promise.resolve('loaded');
      });
      const part = new LazyPart(loader);
      const result = part.loadRetrying(tries, 500).then(
        (value) => value,
        (error: unknown) => (error as Error).message,
      );
      await vi.advanceTimersByTimeAsync(499);
      expect(loader).toHaveBeenCalledTimes(Math.min(1, loads));
      await vi.advanceTimersByTimeAsync(2000);
      await expect(result).resolves.toBe(outcome);
      expect(loader).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('preloadPartsWhenIdle', () => {
  it('loads the parts not yet there one per idle period, in order, and only once', async () => {
    // A fresh copy of the module, without the parts of the tests above.
    vi.resetModules();
    const { LazyPart, preloadPartsWhenIdle } = await import('./lazyParts');
    const order: string[] = [];
    const part = (name: string) =>
      new LazyPart(() => {
        order.push(name);
        return name === 'b' ? Promise.reject(new Error('b failed')) : Promise.resolve(name);
      });
    const [a, , c, d] = [part('a'), part('b'), part('c'), part('d')];
    await c.load();
    order.length = 0;
    const idle: (() => void)[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    preloadPartsWhenIdle((callback) => idle.push(callback));
    preloadPartsWhenIdle(() => {
      throw new Error('a second preload must not start');
    });
    const runIdle = async () => {
      idle.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await runIdle();
    expect(order).toEqual(['a']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['a', 'b', 'd']);
    expect([a.value, d.value]).toEqual(['a', 'd']);
    // The failed part is left for whoever asks for it next.
    expect(warn).toHaveBeenCalledTimes(1);
    await runIdle();
    expect(idle).toEqual([]);
  });
});

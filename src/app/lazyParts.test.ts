/*
 * Pins down how a LazyPart caches, shares, retries and forgets its load, then how the idle preload
 * spreads the parts over idle periods. Every part adds itself to a list held by its module, and a
 * flag there lets the preload start only once, so the preload tests import a fresh copy. Retry
 * tests use fake timers to jump over the pauses. Preload tests keep real timers and queue the idle
 * callbacks in an array, running them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetShownFailures, LazyPart, LOAD_PAUSE_MS, LOAD_TRIES } from './lazyParts';

// Real timers must be back before the preload tests run: `settle` waits on a real `setTimeout` and
// would hang under fake ones.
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
    // The second call comes while the first load is pending and gets the same promise. The third,
    // below, finds the value held, so it neither runs the loader nor tells the listener again.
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
    // A plain `load` does not retry. Its rejection clears the pending promise, which is why the
    // next call reaches the loader a second time.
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
    // Five tries have four pauses between them, so the last falls at 1600 ms; advancing 5 × 400 =
    // 2000 ms covers it.
    await vi.advanceTimersByTimeAsync(LOAD_PAUSE_MS * LOAD_TRIES);
    await expect(outcome).resolves.toBe('offline');
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES);
    // React asks again while it renders the failure: the same failed load, no new fetch.
    expect(part.loadForViews()).toBe(failed);
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES);
    online = true;
    // The failed promise is dropped only because the part has marked its view load as failed; the
    // next `loadForViews` then starts a new round, whose first try succeeds.
    forgetShownFailures();
    await expect(part.loadForViews()).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(LOAD_TRIES + 1);
  });

  it('forgets no load that is still on its way', async () => {
    // The real resolver is stored as soon as `loadForViews` runs the loader, which happens
    // synchronously, so `finish` below settles that very load.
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
      // Both outcomes become plain text at once. Attaching the rejection handler only after the
      // timers have moved would leave the failure unhandled in between.
      const result = part.loadRetrying(tries, 500).then(
        (value) => value,
        (error: unknown) => (error as Error).message,
      );
      // With a 500 ms pause the tries fall at 0, 500 and 1000 ms. At 499 ms only the first has
      // run; the further 2000 ms cover the rest.
      await vi.advanceTimersByTimeAsync(499);
      expect(loader).toHaveBeenCalledTimes(Math.min(1, loads));
      await vi.advanceTimersByTimeAsync(2000);
      await expect(result).resolves.toBe(outcome);
      expect(loader).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('preloadPartsWhenIdle', () => {
  type Idle = (time: { timeRemaining(): number }) => void;
  // Either side of the 10 ms that `RUN_MIN_IDLE_MS` asks for: 49 lets the work run, 3 puts it off.
  const long = { timeRemaining: () => 49 };
  const short = { timeRemaining: () => 3 };

  // Resetting also clears the `preloading` flag, without which the second test's preload would
  // return at once. Parts must be built from the returned class, since only those enter the list
  // this copy preloads.
  async function freshModule() {
    // A fresh copy of the module, without the parts of the tests above.
    vi.resetModules();
    return import('./lazyParts');
  }
  // A timer task runs after the promise callbacks already queued, so a part's load and the idle
  // requests that follow it are done when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('fetches the files first, then runs the parts not yet there one per idle period with room, in order, once', async () => {
    const { LazyPart, preloadPartsWhenIdle } = await freshModule();
    const order: string[] = [];
    const part = (name: string) =>
      new LazyPart(() => {
        order.push(name);
        return name === 'b' ? Promise.reject(new Error('b failed')) : Promise.resolve(name);
      });
    const [a, , c, d] = [part('a'), part('b'), part('c'), part('d')];
    // Loading c beforehand makes it the part the preload has to skip; its own entry is then wiped
    // from `order`.
    await c.load();
    order.length = 0;
    const idle: Idle[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetchFiles = vi.fn(() => {
      order.push('files');
      return Promise.resolve();
    });
    preloadPartsWhenIdle((callback) => idle.push(callback), fetchFiles);
    // The flag is set by the first call, so this one returns before it asks for an idle period.
    preloadPartsWhenIdle(() => {
      throw new Error('a second preload must not start');
    });
    const runIdle = async (time = long) => {
      idle.shift()!(time);
      await settle();
    };
    // The fetch runs even in a short period, because only running code and telling views wait for
    // a roomy one.
    await runIdle(short);
    expect(order).toEqual(['files']);
    // A period nearly spent: the part waits for the next.
    await runIdle(short);
    expect(order).toEqual(['files']);
    await runIdle();
    expect(order).toEqual(['files', 'a']);
    // a's views are told, then b runs (and fails), then d.
    for (let i = 0; i < 5; i++) await runIdle();
    // The five periods go to a's notice, b, d (c is passed over within the same step), d's notice,
    // and a last step that finds no part left.
    expect(order).toEqual(['files', 'a', 'b', 'd']);
    expect([a.value, d.value]).toEqual(['a', 'd']);
    // The failed part is left for whoever asks for it next.
    expect(warn).toHaveBeenCalledTimes(1);
    while (idle.length) await runIdle();
    expect(fetchFiles).toHaveBeenCalledTimes(1);
  });

  it("tells a preloaded part's views in an idle period of its own, or at once when the part is needed meanwhile", async () => {
    const { LazyPart, preloadPartsWhenIdle } = await freshModule();
    let finish: (value: string) => void = () => undefined;
    const first = new LazyPart(() => Promise.resolve('first'));
    const second = new LazyPart(() => new Promise<string>((resolve) => (finish = resolve)));
    const heard: string[] = [];
    first.subscribe(() => heard.push('first'));
    second.subscribe(() => heard.push('second'));
    const idle: Idle[] = [];
    preloadPartsWhenIdle(
      (callback) => idle.push(callback),
      () => Promise.resolve(),
    );
    const runIdle = async (time = long) => {
      idle.shift()!(time);
      await settle();
    };
    await runIdle();
    await runIdle();
    expect(first.value).toBe('first');
    expect(heard).toEqual([]);
    // The notice goes back to the end of the queue, behind the step that loads the second part.
    await runIdle(short);
    expect(heard).toEqual([]);
    // The second part starts loading; the notice, put off by the short period, follows.
    await runIdle();
    await runIdle();
    expect(heard).toEqual(['first']);
    // The second part is on its way when a view needs it: its views hear of it as it arrives.
    void second.load();
    // `load` joined the pending load and cancelled its deferred notice, so the listener is called
    // on arrival, with no idle period run in between.
    finish('second');
    await settle();
    expect(heard).toEqual(['first', 'second']);
  });
});

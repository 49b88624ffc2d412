/*
 * Pins down how holders deliver values, how a holder works with its store, and how the listening
 * helpers react. Delivery is asynchronous, so a test sets values, awaits a flush and then compares
 * the recorded calls; checks made before the flush show what happens at once. A small in-memory
 * store stands behind the holders and can hold back its load, which lets a test set a value while
 * loading is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CombinedListener,
  ObservableValue,
  SettingHolder,
  createObservableValue,
  follow,
  listenOnceMatching,
  setListenerErrorHook,
  userChoice,
  type ListenerErrorHook,
  type SettingStore,
} from './observable';

/**
 * A timer callback runs only after the pending promise callbacks, including those they add, so a
 * single await lets a whole chain of deliveries finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns the live array, which goes on filling after the call. Read it after a flush.
 */
function record<T>(holder: ObservableValue<T>, emitCurrent = true): T[] {
  const seen: T[] = [];
  holder.listen((v) => seen.push(v), { emitCurrent });
  return seen;
}

class MemoryStore<T> implements SettingStore<T> {
  saved: T[] = [];
  /**
   * Set only for a gated store; calling it on any other fails, as nothing was assigned.
   */
  release!: () => void;
  private readonly gate: Promise<void>;
  constructor(
    private readonly stored: T | undefined,
    gated = false,
  ) {
    // A promise runs its executor at once, so release is ready as soon as the constructor returns.
    this.gate = gated ? new Promise((r) => (this.release = r)) : Promise.resolve();
  }
  async load() {
    await this.gate;
    return this.stored;
  }
  save(value: T) {
    // Noted during the call itself, so saved shows the order in which saves were asked for.
    this.saved.push(value);
    return Promise.resolve();
  }
}

describe('ObservableValue delivery', () => {
  it('delivers asynchronously, in order, without de-duplication', async () => {
    const h = new ObservableValue<string>('A');
    const seen = record(h);
    h.setValue('B');
    h.setValue('B');
    expect(h.value).toBe('B');
    // The holder's value has already changed while its listener has heard nothing: reading is
    // immediate, delivery is not.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['A', 'B', 'B']);
  });

  // emitCurrent decides only whether the value held at the time of listening comes first. With A
  // held and B set afterwards, false gives B and true gives A, B.
  it.each([
    ['holding A, emitCurrent false, then B', 'A' as string | undefined, false, ['B']],
    ['holding A, emitCurrent true, then B', 'A', true, ['A', 'B']],
    ['no value, emitCurrent false, then B', undefined, false, ['B']],
  ])('%s', async (_name, initial, emitCurrent, expected) => {
    const h = new ObservableValue<string>(initial);
    const seen = record(h, emitCurrent);
    h.setValue('B');
    await flush();
    expect(seen).toEqual(expected);
  });

  it('setting no value notifies nobody, and a later listener still gets the last value first', async () => {
    const h = new ObservableValue<string>('A');
    const early = record(h, false);
    h.setValue(undefined);
    expect(h.value).toBeUndefined();
    await flush();
    expect(early).toEqual([]);
    // Listens with emitCurrent false and yet receives A, unlike in the table above. The difference
    // is that the holder was cleared first: with no current value, the last real one is replayed.
    const late = record(h, false);
    h.setValue('C');
    await flush();
    expect(late).toEqual(['A', 'C']);
    expect(early).toEqual(['C']);
  });

  it('a cancelled subscription gets nothing more, even what was already queued', async () => {
    const h = new ObservableValue<number>(1);
    const seen: number[] = [];
    const handle = h.subscribe((v) => seen.push(v));
    h.setValue(2);
    // Cancelled before any flush, while 1 and 2 are still undelivered. Cancelling must therefore
    // stop queued deliveries as well as later ones.
    handle.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('close delivers what was already set, then nothing new, and replays nothing to a late listener', async () => {
    const h = new ObservableValue<string>('A');
    const early = record(h, false);
    h.setValue('B');
    h.close();
    // Listens after close with emitCurrent true and still gets nothing, whereas the early listener
    // receives the B that was set before closing.
    const late = record(h);
    await flush();
    expect(early).toEqual(['B']);
    expect(late).toEqual([]);
    expect(() => h.setValue('C')).toThrow();
  });

  describe('a listener that throws', () => {
    let restore: ListenerErrorHook | undefined;
    // The hook is shared by all holders, so the previous one is put back to keep this mock out of
    // later tests. The check covers a test that failed before it replaced the hook.
    afterEach(() => restore && setListenerErrorHook(restore));

    it('goes to the error hook, and the other listeners still get the value', async () => {
      const hook = vi.fn();
      restore = setListenerErrorHook(hook);
      const h = new ObservableValue<number>();
      const failure = new Error('listener failed');
      // Registered ahead of the recording listener, so the value in seen proves that delivery went
      // on after the throw.
      h.listen(() => {
        throw failure;
      });
      const seen = record(h);
      h.setValue(1);
      await flush();
      expect(hook).toHaveBeenCalledWith(failure);
      expect(seen).toEqual([1]);
    });
  });

  it('dispose ends only what follow made', async () => {
    const source = new ObservableValue<number>(1);
    const target = new ObservableValue<number>();
    const direct = record(target);
    // The followed value 1 arrives as 10. After dispose, setting the source to 2 must not give 20,
    // while a 7 set directly on the target still reaches its listener.
    follow(target, source, (t, v) => t.setValue(v * 10));
    await flush();
    expect(target.value).toBe(10);
    target.dispose();
    source.setValue(2);
    target.setValue(7);
    await flush();
    expect(target.value).toBe(7);
    expect(direct).toEqual([10, 7]);
  });
});

describe('createObservableValue', () => {
  it('publishes the stored value after the seed and does not write it back; later values are saved', async () => {
    const store = new MemoryStore<string>('S');
    const h = createObservableValue('seed', { store });
    const seen = record(h);
    await flush();
    expect(seen).toEqual(['seed', 'S']);
    // The loaded value came from the store, so saving it again would be needless. Only N, set
    // afterwards, is written.
    expect(store.saved).toEqual([]);
    h.setValue('N');
    await flush();
    expect(store.saved).toEqual(['N']);
  });

  it('saves the first value set when nothing is stored and there is no seed', async () => {
    const store = new MemoryStore<string>(undefined);
    const h = createObservableValue<string>(undefined, { store });
    // Lets the load end with nothing found before X is set, so this is an ordinary later save and
    // not a race with loading.
    await flush();
    h.setValue('X');
    await flush();
    expect(store.saved).toEqual(['X']);
  });

  // With newerWins false the stored S replaces the early value, which is never saved. With true
  // the early value stays, S is ignored, and early is saved once.
  it.each([
    [false, 'S', []],
    [true, 'early', ['early']],
  ])(
    'a value set before loading ends (newerWins %s) leaves %s and saves %j',
    async (newerWins, expected, saved) => {
      // The gate keeps the load pending until release, which makes certain that the early value is
      // set first.
      const store = new MemoryStore<string>('S', true);
      const h = createObservableValue('seed', { store, newerWins });
      h.setValue('early');
      store.release();
      await flush();
      expect(h.value).toBe(expected);
      expect(store.saved).toEqual(saved);
    },
  );
});

describe('listening helpers', () => {
  it('CombinedListener reacts once at start, even with two absent values, then on each change', async () => {
    const a = new ObservableValue<number>();
    const b = new ObservableValue<string>();
    const calls: [number | undefined, string | undefined][] = [];
    new CombinedListener(a, b).start((x, y) => calls.push([x, y]));
    // Checked without a flush: the first call happens inside start, even though neither side has a
    // value.
    expect(calls).toEqual([[undefined, undefined]]);
    a.setValue(1);
    // Flushing between the two changes lets the first be reported while b is still absent, giving
    // [1, undefined] before [1, 'x'].
    await flush();
    b.setValue('x');
    await flush();
    expect(calls).toEqual([
      [undefined, undefined],
      [1, undefined],
      [1, 'x'],
    ]);
  });

  it('CombinedListener takes a SettingHolder, which ignores no value', async () => {
    const protocol = new SettingHolder(new MemoryStore(undefined));
    const b = new ObservableValue<number>(0);
    const calls: unknown[] = [];
    new CombinedListener(protocol, b).start((p) => calls.push(p?.value));
    protocol.setValue(userChoice('wexa', false));
    // A SettingHolder treats undefined as nothing to set: the value stays 'wexa' and no further
    // call is made. A plain ObservableValue would be cleared by the same call.
    protocol.setValue(undefined);
    await flush();
    expect(protocol.value?.value).toBe('wexa');
    expect(calls).toEqual([undefined, 'wexa']);
  });

  // In the second case the answer for 1 is 'yes', which is truthy but not true, so listening goes
  // on. The answer for 2 is exactly true, so 3 is never asked about.
  it.each([
    ['the current value', (v: number): unknown => v === 1, [1]],
    ['a later value, not a truthy answer', (v: number): unknown => (v === 1 ? 'yes' : v === 2), [1, 2]],
  ])('listenOnceMatching stops after the first exact true: %s', async (_name, answer, expected) => {
    const h = new ObservableValue<number>(1);
    const asked: number[] = [];
    listenOnceMatching(h, (v) => {
      asked.push(v);
      return answer(v);
    });
    // Both values are set before anything is delivered, so stopping must also hold back those
    // already waiting.
    h.setValue(2);
    h.setValue(3);
    await flush();
    expect(asked).toEqual(expected);
  });
});

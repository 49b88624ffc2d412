/*
 * Drives SimulatedNative from the app's end: handlers go in through handle, calls go through
 * channels, and the checks look at the answers, ownCost and what the listeners were told. Each
 * test builds its own device, so handlers, counts and log entries don't carry over. The clock is
 * the one thing tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeErrorAnswer, SimulatedNative, type SimCall } from './device';

// Runs after a failed test too, so a fake clock can't stay on and hold back the next test's
// timers.
afterEach(() => vi.useRealTimers());

describe('the simulated native side', () => {
  it('answers at latency 0 after the call has returned, with no timer', async () => {
    vi.useFakeTimers();
    const native = new SimulatedNative(0);
    native.handle('net', 'echo', (args) => args);
    let answered = false;
    const answer = native
      .channels('net')
      .invokeMethod('echo', { n: 1 })
      .then((value) => {
        answered = true;
        return value;
      });
    // The call is already recorded, but the device awaits before it looks up the handler, so the
    // callback can't run until this test yields.
    expect(answered).toBe(false);
    // No timer runs: the answer comes on the microtask queue alone.
    await expect(answer).resolves.toEqual({ n: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits on a timer only at a latency above 0', async () => {
    vi.useFakeTimers();
    const native = new SimulatedNative(60);
    native.handle('net', 'ping', () => 'pong');
    let value: unknown;
    void native
      .channels('net')
      .invokeMethod('ping')
      .then((v) => (value = v));
    // The async form also runs promise callbacks between timers, so a value answered too early
    // would show here.
    await vi.advanceTimersByTimeAsync(59);
    expect(value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(value).toBe('pong');
  });

  it('counts its own calls and work apart from the app', async () => {
    const native = new SimulatedNative(0);
    native.handle('net', 'echo', (args) => args);
    const channel = native.channels('net');
    await channel.invokeMethod('echo', 'a');
    // The rejection is swallowed so the test goes on; the call counts even though no handler
    // exists.
    await channel.invokeMethod('missing').catch(() => undefined);
    native.recordService('analytics', 'logEvent', { name: 'x' });
    // Echo, the missing method and the SDK record make 3.
    expect(native.ownCost.calls).toBe(3);
    expect(native.ownCost.ms).toBeGreaterThanOrEqual(0);
  });

  it('hands copies across, both ways', async () => {
    const native = new SimulatedNative(0);
    let received: unknown;
    const kept = { list: [1] };
    native.handle('net', 'keep', (args) => {
      received = args;
      return kept;
    });
    const sent = { list: [1] };
    const answer = await native.channels('net').invokeMethod('keep', sent);
    expect(received).toEqual(sent);
    expect(received).not.toBe(sent);
    expect(answer).toEqual(kept);
    expect(answer).not.toBe(kept);
  });
});

describe('the simulated native side’s log', () => {
  it('tells its answer listeners each call once its outcome is there', async () => {
    const native = new SimulatedNative();
    native.handle('c', 'ok', () => 'fine');
    native.handle('c', 'bad', () => {
      throw new NativeErrorAnswer('nope');
    });
    const logged: string[] = [];
    const answered: SimCall[] = [];
    // The log entry is filled in later, so its state is turned into text at once.
    native.onLog((call) => logged.push(`${call.method}:${call.outcome === undefined ? 'open' : 'done'}`));
    const stop = native.onAnswer((call) => answered.push({ ...call }));
    const channel = native.channels('c');
    await channel.invokeMethod('ok');
    await expect(channel.invokeMethod('bad')).rejects.toThrow();
    await expect(channel.invokeMethod('missing')).rejects.toThrow();
    expect(logged).toEqual(['ok:open', 'bad:open', 'missing:open']);
    expect(answered.map((c) => [c.method, c.outcome])).toEqual([
      ['ok', { result: 'fine' }],
      ['bad', { error: 'nope' }],
      ['missing', { error: 'notImplemented' }],
    ]);
    stop();
    await channel.invokeMethod('ok');
    expect(answered).toHaveLength(3);
  });
});

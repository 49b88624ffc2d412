import { describe, expect, it } from 'vitest';
import { NativeErrorAnswer, SimulatedNative, type SimCall } from './device';

describe('the simulated native side’s log', () => {
  it('tells its answer listeners each call once its outcome is there', async () => {
    const native = new SimulatedNative();
    native.handle('c', 'ok', () => 'fine');
    native.handle('c', 'bad', () => {
      throw new NativeErrorAnswer('nope');
    });
    const logged: string[] = [];
    const answered: SimCall[] = [];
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

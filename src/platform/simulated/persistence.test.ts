// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedPlatform, forgetPersistedDevice } from '.';

// The tests share one localStorage, so entries left by one would be read by the next.
afterEach(() => localStorage.clear());

describe('the persisted simulated storage', () => {
  it('drops an unreadable entry and still reads the one after it', () => {
    // Stored values are JSON under a prefixed key. This one cannot be parsed, and it must be
    // removed without stopping the read of its neighbour.
    localStorage.setItem('sim.kv.broken', '{not json');
    localStorage.setItem('sim.kv.kept', JSON.stringify('value'));
    localStorage.setItem('other.key', 'untouched');
    const sim = createSimulatedPlatform({ persist: true });
    expect(sim.store.getString('kept')).toBe('value');
    expect(localStorage.getItem('sim.kv.broken')).toBeNull();
    expect(localStorage.getItem('other.key')).toBe('untouched');
  });

  it('forgets what the device kept, and nothing else of the page', async () => {
    const sim = createSimulatedPlatform({ persist: true });
    await sim.store.setString('kept', 'value');
    localStorage.setItem('sim.tunnel', 'connected');
    localStorage.setItem('other.key', 'untouched');
    forgetPersistedDevice();
    // A second platform is created so that the entries come from localStorage rather than from the
    // first one's memory.
    expect(createSimulatedPlatform({ persist: true }).store.entries()).toEqual([]);
    expect(localStorage.getItem('sim.tunnel')).toBeNull();
    expect(localStorage.getItem('other.key')).toBe('untouched');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatedPlatform } from '.';

afterEach(() => localStorage.clear());

describe('the persisted simulated storage', () => {
  it('drops an unreadable entry and still reads the one after it', () => {
    localStorage.setItem('sim.kv.broken', '{not json');
    localStorage.setItem('sim.kv.kept', JSON.stringify('value'));
    localStorage.setItem('other.key', 'untouched');
    const sim = createSimulatedPlatform({ persist: true });
    expect(sim.store.getString('kept')).toBe('value');
    expect(localStorage.getItem('sim.kv.broken')).toBeNull();
    expect(localStorage.getItem('other.key')).toBe('untouched');
  });
});

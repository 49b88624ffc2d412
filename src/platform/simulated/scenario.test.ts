import { afterEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import { BROWSER_DEFAULTS, SCENARIOS, collectScenarios, optionsFromQuery, scenarioLines } from './scenario';

afterEach(() => vi.restoreAllMocks());

describe('the scenario registry', () => {
  it('gives every scenario one line on what it does', () => {
    for (const [name, { about }] of Object.entries(SCENARIOS)) {
      expect(about, name).toMatch(/^\S[^\n]*\S$/);
    }
  });

  it('refuses a name declared twice, whichever group declares it', () => {
    const one = { about: 'one', options: {} };
    expect(() => collectScenarios({ a: one }, { b: one, a: one })).toThrow('scenario "a" is declared twice');
  });

  it('`npm run scenarios` prints a line for each, from the same registry', () => {
    const printed = execFileSync('npm', ['run', '--silent', 'scenarios'], { encoding: 'utf8' });
    expect(scenarioLines()).toHaveLength(Object.keys(SCENARIOS).length);
    for (const line of scenarioLines()) expect(printed).toContain(line);
  });
});

describe('optionsFromQuery', () => {
  it('lays the named scenarios in order over the browser defaults, then latency and fresh', () => {
    const options = optionsFromQuery('?scenario=instant,prepare-denied&latency=5&fresh=1');
    expect(options).toMatchObject({ latencyMs: 5, persist: false, vpnEngine: { prepare: 'denied' } });
    expect(optionsFromQuery('')).toEqual(BROWSER_DEFAULTS);
  });

  it('skips an unknown name and says which ones it knows', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(optionsFromQuery('?scenario=nope,ios')).toMatchObject({ services: { platform: 'ios' } });
    expect(warned).toHaveBeenCalledOnce();
    expect(String(warned.mock.calls[0]![0])).toMatch(/unknown scenario "nope"; known: instant, ios, /);
  });
});

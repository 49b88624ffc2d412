/*
 * Checks the scenario registry, the options a page address turns into, and the rules for combining
 * chosen scenarios. Parts of it run against small tables made here, so they do not depend on the
 * registry's contents, while others read the real registry and break when the names they use
 * change. One test starts a child process to compare the printed listing with the registry in
 * memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { execFileSync } from 'node:child_process';
import {
  BROWSER_DEFAULTS,
  SCENARIOS,
  SCENARIO_GROUPS,
  chooseScenario,
  choiceFromQuery,
  collectScenarios,
  optionsFromQuery,
  queryWithChoice,
  scenarioLines,
  scenarioListing,
  type Scenario,
} from './scenario';

// Puts console.warn back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('the scenario registry', () => {
  it('gives every scenario one line on what it does', () => {
    for (const [name, { about }] of Object.entries(SCENARIOS)) {
      // The pattern wants one line with no blank at either end; the name is passed along so that a
      // failure tells which scenario broke it.
      expect(about, name).toMatch(/^\S[^\n]*\S$/);
    }
  });

  it('refuses a name declared twice, whichever group declares it', () => {
    const one = { about: 'one', options: {} };
    // The repeated entry is the very same object, yet it is refused: the name alone counts.
    expect(() =>
      collectScenarios({ title: 'A', scenarios: { a: one } }, { title: 'B', scenarios: { b: one, a: one } }),
    ).toThrow('scenario "a" is declared twice');
  });

  it('`npm run scenarios` prints a line for each, from the same registry', () => {
    // This runs the real package script, so npm must be available; the silent flag keeps npm's own
    // header out of the output.
    const printed = execFileSync('npm', ['run', '--silent', 'scenarios'], { encoding: 'utf8' });
    expect(scenarioLines()).toHaveLength(Object.keys(SCENARIOS).length);
    // Containment is enough because the listing indents each line. The padding matches since both
    // sides take the width from the longest name in the whole registry.
    for (const line of scenarioLines()) expect(printed).toContain(line);
    // Under its group's title, as the panel shows them.
    for (const group of SCENARIO_GROUPS) expect(printed).toContain(`${group.title}:`);
  });

  it('lists each group under its title, every scenario once', () => {
    const listing = scenarioListing([
      { title: 'First', scenarios: { a: { about: 'does a', options: {} } } },
      {
        title: 'Second',
        scenarios: { long: { about: 'does b', options: {} }, c: { about: 'does c', options: {} } },
      },
    ]);
    // The width is 4, from "long" in the second group, so "a" in the first is padded to it as well
    // and the columns line up across groups.
    expect(listing).toEqual([
      '',
      'First:',
      '  a     does a',
      '',
      'Second:',
      '  long  does b',
      '  c     does c',
    ]);
  });
});

describe('optionsFromQuery', () => {
  it('lays the named scenarios in order over the browser defaults, then latency and fresh', () => {
    // The latency goes from the default 60 to 0 by instant and then to 5 by the parameter, which
    // is laid on last; fresh turns persist off.
    const options = optionsFromQuery('?scenario=instant,prepare-denied&latency=5&fresh=1');
    expect(options).toMatchObject({ latencyMs: 5, persist: false, vpnEngine: { prepare: 'denied' } });
    expect(optionsFromQuery('')).toEqual(BROWSER_DEFAULTS);
  });

  it('skips an unknown name and says which ones it knows', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(optionsFromQuery('?scenario=nope,ios')).toMatchObject({ services: { platform: 'ios' } });
    expect(warned).toHaveBeenCalledOnce();
    // The known names follow the order of declaration, so this also depends on instant and ios
    // staying first in the registry.
    expect(String(warned.mock.calls[0]![0])).toMatch(/unknown scenario "nope"; known: instant, ios, /);
  });
});

describe('choosing scenarios', () => {
  const s = (options: Scenario['options']): Scenario => ({ about: 'x', options });
  const table: Record<string, Scenario> = {
    denied: s({ vpnEngine: { prepare: 'denied' } }),
    error: s({ vpnEngine: { prepare: 'error' } }),
    failing: s({ vpnEngine: { connectOutcome: 'auth_failed' } }),
    required: s({ ads: { consent: { status: 'required' } } }),
    'update-fails': s({ ads: { consent: { status: 'required', updateFails: true } } }),
    obtained: s({ ads: { consent: { status: 'obtained' } } }),
    'unit-a': s({ ads: { interstitials: { units: { a: { shows: ['fail'] } } } } }),
    'unit-a-again': s({ ads: { interstitials: { units: { a: { shows: ['fail'] } } } } }),
    'unit-a-shows': s({ ads: { interstitials: { units: { a: { shows: ['show'] } } } } }),
  };

  // Adding error to denied and failing drops only denied, since both set vpnEngine.prepare but to
  // different values. Arrays are compared by content, so two separate ['fail'] lists agree while
  // ['show'] conflicts.
  it.each<[string[], string, string[]]>([
    // Scenarios that set different options combine.
    [['denied'], 'failing', ['denied', 'failing']],
    // One that sets an option another set otherwise takes its place.
    [['denied', 'failing'], 'error', ['failing', 'error']],
    // The same value twice is no conflict.
    [['required'], 'update-fails', ['required', 'update-fails']],
    [['required', 'update-fails'], 'obtained', ['obtained']],
    [['unit-a'], 'unit-a-again', ['unit-a', 'unit-a-again']],
    [['unit-a'], 'unit-a-shows', ['unit-a-shows']],
    // Choosing a chosen one moves it last; an unknown name changes nothing.
    [['denied', 'failing'], 'denied', ['failing', 'denied']],
    [['denied'], 'nope', ['denied']],
  ])('%j with %s gives %j', (chosen, name, expected) => {
    expect(chooseScenario(chosen, name, table)).toEqual(expected);
  });

  it('lets the registry’s silent calls combine, and its consent states replace each other', () => {
    expect(chooseScenario(['silent-kv-open'], 'silent-ads-start')).toEqual([
      'silent-kv-open',
      'silent-ads-start',
    ]);
    expect(chooseScenario(['consent-required', 'prepare-denied'], 'consent-obtained')).toEqual([
      'prepare-denied',
      'consent-obtained',
    ]);
  });

  it('reads and writes the choice in an address, keeping other parameters', () => {
    expect(choiceFromQuery('?scenario=a,b&latency=20&fresh=1')).toEqual({
      scenarios: ['a', 'b'],
      latencyMs: 20,
      fresh: true,
    });
    // Only digits count as a latency, so "fast" is ignored rather than becoming NaN.
    expect(choiceFromQuery('?latency=fast')).toEqual({ scenarios: [], latencyMs: undefined, fresh: false });
    expect(
      queryWithChoice('?fresh=1&other=x', { scenarios: ['ios', 'instant'], latencyMs: 5, fresh: false }),
    ).toBe('?other=x&scenario=ios,instant&latency=5');
    expect(queryWithChoice('?scenario=a&latency=5', { scenarios: [], fresh: false })).toBe('');
    // A latency of 0 must survive the round trip, so it has to be told apart from an absent one.
    const round = { scenarios: ['prepare-denied', 'ios'], latencyMs: 0, fresh: true };
    expect(choiceFromQuery(queryWithChoice('', round))).toEqual(round);
  });
});

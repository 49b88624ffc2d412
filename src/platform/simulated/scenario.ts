// Named scenarios of the simulated device, picked in the browser by ?scenario=a,b (applied
// in that order over the browser defaults). Tests pass options directly instead. Each feature
// module declares its own, with the one line that `npm run scenarios` lists.
import type { SimulatedOptions } from '.';
import { vpnEnginePresets } from './vpnEngine';
import { storagePresets } from './storage';
import { configServerPresets } from './configServer';
import { commandsPresets } from './commands';
import { viewAdsPresets } from './viewAds';
import { consentPresets } from './consent';
import { interstitialPresets } from './interstitialAds';
import { consentInfoPresets } from './consentInfoPresets';
import { silencePresets } from './silence';

export interface Scenario {
  /** What it does, in one line. */
  about: string;
  options: SimulatedOptions;
}

const devicePresets: Record<string, Scenario> = {
  instant: { about: 'every answer comes at once; handy for quick manual checks', options: { latencyMs: 0 } },
  ios: { about: 'the device says it is iOS', options: { services: { platform: 'ios' } } },
  'firebase-fails': {
    about: 'Firebase does not initialize, so the app cannot start',
    options: { services: { firebaseInitFails: true } },
  },
  'no-device-info': {
    about: 'the device information has no model',
    options: { services: { model: undefined } },
  },
  'window-screen': {
    about: 'the view metrics come from the browser window (safe-area insets included)',
    options: { services: { windowScreen: true } },
  },
  'remote-config-fails': {
    about: 'every remote-configuration fetch fails',
    options: { services: { remoteFetchFailures: Infinity } },
  },
  'remote-config-slow': {
    about: 'remote-configuration fetches take 5 s',
    options: { services: { remoteLatencyMs: 5000 } },
  },
};

/** One registry of the groups; a name declared twice is a mistake, not an override. */
export function collectScenarios(...groups: Record<string, Scenario>[]): Record<string, Scenario> {
  const all: Record<string, Scenario> = {};
  for (const group of groups) {
    for (const [name, scenario] of Object.entries(group)) {
      if (name in all) throw new Error(`scenario "${name}" is declared twice`);
      all[name] = scenario;
    }
  }
  return all;
}

export const SCENARIOS = collectScenarios(
  devicePresets,
  vpnEnginePresets,
  storagePresets,
  configServerPresets,
  commandsPresets,
  viewAdsPresets,
  consentPresets,
  interstitialPresets,
  consentInfoPresets,
  silencePresets,
);

/** Every scenario with its line, as `npm run scenarios` prints them. */
export function scenarioLines(scenarios: Record<string, Scenario> = SCENARIOS): string[] {
  const names = Object.keys(scenarios);
  const width = Math.max(...names.map((n) => n.length));
  return names.map((name) => `${name.padEnd(width)}  ${scenarios[name]!.about}`);
}

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Merges option objects; later ones win, nested records merge. */
export function mergeOptions<T extends object>(...layers: T[]): T {
  const out: Plain = {};
  for (const layer of layers) {
    for (const [key, value] of Object.entries(layer)) {
      const prev = out[key];
      out[key] = isPlain(prev) && isPlain(value) ? mergeOptions(prev, value) : value;
    }
  }
  return out as T;
}

export const BROWSER_DEFAULTS: SimulatedOptions = { latencyMs: 60, persist: true };

/** The options named by a URL query; unknown names are reported and skipped. */
export function optionsFromQuery(search: string): SimulatedOptions {
  const params = new URLSearchParams(search);
  const names = (params.get('scenario') ?? '').split(',').filter(Boolean);
  const layers: SimulatedOptions[] = [BROWSER_DEFAULTS];
  for (const name of names) {
    const scenario = SCENARIOS[name];
    if (scenario) layers.push(scenario.options);
    else console.warn(`[simulated] unknown scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`);
  }
  const latency = params.get('latency');
  if (latency !== null && /^\d+$/.test(latency)) layers.push({ latencyMs: Number(latency) });
  if (params.get('fresh') === '1') layers.push({ persist: false });
  return mergeOptions(...layers);
}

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

/** A feature module's scenarios, under the title the panel and `npm run scenarios` show them by. */
export interface ScenarioGroup {
  title: string;
  scenarios: Record<string, Scenario>;
}

/** One registry of the groups; a name declared twice is a mistake, not an override. */
export function collectScenarios(...groups: ScenarioGroup[]): Record<string, Scenario> {
  const all: Record<string, Scenario> = {};
  for (const group of groups) {
    for (const [name, scenario] of Object.entries(group.scenarios)) {
      if (name in all) throw new Error(`scenario "${name}" is declared twice`);
      all[name] = scenario;
    }
  }
  return all;
}

export const SCENARIO_GROUPS: readonly ScenarioGroup[] = [
  { title: 'The device and Firebase', scenarios: devicePresets },
  { title: 'The VPN engine', scenarios: vpnEnginePresets },
  { title: 'The storage cipher', scenarios: storagePresets },
  { title: 'The configuration document, identity queries and remote values', scenarios: configServerPresets },
  { title: 'The start-up query, texts and links', scenarios: commandsPresets },
  { title: 'Banner and native ads', scenarios: viewAdsPresets },
  { title: 'Ad consent', scenarios: consentPresets },
  { title: 'Interstitial ads', scenarios: interstitialPresets },
  { title: 'The consent/info dialog', scenarios: consentInfoPresets },
  { title: 'Calls that never answer', scenarios: silencePresets },
];

export const SCENARIOS = collectScenarios(...SCENARIO_GROUPS);

/** Every scenario with its line, as `npm run scenarios` prints them. */
export function scenarioLines(scenarios: Record<string, Scenario> = SCENARIOS): string[] {
  const names = Object.keys(scenarios);
  const width = Math.max(...names.map((n) => n.length));
  return names.map((name) => `${name.padEnd(width)}  ${scenarios[name]!.about}`);
}

/** The listing of `npm run scenarios`: each group's title, then its scenarios' lines. */
export function scenarioListing(groups: readonly ScenarioGroup[] = SCENARIO_GROUPS): string[] {
  const lines = scenarioLines(collectScenarios(...groups));
  const out: string[] = [];
  let next = 0;
  for (const group of groups) {
    const count = Object.keys(group.scenarios).length;
    out.push('', `${group.title}:`, ...lines.slice(next, next + count).map((line) => `  ${line}`));
    next += count;
  }
  return out;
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

/** What an address chooses for the device: scenarios in order, the channel delay, empty storage. */
export interface DeviceChoice {
  scenarios: string[];
  latencyMs?: number;
  fresh: boolean;
}

const Param = { scenario: 'scenario', latency: 'latency', fresh: 'fresh' } as const;

export function choiceFromQuery(search: string): DeviceChoice {
  const params = new URLSearchParams(search);
  const latency = params.get(Param.latency);
  return {
    scenarios: (params.get(Param.scenario) ?? '').split(',').filter(Boolean),
    latencyMs: latency !== null && /^\d+$/.test(latency) ? Number(latency) : undefined,
    fresh: params.get(Param.fresh) === '1',
  };
}

/** `search` with the choice in place of the one it names; other parameters stay as they are. */
export function queryWithChoice(search: string, choice: DeviceChoice): string {
  const params = new URLSearchParams(search);
  const set = (name: string, value: string | undefined) => {
    if (value === undefined) params.delete(name);
    else params.set(name, value);
  };
  set(Param.scenario, choice.scenarios.length > 0 ? choice.scenarios.join(',') : undefined);
  set(Param.latency, choice.latencyMs === undefined ? undefined : String(choice.latencyMs));
  set(Param.fresh, choice.fresh ? '1' : undefined);
  const text = params.toString().replace(/%2C/g, ',');
  return text ? `?${text}` : '';
}

/** The options named by a URL query; unknown names are reported and skipped. */
export function optionsFromQuery(search: string): SimulatedOptions {
  const choice = choiceFromQuery(search);
  const layers: SimulatedOptions[] = [BROWSER_DEFAULTS];
  for (const name of choice.scenarios) {
    const scenario = SCENARIOS[name];
    if (scenario) layers.push(scenario.options);
    else console.warn(`[simulated] unknown scenario "${name}"; known: ${Object.keys(SCENARIOS).join(', ')}`);
  }
  if (choice.latencyMs !== undefined) layers.push({ latencyMs: choice.latencyMs });
  if (choice.fresh) layers.push({ persist: false });
  return mergeOptions(...layers);
}

/** Every option a scenario sets, by its path ("ads.consent.status"). */
function settings(value: unknown, path = '', out = new Map<string, unknown>()): Map<string, unknown> {
  if (isPlain(value))
    for (const [key, inner] of Object.entries(value)) settings(inner, `${path}.${key}`, out);
  else out.set(path, value);
  return out;
}

const sameSetting = (a: unknown, b: unknown) =>
  Object.is(a, b) || (typeof a === 'object' && JSON.stringify(a) === JSON.stringify(b));

/** Whether two scenarios set one option to different values, so that only one of them can apply. */
export function scenariosConflict(a: Scenario, b: Scenario): boolean {
  const ofB = settings(b.options);
  for (const [path, value] of settings(a.options)) {
    if (ofB.has(path) && !sameSetting(value, ofB.get(path))) return true;
  }
  return false;
}

/** The chosen names with `name` added last, in place of any it conflicts with. */
export function chooseScenario(
  chosen: readonly string[],
  name: string,
  scenarios: Record<string, Scenario> = SCENARIOS,
): string[] {
  const added = scenarios[name];
  if (!added) return [...chosen];
  return [
    ...chosen.filter((other) => {
      const known = scenarios[other];
      return other !== name && known !== undefined && !scenariosConflict(known, added);
    }),
    name,
  ];
}

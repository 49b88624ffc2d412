// Named scenarios of the simulated device, picked in the browser by ?scenario=a,b (applied
// in that order over the browser defaults). Tests pass options directly instead.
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

export const PRESETS: Record<string, SimulatedOptions> = {
  /** Answers at once; handy for quick manual checks. */
  instant: { latencyMs: 0 },
  ios: { services: { platform: 'ios' } },
  'firebase-fails': { services: { firebaseInitFails: true } },
  'no-device-info': { services: { model: undefined } },
  'window-screen': { services: { windowScreen: true } },
  'remote-config-fails': { services: { remoteFetchFailures: Infinity } },
  'remote-config-slow': { services: { remoteLatencyMs: 5000 } },
  ...vpnEnginePresets,
  ...storagePresets,
  ...configServerPresets,
  ...commandsPresets,
  ...viewAdsPresets,
  ...consentPresets,
  ...interstitialPresets,
  ...consentInfoPresets,
  ...silencePresets,
};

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
    const preset = PRESETS[name];
    if (preset) layers.push(preset);
    else console.warn(`[simulated] unknown scenario "${name}"; known: ${Object.keys(PRESETS).join(', ')}`);
  }
  const latency = params.get('latency');
  if (latency !== null && /^\d+$/.test(latency)) layers.push({ latencyMs: Number(latency) });
  if (params.get('fresh') === '1') layers.push({ persist: false });
  return mergeOptions(...layers);
}

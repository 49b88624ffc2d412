// The simulated device: every platform service of the app, backed by simulations that
// behave as the phone's native side and SDKs do.
import type { Clock, Platform } from '..';
import { systemClock } from '..';
import { LifecycleHub } from '../lifecycle';
import { MemoryKeyValueStore, type StoredValue } from '../keyValueStore';
import { fetchAssetText } from '../system';
import { indexedDbSecretKeyStore, memorySecretKeyStore } from '../secretKeys';
import { SimulatedNative } from './device';
import {
  simulatedDevice,
  simulatedFirebase,
  simulatedSystem,
  type ServiceOptions,
  type SimWarnings,
} from './services';
import { simulatedAds, type AdsOptions } from './ads';
import { installVpn, type TunnelMemory, type VpnControls, type VpnOptions } from './vpnEngine';
import { installStorage, type StorageControls, type StorageOptions } from './storage';
import { installConfigServer, type ConfigServerControls, type ConfigServerOptions } from './configServer';
import { installCommand, type CommandControls, type CommandOptions } from './commands';
import type { ConsentControls } from './consent';

export interface SimulatedOptions {
  /** Delay of every channel answer and SDK call, in ms (0 in unit tests). */
  latencyMs?: number;
  services?: ServiceOptions;
  ads?: AdsOptions;
  vpnEngine?: VpnOptions;
  storage?: StorageOptions;
  configServer?: ConfigServerOptions;
  commands?: CommandOptions;
  /** Values in the key-value store before the app starts. */
  stored?: [string, StoredValue][];
  /** Keep the key-value store and the tunnel in the browser's localStorage, so a reload finds them. */
  persist?: boolean;
  clock?: Clock;
  /** Asset loader; the browser fetches from the served app. */
  loadAsset?: (path: string) => Promise<string>;
  /** Channel methods and SDK calls that never answer, by `silentKey`. */
  silent?: Record<string, boolean>;
}

export interface SimulatedSetup {
  platform: Platform;
  native: SimulatedNative;
  store: MemoryKeyValueStore;
  lifecycle: LifecycleHub;
  warnings: string[];
  vpn: VpnControls;
  storage: StorageControls;
  configServer: ConfigServerControls;
  commands: CommandControls;
  consent: ConsentControls;
}

const PERSIST_PREFIX = 'sim.kv.';
const TUNNEL_KEY = 'sim.tunnel';

const persistedTunnel: TunnelMemory = {
  load() {
    const state = localStorage.getItem(TUNNEL_KEY);
    return state === 'connected' || state === 'connecting' ? state : undefined;
  },
  save(state) {
    if (state) localStorage.setItem(TUNNEL_KEY, state);
    else localStorage.removeItem(TUNNEL_KEY);
  },
};

function persistedEntries(): [string, StoredValue][] {
  const entries: [string, StoredValue][] = [];
  // A copy of the keys: removing an entry while walking by index would skip the next one.
  const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
  for (const key of keys) {
    if (!key?.startsWith(PERSIST_PREFIX)) continue;
    try {
      entries.push([
        key.slice(PERSIST_PREFIX.length),
        JSON.parse(localStorage.getItem(key) ?? 'null') as StoredValue,
      ]);
    } catch {
      localStorage.removeItem(key);
    }
  }
  return entries;
}

/** Empties what a persisting device keeps in the browser, so that its next start is a new install's. */
export function forgetPersistedDevice(storage: Storage = localStorage): void {
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
  for (const key of keys) {
    if (key !== null && (key.startsWith(PERSIST_PREFIX) || key === TUNNEL_KEY)) storage.removeItem(key);
  }
}

export function createSimulatedPlatform(options: SimulatedOptions = {}): SimulatedSetup {
  const native = new SimulatedNative(options.latencyMs ?? 0, options.silent);
  const services = options.services ?? {};
  const sink: SimWarnings = { warnings: [] };
  const persist = options.persist === true && typeof localStorage !== 'undefined';
  const store = new MemoryKeyValueStore(
    [...(persist ? persistedEntries() : []), ...(options.stored ?? [])],
    persist
      ? {
          write: (key, value) =>
            Promise.resolve(localStorage.setItem(PERSIST_PREFIX + key, JSON.stringify(value))),
          remove: (key) => Promise.resolve(localStorage.removeItem(PERSIST_PREFIX + key)),
        }
      : undefined,
  );
  const lifecycle = new LifecycleHub(() => native.recordService('lifecycle', 'exitApp'));
  const { ads, consent } = simulatedAds(native, options.ads, {
    lifecycle,
    pausesApp: (services.platform ?? 'android') === 'android',
  });
  const platform: Platform = {
    channels: native.channels,
    openKeyValueStore: async () => {
      await native.serviceCall('kv', 'open');
      return store;
    },
    firebase: simulatedFirebase(native, services, sink),
    device: simulatedDevice(native, services),
    lifecycle,
    system: simulatedSystem(native, options.loadAsset ?? fetchAssetText),
    secretKeys: typeof indexedDB !== 'undefined' ? indexedDbSecretKeyStore() : memorySecretKeyStore(),
    ads,
    consent,
    clock: options.clock ?? systemClock,
    randomUuid: () => crypto.randomUUID(),
  };
  return {
    platform,
    native,
    store,
    lifecycle,
    warnings: sink.warnings,
    vpn: installVpn(native, options.vpnEngine, persist ? persistedTunnel : undefined),
    storage: installStorage(native, options.storage),
    configServer: installConfigServer(native, options.configServer),
    commands: installCommand(native, options.commands),
    consent: consent.controls,
  };
}

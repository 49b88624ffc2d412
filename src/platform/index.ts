// Every platform service the app uses, bundled. main.tsx picks the Capacitor bundle on a
// phone and the simulated one elsewhere; the rest of the app sees only these interfaces.
import type { MethodChannelFactory } from './channel';
import type { KeyValueStore } from './keyValueStore';
import type { FirebaseServices } from './firebase';
import type { DeviceServices } from './device';
import type { LifecycleService } from './lifecycle';
import type { SystemServices } from './system';
import type { SecretKeyStore } from './secretKeys';
import type { AdsService, ConsentService } from './ads';

export interface Clock {
  /** Wall-clock milliseconds. */
  nowMs(): number;
}

export const systemClock: Clock = { nowMs: () => Date.now() };

export interface Platform {
  channels: MethodChannelFactory;
  openKeyValueStore(): Promise<KeyValueStore>;
  firebase: FirebaseServices;
  device: DeviceServices;
  lifecycle: LifecycleService;
  system: SystemServices;
  secretKeys: SecretKeyStore;
  ads: AdsService;
  consent: ConsentService;
  clock: Clock;
  /** A random version-4 UUID in canonical text form. */
  randomUuid(): string;
}

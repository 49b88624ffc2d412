// The platform on a phone: every service over the Capacitor plugins of the native shell.
import { systemClock, type Platform } from '..';
import { indexedDbSecretKeyStore } from '../secretKeys';
import { capacitorAds } from './ads';
import { capacitorChannels } from './channel';
import { capacitorDevice } from './device';
import { capacitorFirebase } from './firebase';
import { openCapacitorKeyValueStore } from './keyValueStore';
import { capacitorLifecycle } from './lifecycle';
import { capacitorSystem } from './system';

/**
 * Calling this already registers the lifecycle listeners with the App plugin, and a second call
 * would add another hub with its own set. The key-value store is only handed over as a function,
 * so nothing stored is read until it is called.
 */
export function capacitorPlatform(): Platform {
  const { ads, consent } = capacitorAds();
  return {
    channels: capacitorChannels(),
    openKeyValueStore: openCapacitorKeyValueStore,
    firebase: capacitorFirebase(),
    device: capacitorDevice(),
    lifecycle: capacitorLifecycle(),
    system: capacitorSystem(),
    secretKeys: indexedDbSecretKeyStore(),
    ads,
    consent,
    clock: systemClock,
    // Wrapped in an arrow because randomUUID throws when called detached from crypto.
    randomUuid: () => crypto.randomUUID(),
  };
}

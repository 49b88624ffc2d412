// Simulated native side: (filled in with its feature).
import type { SimulatedNative } from './device';

export type StorageOptions = Record<string, never>;

export type StorageControls = Record<string, never>;

export const storagePresets: Record<string, { storage?: StorageOptions }> = {};

export function installStorage(_native: SimulatedNative, _options: StorageOptions = {}): StorageControls {
  return {};
}

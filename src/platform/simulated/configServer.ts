// Simulated native side: (filled in with its feature).
import type { SimulatedNative } from './device';

export type ConfigServerOptions = Record<string, never>;

export type ConfigServerControls = Record<string, never>;

export const configServerPresets: Record<string, { configServer?: ConfigServerOptions }> = {};

export function installConfigServer(
  _native: SimulatedNative,
  _options: ConfigServerOptions = {},
): ConfigServerControls {
  return {};
}

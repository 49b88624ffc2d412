// Simulated native side: (filled in with its feature).
import type { SimulatedNative } from './device';

export type VpnOptions = Record<string, never>;

export type VpnControls = Record<string, never>;

export const vpnEnginePresets: Record<string, { vpnEngine?: VpnOptions }> = {};

export function installVpn(_native: SimulatedNative, _options: VpnOptions = {}): VpnControls {
  return {};
}

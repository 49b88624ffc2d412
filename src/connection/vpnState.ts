// The connection state as the app shows it. Never stored or sent by number.

/** `connecting` and `connected` keep positions 2 and 3. */
export const VpnStates = [
  'none',
  'disconnected',
  'connecting',
  'connected',
  'error',
  'no_connection_error',
  'no_network_error',
  'authentication_error',
] as const;

export type VpnState = (typeof VpnStates)[number];

const TEXT_PREFIX = 'VpnState.';

/** The text form of a state: "VpnState." and its name. */
export function vpnStateText(state: VpnState): string {
  return TEXT_PREFIX + state;
}

/** The states in which the tunnel is up or on its way up. */
export function isActiveVpnState(state: VpnState | undefined): boolean {
  return state === 'connecting' || state === 'connected';
}

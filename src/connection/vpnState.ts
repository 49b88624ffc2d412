// The connection state as the app shows it. Never stored or sent by number.

export const VpnStates = [
  'none',
  'connecting',
  'connected',
  'disconnected',
  'error',
  'no_connection_error',
  'no_network_error',
  'authentication_error',
] as const;

export type VpnState = (typeof VpnStates)[number];

// Simulated native side: the VPN engine behind "net_wrapper". It prepares, connects and
// disconnects a pretend tunnel and reports each status to the app as the phone does.
import { isChannelMap, SOCKET_FAILURE_CODE, type ChannelValue } from '../channel';
import { ConnectKey, NET_WRAPPER_CHANNEL, NetWrapperMethod, StatusKey, StatusText } from '../../bridge/names';
import { NEVER_ANSWERS, NativeErrorAnswer, type SimulatedNative } from './device';
import type { Scenario } from './scenario';

/** How "prepareVPN" answers. */
export type PrepareMode = 'granted' | 'denied' | 'error' | 'network-error' | 'no-value' | 'never';

export interface VpnOptions {
  /** Default 'granted' (answers true). */
  prepare?: PrepareMode;
  /** Delay from "connecting" to "connected", in ms; default ten channel latencies. */
  connectDelayMs?: number;
  /** The status text reported after the delay instead of "connected". */
  connectOutcome?: string;
  /** The address reported with "connected". */
  address?: string;
  /** A tunnel left up from before: "connected" is reported once the app sends "initClient". */
  tunnelUpAtStart?: boolean;
  /** The engine takes every call but never reports a status. */
  neverReports?: boolean;
}

/** The tunnel as the engine left it, kept where a reload of the page finds it. */
export type TunnelState = 'connecting' | 'connected';

/** Where the engine keeps its tunnel, so that it outlives the app as a phone's does. */
export interface TunnelMemory {
  load(): TunnelState | undefined;
  save(state: TunnelState | undefined): void;
}

export interface VpnControls {
  /** Reports any status text (with an address for "connected"). */
  reportStatus(status: string, connectedIp?: string | null): Promise<ChannelValue | undefined>;
  /** Sends a raw payload: any text (malformed JSON included), null, or another kind of value. */
  reportPayload(payload: ChannelValue | undefined): Promise<ChannelValue | undefined>;
  setPrepare(mode: PrepareMode): void;
  /** The last status text the engine reported itself. */
  status(): string;
  /** The arguments of the last "connectVPN". */
  lastConnect(): ChannelValue | undefined;
}

export const vpnEnginePresets: Record<string, Scenario> = {
  'prepare-denied': {
    about: '"prepareVPN" answers false, as when the user refuses the VPN permission',
    options: { vpnEngine: { prepare: 'denied' } },
  },
  'prepare-error': { about: '"prepareVPN" answers an error', options: { vpnEngine: { prepare: 'error' } } },
  'prepare-network-error': {
    about: '"prepareVPN" fails with a network socket error',
    options: { vpnEngine: { prepare: 'network-error' } },
  },
  'prepare-no-value': {
    about: '"prepareVPN" answers no value',
    options: { vpnEngine: { prepare: 'no-value' } },
  },
  'prepare-never': { about: '"prepareVPN" never answers', options: { vpnEngine: { prepare: 'never' } } },
  'connect-fails': {
    about: 'a connect ends in "auth_failed" instead of "connected"',
    options: { vpnEngine: { connectOutcome: 'auth_failed' } },
  },
  'status-never': {
    about: 'the engine takes connects and disconnects but never reports a status',
    options: { vpnEngine: { neverReports: true } },
  },
  'tunnel-up': {
    about: 'a tunnel is up from before: "connected" comes once the app sends "initClient"',
    options: { vpnEngine: { tunnelUpAtStart: true } },
  },
};

const DEFAULT_ADDRESS = '203.0.113.24';

export function installVpn(
  native: SimulatedNative,
  options: VpnOptions = {},
  memory?: TunnelMemory,
): VpnControls {
  let prepare: PrepareMode = options.prepare ?? 'granted';
  let status: string = StatusText.disconnected;
  let lastConnect: ChannelValue | undefined;
  // What the app finds once it initializes the client: the tunnel from before, up or still coming up.
  let atStart: TunnelState | undefined = options.tunnelUpAtStart === true ? 'connected' : memory?.load();
  // Bumped by each connect and disconnect, so a late "connected" of an abandoned attempt is dropped.
  let attempt = 0;
  const address = options.address ?? DEFAULT_ADDRESS;
  const connectDelayMs = options.connectDelayMs ?? native.latencyMs * 10;

  const send = (payload: ChannelValue | undefined) =>
    native.callApp(NET_WRAPPER_CHANNEL, NetWrapperMethod.onStatusUpdated, payload);

  const report = (text: string, connectedIp?: string | null) => {
    const payload: Record<string, string | null> = { [StatusKey.status]: text };
    if (connectedIp !== undefined) payload[StatusKey.connectedIp] = connectedIp;
    return send(JSON.stringify(payload));
  };

  // The engine's own reports: the app's answer is in the log; a refusal changes nothing here.
  const reportQuietly = (text: string, connectedIp?: string) => {
    status = text;
    memory?.save(
      text === StatusText.connected ? 'connected' : text === StatusText.connecting ? 'connecting' : undefined,
    );
    if (options.neverReports === true) return;
    report(text, connectedIp).catch((error: unknown) =>
      console.warn('[simulated] onStatusUpdated refused:', String(error)),
    );
  };

  // Reports "connecting", then the outcome after the delay, unless a later attempt came first.
  const comeUp = () => {
    const mine = ++attempt;
    reportQuietly(StatusText.connecting);
    native
      .wait(connectDelayMs)
      .then(() => {
        if (mine !== attempt) return;
        const outcome = options.connectOutcome ?? StatusText.connected;
        reportQuietly(outcome, outcome === StatusText.connected ? address : undefined);
      })
      .catch((error: unknown) => console.warn('[simulated] connect failed:', String(error)));
  };

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.initClient, (args) => {
    if (!isChannelMap(args)) throw new NativeErrorAnswer('bad_args', 'initClient takes a map');
    const found = atStart;
    atStart = undefined;
    if (found === 'connected') reportQuietly(StatusText.connected, address);
    else if (found === 'connecting') comeUp();
    return null;
  });

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.setAndroidNotificationIcon, () => null);

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => {
    switch (prepare) {
      case 'granted':
        return true;
      case 'denied':
        return false;
      case 'no-value':
        return null;
      case 'never':
        return NEVER_ANSWERS;
      case 'error':
        throw new NativeErrorAnswer('prepare_failed', 'The VPN service could not be prepared');
      case 'network-error':
        throw new NativeErrorAnswer(SOCKET_FAILURE_CODE, 'Network is unreachable', {
          osError: 'ENETUNREACH (101)',
          address: '198.51.100.1',
          port: 443,
        });
    }
  });

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.connectVPN, (args) => {
    const location = isChannelMap(args) ? args[ConnectKey.location] : undefined;
    const protocols = isChannelMap(args) ? args[ConnectKey.protocols] : undefined;
    if (
      typeof location !== 'string' ||
      !Array.isArray(protocols) ||
      !protocols.every((p) => typeof p === 'string')
    ) {
      throw new NativeErrorAnswer('bad_args', 'connectVPN takes a location and a list of protocols');
    }
    lastConnect = args;
    comeUp();
    return null;
  });

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.disconnectVPN, () => {
    attempt++;
    reportQuietly(StatusText.disconnected);
    return null;
  });

  return {
    reportStatus: (text, connectedIp) => report(text, connectedIp),
    reportPayload: (payload) => send(payload),
    setPrepare: (mode) => {
      prepare = mode;
    },
    status: () => status,
    lastConnect: () => lastConnect,
  };
}

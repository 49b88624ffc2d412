/*
 * Drives the simulated VPN engine through its method channel as an app would and checks the status
 * payloads it sends back. `start` builds a fresh device, records each decoded payload and installs
 * the engine; `call` then invokes engine methods on that device. Time is faked, so the delay
 * between "connecting" and the outcome passes only when a test advances it. Tests that hand one
 * `memory` to two `start` calls play a page reload: the second engine reads what the first one
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import { SimulatedNative } from './device';
import { installVpn, type TunnelMemory, type TunnelState, type VpnOptions } from './vpnEngine';

/**
 * Both are replaced by each `start`, so after a second one `call` reaches the new engine and
 * `payloads` holds only that engine's reports.
 */
let native: SimulatedNative;
let payloads: unknown[];

function start(options: VpnOptions = {}, memory?: TunnelMemory) {
  native = new SimulatedNative();
  payloads = [];
  native.channels(NET_WRAPPER_CHANNEL).setMethodCallHandler(({ args }) => {
    payloads.push(JSON.parse(args as string));
    return null;
  });
  return installVpn(native, options, memory);
}

/** A memory shared by the engines of successive page loads. */
function memory(): TunnelMemory & { state: TunnelState | undefined } {
  // `load` and `save` go through `this`, so they must be called as methods of the object, as the
  // engine does. Tests read `state` directly to see what was last saved.
  return {
    state: undefined,
    load() {
      return this.state;
    },
    save(state) {
      this.state = state;
    },
  };
}

const call = (
  method: string,
  args?: Parameters<ReturnType<SimulatedNative['channels']>['invokeMethod']>[1],
) => native.channels(NET_WRAPPER_CHANNEL).invokeMethod(method, args);

/**
 * Advancing by 0 ms runs only timers already due and lets pending promise callbacks finish, so a
 * connect delay above 0 is still running afterwards.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('simulated VPN engine', () => {
  it('reports connecting, then connected with an address after its delay', async () => {
    const vpn = start({ connectDelayMs: 1000, address: '192.0.2.5' });
    await call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: ['wexa'] });
    await flush();
    expect(payloads).toEqual([{ status: 'connecting' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(payloads.at(-1)).toEqual({ status: 'connected', connectedIp: '192.0.2.5' });
    expect(vpn.status()).toBe('connected');
  });

  it('drops the late connected of an attempt that was disconnected', async () => {
    start({ connectDelayMs: 1000 });
    await call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: [] });
    await call(NetWrapperMethod.disconnectVPN);
    await vi.advanceTimersByTimeAsync(2000);
    // The connect takes attempt 1 and the disconnect raises the counter to 2. When the 1000 ms
    // wait ends, 1 no longer matches 2 and the callback returns without reporting.
    expect(payloads).toEqual([{ status: 'connecting' }, { status: 'disconnected' }]);
  });

  it('refuses a connect without a location or protocol list', async () => {
    start();
    await expect(call(NetWrapperMethod.connectVPN, { protocols: ['wexa'] })).rejects.toMatchObject({
      code: 'bad_args',
    });
    // A list with a non-string entry is refused as well. Both refusals are thrown before the
    // attempt starts, which is why not even "connecting" is recorded.
    await expect(call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: [1] })).rejects.toThrow();
    await flush();
    expect(payloads).toEqual([]);
  });

  it('with a tunnel up from before reports connected once the client is initialized', async () => {
    start({ tunnelUpAtStart: true });
    await call(NetWrapperMethod.initClient, {});
    // The first call takes the remembered tunnel and clears it, so this repeat finds nothing and
    // adds no second report.
    await call(NetWrapperMethod.initClient, {});
    await flush();
    expect(payloads).toEqual([{ status: 'connected', connectedIp: '203.0.113.24' }]);
  });

  it.each<[string, () => Promise<unknown>, unknown[]]>([
    [
      'connected',
      () => vi.advanceTimersByTimeAsync(1000),
      [{ status: 'connected', connectedIp: '203.0.113.24' }],
    ],
    // The page went away while the tunnel came up: the engine goes on with it.
    [
      'still connecting',
      () => Promise.resolve(),
      [{ status: 'connecting' }, { status: 'connected', connectedIp: '203.0.113.24' }],
    ],
  ])('a tunnel %s outlives the page and is reported to the next one', async (_case, before, next) => {
    const kept = memory();
    start({ connectDelayMs: 1000 }, kept);
    await call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: ['wexa'] });
    await before();
    // The page goes, and its timers with it.
    vi.clearAllTimers();

    start({ connectDelayMs: 1000 }, kept);
    await flush();
    // Loading the memory alone is silent: the new engine holds the found state until "initClient"
    // arrives.
    expect(payloads).toEqual([]);
    await call(NetWrapperMethod.initClient, {});
    await call(NetWrapperMethod.initClient, {});
    // A tunnel found "connecting" begins its whole delay again in the new engine, so the full 1000
    // ms is needed here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(payloads).toEqual(next);
    expect(kept.state).toBe('connected');
  });

  it('forgets the tunnel on a disconnect and on a failed connect', async () => {
    const kept = memory();
    start({ connectDelayMs: 10 }, kept);
    await call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: [] });
    await vi.advanceTimersByTimeAsync(10);
    await call(NetWrapperMethod.disconnectVPN);
    expect(kept.state).toBeUndefined();

    start({ connectDelayMs: 10, connectOutcome: 'auth_failed' }, kept);
    await call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: [] });
    await vi.advanceTimersByTimeAsync(10);
    // Only "connecting" and "connected" are saved as they are; another text, such as
    // "auth_failed", clears the memory, so the next engine has nothing to report.
    expect(kept.state).toBeUndefined();
    start({}, kept);
    await call(NetWrapperMethod.initClient, {});
    await flush();
    expect(payloads).toEqual([]);
  });
});

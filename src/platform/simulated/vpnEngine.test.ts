import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import { SimulatedNative } from './device';
import { installVpn, type VpnOptions } from './vpnEngine';

let native: SimulatedNative;
let payloads: unknown[];

function start(options: VpnOptions = {}) {
  native = new SimulatedNative();
  payloads = [];
  native.channels(NET_WRAPPER_CHANNEL).setMethodCallHandler(({ args }) => {
    payloads.push(JSON.parse(args as string));
    return null;
  });
  return installVpn(native, options);
}

const call = (
  method: string,
  args?: Parameters<ReturnType<SimulatedNative['channels']>['invokeMethod']>[1],
) => native.channels(NET_WRAPPER_CHANNEL).invokeMethod(method, args);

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
    expect(payloads).toEqual([{ status: 'connecting' }, { status: 'disconnected' }]);
  });

  it('refuses a connect without a location or protocol list', async () => {
    start();
    await expect(call(NetWrapperMethod.connectVPN, { protocols: ['wexa'] })).rejects.toMatchObject({
      code: 'bad_args',
    });
    await expect(call(NetWrapperMethod.connectVPN, { zone: 'de', protocols: [1] })).rejects.toThrow();
    await flush();
    expect(payloads).toEqual([]);
  });

  it('with a tunnel up from before reports connected once the client is initialized', async () => {
    start({ tunnelUpAtStart: true });
    await call(NetWrapperMethod.initClient, {});
    await call(NetWrapperMethod.initClient, {});
    await flush();
    expect(payloads).toEqual([{ status: 'connected', connectedIp: '203.0.113.24' }]);
  });
});

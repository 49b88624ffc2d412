import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle } from '../app/testModel';
import type { AppModel } from '../app/model';
import {
  AppConfig,
  DisconnectDialogConfig,
  IpsecProtocolEntry,
  ProtocolOrder,
  ProtocolsConfig,
  ServerLocation,
  WexaProtocolEntry,
  type AnyProtocolEntry,
} from '../config/model';
import { NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../bridge/names';
import type { SimulatedOptions, SimulatedSetup } from '../platform/simulated';
import { userChoice } from '../state/observable';
import { applyDefaultProtocol, handleVpnStatus } from './connect';
import { setDisconnectDialogOpener } from './disconnectDialog';
import { CONNECTED_TIME_TOTAL_KEY, DEFAULT_PROTOCOL } from './names';
import { PlacementName } from '../ads/names';
import type { VpnState } from './vpnState';

// The placement runner completes at once unless a test holds it.
const placements = vi.hoisted(() => ({
  names: [] as string[],
  hold: undefined as Promise<void> | undefined,
}));
vi.mock(import('../ads/placements'), async (original) => ({
  ...(await original()),
  runPlacement: (_model, name) => {
    placements.names.push(name);
    return placements.hold ?? Promise.resolve();
  },
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let model: AppModel;
let sim: SimulatedSetup;
let states: VpnState[];
let now: number;

async function setUp(options: SimulatedOptions = {}) {
  ({ model, sim } = await makeTestModel({ clock: { nowMs: () => now }, ...options }));
  model.netWrapper.statusListener = (state) => handleVpnStatus(model, state);
  states = [];
  model.vpnState.listen((state) => states.push(state), { emitCurrent: false });
}

const outgoing = () =>
  sim.native.log
    .filter((c) => c.direction === 'out' && c.channel === NET_WRAPPER_CHANNEL)
    .map((c) => c.method);

const location = new ServerLocation('de', 'Germany');

beforeEach(async () => {
  now = 1_000_000;
  placements.names = [];
  placements.hold = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setUp();
  model.selectedLocation.setValue(userChoice(location, true));
});

afterEach(() => vi.restoreAllMocks());

describe('connect', () => {
  it('runs the placement, prepares, connects and follows the engine to connected', async () => {
    model.connect();
    expect(model.pendingConnect).toBeDefined();
    await settle();
    expect(placements.names).toEqual([PlacementName.preConnect]);
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN, NetWrapperMethod.connectVPN]);
    expect(sim.vpn.lastConnect()).toEqual({ zone: 'de', protocols: [DEFAULT_PROTOCOL] });
    expect(states).toEqual(['connecting', 'connected']);
    expect(model.pendingConnect).toBeUndefined();
    expect(model.netWrapper.connectedIp).toBe('203.0.113.24');
  });

  it('connects when prepareVPN answers false as well', async () => {
    sim.vpn.setPrepare('denied');
    model.connect();
    await settle();
    expect(outgoing()).toContain(NetWrapperMethod.connectVPN);
  });

  it.each<[string, Parameters<SimulatedSetup['vpn']['setPrepare']>[0], VpnState]>([
    ['an error answer', 'error', 'error'],
    ['no value', 'no-value', 'error'],
    ['a network socket failure', 'network-error', 'no_network_error'],
  ])('ends with a state when prepareVPN fails with %s', async (_name, mode, state) => {
    sim.vpn.setPrepare(mode);
    model.connect();
    await settle();
    expect(states).toEqual([state]);
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(model.pendingConnect).toBeUndefined();
  });

  it('sends the protocol order of the configuration and a location by its title when its code is empty', async () => {
    model.config.setValue(new AppConfig({ protocolOrder: new ProtocolOrder(['ipsec', 'wexa']) }));
    model.selectedLocation.setValue(userChoice(new ServerLocation('', 'Fastest'), true));
    model.connect();
    await settle();
    expect(sim.vpn.lastConnect()).toEqual({ zone: 'Fastest', protocols: ['ipsec', 'wexa'] });
  });

  it('reports error when no location is selected', async () => {
    await setUp();
    model.connect();
    await settle();
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(states).toEqual(['error']);
    expect(model.pendingConnect).toBeUndefined();
  });

  it('ignores a second connect while one is pending, and a disconnect still cancels it', async () => {
    const gate = deferred<void>();
    placements.hold = gate.promise;
    model.connect();
    model.connect();
    expect(placements.names).toHaveLength(1);
    gate.resolve();
    const prepare = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    await settle();
    model.connect();
    model.disconnect();
    prepare.resolve(true);
    await settle();
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(states).toEqual(['disconnected']);
  });

  it("leaves the next chain pending when a cancelled chain's prepareVPN fails late", async () => {
    const first = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => first.promise);
    model.connect();
    await settle();
    model.disconnect();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => new Promise(() => undefined));
    model.connect();
    await settle();
    const second = model.pendingConnect;
    first.resolve(Promise.reject(new Error('late')) as never);
    await settle();
    expect(second).toBeDefined();
    expect(model.pendingConnect).toBe(second);
    expect(states).toEqual(['disconnected']);
  });

  it('can connect again after a finished attempt', async () => {
    sim.vpn.setPrepare('error');
    model.connect();
    await settle();
    sim.vpn.setPrepare('granted');
    model.connect();
    await settle();
    expect(states).toEqual(['error', 'connecting', 'connected']);
  });
});

describe('disconnect', () => {
  it('during the pre-connect placement cancels without a call to the native side', async () => {
    const gate = deferred<void>();
    placements.hold = gate.promise;
    model.connect();
    model.disconnect();
    expect(model.pendingConnect).toBeUndefined();
    gate.resolve();
    await settle();
    expect(outgoing()).toEqual([]);
    expect(states).toEqual(['disconnected']);
  });

  it('while prepareVPN is on its way cancels, and the answer sends nothing', async () => {
    const prepare = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    model.connect();
    await settle();
    model.disconnect();
    prepare.resolve(true);
    await settle();
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(states).toEqual(['disconnected']);
  });

  it('when prepareVPN never answers still cancels', async () => {
    sim.vpn.setPrepare('never');
    model.connect();
    await settle();
    model.disconnect();
    await settle();
    expect(states).toEqual(['disconnected']);
    expect(model.pendingConnect).toBeUndefined();
  });

  it('runs the disconnect placement, then disconnectVPN', async () => {
    model.connect();
    await settle();
    model.disconnect();
    await settle();
    expect(placements.names).toEqual([PlacementName.preConnect, PlacementName.disconnect]);
    expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });

  describe('with a disconnect dialog configured', () => {
    beforeEach(async () => {
      model.config.setValue(new AppConfig({ disconnectDialog: new DisconnectDialogConfig(undefined) }));
      model.connect();
      await settle();
    });

    it('asks first and sends nothing until the user confirms', async () => {
      const asked: number[] = [];
      const remove = setDisconnectDialogOpener((_model, adDelayMs) => asked.push(adDelayMs));
      try {
        model.disconnect();
        await settle();
        expect(asked).toEqual([0]);
        expect(outgoing()).not.toContain(NetWrapperMethod.disconnectVPN);
        model.disconnect({ askFirst: false });
        await settle();
        expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
      } finally {
        remove();
      }
    });

    it('without a dialog on screen goes ahead as if confirmed', async () => {
      model.disconnect();
      await settle();
      expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
      expect(model.vpnState.value).toBe('disconnected');
    });
  });
});

describe('connected-time total', () => {
  const report = async (status: string, atMs: number) => {
    now = atMs;
    await sim.vpn.reportStatus(status);
    await settle();
  };

  it('grows once per period, from the first connected', async () => {
    await setUp({ stored: [[CONNECTED_TIME_TOTAL_KEY, 500]] });
    await report('connected', 1_000_000);
    await report('connected', 1_003_000);
    await report('disconnected', 1_005_000);
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(5_500);
    expect(model.connectedSince).toBe(0);
    await report('connected', 1_010_000);
    await report('paused', 1_011_000);
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(6_500);
  });

  it('writes nothing for a state change while not connected', async () => {
    await report('connecting', 1_000_000);
    await report('disconnected', 1_002_000);
    expect(sim.store.containsKey(CONNECTED_TIME_TOTAL_KEY)).toBe(false);
  });

  it('starts over from 0 when the stored value is of another type', async () => {
    await setUp({ stored: [[CONNECTED_TIME_TOTAL_KEY, 'lots']] });
    await report('connected', 1_000_000);
    await report('disconnected', 1_000_250);
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(250);
  });
});

describe('applyDefaultProtocol', () => {
  const wexa = new WexaProtocolEntry(undefined, undefined, undefined, undefined, undefined);
  const ipsec = new IpsecProtocolEntry(undefined, undefined);
  const config = (defaultName: string | undefined, names?: string[]) =>
    new AppConfig({
      protocolSection: new ProtocolsConfig(
        defaultName,
        names && new Map<string, AnyProtocolEntry>(names.map((n) => [n, n === 'ipsec' ? ipsec : wexa])),
      ),
    });

  it.each<
    [string, VpnState, AppConfig | undefined, [string, boolean] | undefined, [string, boolean] | undefined]
  >([
    ['no configuration', 'none', undefined, undefined, undefined],
    ['no default and no entries', 'none', config(undefined), ['wexa', true], ['wexa', true]],
    ['no default and empty entries', 'none', config(undefined, []), undefined, undefined],
    [
      'no default: the first entry, even over a user choice',
      'none',
      config(undefined, ['wexa', 'ipsec']),
      ['ipsec', true],
      ['wexa', false],
    ],
    [
      'no choice yet: the default',
      'disconnected',
      config('ipsec', ['wexa', 'ipsec']),
      undefined,
      ['ipsec', false],
    ],
    ['a default without entries', 'none', config('ipsec'), ['wexa', true], ['ipsec', false]],
    [
      'a user choice still offered stays',
      'none',
      config('ipsec', ['wexa', 'ipsec']),
      ['wexa', true],
      ['wexa', true],
    ],
    [
      'a default choice that is not the default is replaced',
      'none',
      config('ipsec', ['wexa', 'ipsec']),
      ['wexa', false],
      ['ipsec', false],
    ],
    [
      'a user choice no longer offered is replaced',
      'error',
      config('ipsec', ['ipsec']),
      ['wexa', true],
      ['ipsec', false],
    ],
    [
      'the default name stays even when not an entry',
      'none',
      config('other', ['ipsec']),
      ['other', false],
      ['other', false],
    ],
    ['nothing while connecting', 'connecting', config('ipsec', ['ipsec']), ['wexa', true], ['wexa', true]],
    ['nothing while connected', 'connected', config('ipsec', ['ipsec']), undefined, undefined],
  ])('%s', (_name, state, cfg, before, after) => {
    if (before) model.selectedProtocol.setValue(userChoice(...before));
    applyDefaultProtocol(model, state, cfg);
    const choice = model.selectedProtocol.value;
    expect(choice && [choice.value, choice.byUser]).toEqual(after);
  });
});

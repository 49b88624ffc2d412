/*
 * Drives connect, disconnect, the two Back cancellations, the connected-time total and the default
 * protocol on an app model wired to a simulated native side. `setUp` builds both, routes engine
 * reports through `handleVpnStatus` and records published states in `states`, while `outgoing`
 * reads the calls sent to the native side from the simulator's log. A connect runs as an
 * asynchronous chain of placement, prepareVPN and connectVPN, so a test acts on the model, awaits
 * `settle()` and then asserts. To stop a chain midway, a test holds the placement or swaps the
 * prepareVPN handler for a promise it resolves itself.
 */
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
import {
  abandonUnansweredConnect,
  applyDefaultProtocol,
  cancelPendingConnect,
  handleVpnStatus,
} from './connect';
import { overlayFlags } from '../state/busyFlags';
import { setDisconnectDialogOpener } from './disconnectDialog';
import { CONNECTED_TIME_TOTAL_KEY, DEFAULT_PROTOCOL } from './names';
import { PlacementName } from '../ads/names';
import type { VpnState } from './vpnState';

// The placement runner completes at once unless a test holds it.
const placements = vi.hoisted(() => ({
  names: [] as string[],
  hold: undefined as Promise<void> | undefined,
}));
// `vi.mock` is hoisted above the imports, so the factory can only use state that is hoisted too;
// that is why `placements` comes from `vi.hoisted`. Everything else in the module stays real.
vi.mock(import('../ads/placements'), async (original) => ({
  ...(await original()),
  // The name is recorded even when the placement is held. `hold` is read at call time, so a test
  // must set it before the call it wants to stop.
  runPlacement: (_model, name) => {
    placements.names.push(name);
    return placements.hold ?? Promise.resolve();
  },
}));

/**
 * Resolving with a rejected promise makes the returned promise reject, which is how tests produce
 * late failures through `resolve` alone.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so `resolve` is assigned before the function returns and the
  // `!` above holds.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let model: AppModel;
let sim: SimulatedSetup;
let states: VpnState[];
/**
 * The model's clock reads this through a closure, so assigning it moves time without building a
 * new model.
 */
let now: number;

/**
 * Options are spread after the clock, so a caller that passes its own `clock` replaces the `now`
 * variable as the time source.
 */
async function setUp(options: SimulatedOptions = {}) {
  ({ model, sim } = await makeTestModel({ clock: { nowMs: () => now }, ...options }));
  model.netWrapper.statusListener = (state) => handleVpnStatus(model, state);
  states = [];
  // The value held before the test is left out, so expected lists start at the first change.
  // Repeated equal states are recorded as well; one test below expects `disconnected` twice in a
  // row.
  model.vpnState.listen((state) => states.push(state), { emitCurrent: false });
}

/**
 * Computed afresh on each call and in log order, so a test can note the length and later slice off
 * what was sent since.
 */
const outgoing = () =>
  sim.native.log
    .filter((c) => c.direction === 'out' && c.channel === NET_WRAPPER_CHANNEL)
    .map((c) => c.method);

const location = new ServerLocation('de', 'Germany');

beforeEach(async () => {
  // Must not be 0: `connectedSince` uses 0 for "not connected", so a period starting at 0 could
  // not be told apart from none.
  now = 1_000_000;
  placements.names = [];
  // The hoisted object outlives a test, so a gate left here would hold up the connects of later
  // ones.
  placements.hold = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setUp();
  // Comes after `setUp`, which creates a new model without a selected location. A test that calls
  // `setUp` again has to select one itself.
  model.selectedLocation.setValue(userChoice(location, true));
});

afterEach(() => vi.restoreAllMocks());

describe('connect', () => {
  it('runs the placement, prepares, connects and follows the engine to connected', async () => {
    model.connect();
    // Set synchronously inside `connect()`, before any step of the chain completes. That is what
    // lets a second connect or a disconnect in the same task see the attempt.
    expect(model.pendingConnect).toBeDefined();
    await settle();
    expect(placements.names).toEqual([PlacementName.preConnect]);
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN, NetWrapperMethod.connectVPN]);
    // The native side reads the map in its order: location first, then the protocols.
    expect(Object.entries(sim.vpn.lastConnect() as object)).toEqual([
      ['zone', 'de'],
      ['protocols', [DEFAULT_PROTOCOL]],
    ]);
    // Both states come from engine reports. The chain publishes nothing while it prepares, which
    // is why a cancelled prepareVPN elsewhere leaves `disconnected` as the sole state.
    expect(states).toEqual(['connecting', 'connected']);
    expect(model.pendingConnect).toBeUndefined();
    expect(model.netWrapper.connectedIp).toBe('203.0.113.24');
  });

  // An answer of false does not end the chain; a failed call or a missing value does, as the next
  // test shows.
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
    // Exactly one state per failure, with no `connecting` before it. Clearing `pendingConnect`
    // matters as much: a leftover would make later connects be ignored.
    expect(states).toEqual([state]);
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(model.pendingConnect).toBeUndefined();
  });

  it('sends the protocol order of the configuration and a location by its title when its code is empty', async () => {
    // A configured order is sent as given, replacing the single `DEFAULT_PROTOCOL` that goes out
    // without one.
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
    // The location is checked after prepareVPN, so that call is still sent although there is
    // nowhere to connect to.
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
    // Still in time although the gate is already open: the chain resumes only after this
    // synchronous stretch, so it meets the new handler.
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    await settle();
    // This connect arrives in the prepareVPN phase, the earlier duplicate during the placement.
    // Both must be ignored, hence the single prepareVPN below.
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
    // The second chain gets an answer that never comes, so it cannot clear `pendingConnect`
    // itself. If the field changes, the first chain did it.
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => new Promise(() => undefined));
    model.connect();
    await settle();
    const second = model.pendingConnect;
    // Passing a rejected promise turns this into a late failure of the cancelled chain; `as never`
    // only satisfies the type of `resolve`.
    first.resolve(Promise.reject(new Error('late')) as never);
    await settle();
    expect(second).toBeDefined();
    // Compared by identity: a chain that ends may clear `pendingConnect` only while the field
    // still holds its own attempt.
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

  it('leaves the task it was called in before it prepares, even when the placement ends at once', async () => {
    model.connect();
    // Awaiting resolved promises runs microtasks only, so no timer or other task gets a turn. The
    // placement is recorded within these turns, but prepareVPN is not sent until `settle()` lets a
    // new task run.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(placements.names).toEqual([PlacementName.preConnect]);
    expect(outgoing()).toEqual([]);
    await settle();
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN, NetWrapperMethod.connectVPN]);
  });
});

describe('disconnect', () => {
  it('during the pre-connect placement cancels without a call to the native side', async () => {
    const gate = deferred<void>();
    placements.hold = gate.promise;
    model.connect();
    model.disconnect();
    // The cancel takes effect synchronously, while the placement is still held. The chain has to
    // notice it on waking, since opening the gate must send nothing.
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

  // The cancel cannot wait for the chain to finish, because this one never does.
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
    // Runs after the outer `beforeEach`, so these tests start with the tunnel up and `connectVPN`
    // already in the log.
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
        // The configuration gives no delay (`undefined`), and the opener receives 0 for it.
        expect(asked).toEqual([0]);
        expect(outgoing()).not.toContain(NetWrapperMethod.disconnectVPN);
        // `askFirst: false` is the path a confirmed dialog takes; it skips the question and goes
        // straight to the disconnect.
        model.disconnect({ askFirst: false });
        await settle();
        expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
      } finally {
        // The opener is registered outside the model and would survive into the next test, which
        // depends on there being none.
        remove();
      }
    });

    // A configured dialog that nothing can show must not leave the user unable to disconnect.
    it('without a dialog on screen goes ahead as if confirmed', async () => {
      model.disconnect();
      await settle();
      expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
      expect(model.vpnState.value).toBe('disconnected');
    });
  });
});

// Connect command B starts a chain in every state, so one can be pending while a tunnel is up
// or on its way; a confirmed disconnect must still take the tunnel down.
describe('a disconnect while a second connect is pending', () => {
  type Tunnel = 'connected' | 'connecting' | 'asked, no status yet';
  type Where = 'in the placement' | 'waiting for prepareVPN';
  type Then = 'goes on' | 'fails';

  async function bringUp(tunnel: Tunnel) {
    if (tunnel === 'asked, no status yet') {
      // Replaces the simulator's own handler, so the call is answered but no status follows: the
      // tunnel has been requested and the shown state has not moved.
      sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.connectVPN, () => null);
    }
    model.connect();
    await settle();
    // By now the engine has reached connected; this report puts the shown state back to
    // `connecting`.
    if (tunnel === 'connecting') await sim.vpn.reportStatus('connecting');
    await settle();
  }

  /** Starts the second chain and holds it where asked; the returned function lets it go on. */
  async function holdSecondConnect(where: Where): Promise<(then: Then) => void> {
    if (where === 'in the placement') {
      const gate = deferred<void>();
      // The hold stays set after this, so a disconnect placement started before the release gets
      // the same gate and also waits for it.
      placements.hold = gate.promise;
      model.connect();
      return (then) => {
        // The failure is set before the gate opens, because prepareVPN comes after the placement.
        if (then === 'fails') sim.vpn.setPrepare('error');
        gate.resolve();
      };
    }
    const prepare = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    model.connect();
    // Lets the chain get as far as the held prepareVPN before the caller acts.
    await settle();
    return (then) => prepare.resolve(then === 'fails' ? (Promise.reject(new Error('late')) as never) : true);
  }

  it.each<[Tunnel, Where, Then]>([
    ['connected', 'in the placement', 'goes on'],
    ['connected', 'waiting for prepareVPN', 'goes on'],
    ['connected', 'waiting for prepareVPN', 'fails'],
    ['connecting', 'waiting for prepareVPN', 'goes on'],
    ['connecting', 'in the placement', 'fails'],
    ['asked, no status yet', 'in the placement', 'goes on'],
    ['asked, no status yet', 'waiting for prepareVPN', 'fails'],
  ])(
    'with the tunnel %s and the chain %s that then %s: disconnectVPN goes out',
    async (tunnel, where, then) => {
      await bringUp(tunnel);
      // Taken before the second chain starts, so its prepareVPN may fall inside the slice. Whether
      // it does depends on where the chain is held, which is why that call is filtered out below.
      const sentBefore = outgoing().length;
      const statesBefore = states.length;
      const release = await holdSecondConnect(where);
      model.disconnect({ askFirst: false });
      await settle();
      release(then);
      await settle();
      const sent = outgoing().slice(sentBefore);
      // The exact list proves two things: `disconnectVPN` goes out once, and the released chain
      // sends no `connectVPN` after it.
      expect(sent.filter((m) => m !== NetWrapperMethod.prepareVPN)).toEqual([NetWrapperMethod.disconnectVPN]);
      // Only the native side's own report: no local `disconnected` over a live tunnel, no error.
      expect(states.slice(statesBefore)).toEqual(['disconnected']);
      expect(model.pendingConnect).toBeUndefined();
      expect(model.tunnelRequested).toBe(false);
    },
  );

  it('ends locally when the tunnel went down before the disconnect', async () => {
    await bringUp('connected');
    const release = await holdSecondConnect('waiting for prepareVPN');
    // The native side ends the tunnel while the second chain waits, so the disconnect has only a
    // pending chain to cancel and sends nothing.
    await sim.vpn.reportStatus('disconnected');
    const sentBefore = outgoing().length;
    model.disconnect({ askFirst: false });
    release('goes on');
    await settle();
    expect(outgoing().slice(sentBefore)).toEqual([]);
    // The first comes from the native report, the second is published locally by the cancel.
    expect(states.slice(-2)).toEqual(['disconnected', 'disconnected']);
  });

  it('leaves the chain alone until the user confirms', async () => {
    model.config.setValue(new AppConfig({ disconnectDialog: new DisconnectDialogConfig(undefined) }));
    // An opener that does nothing stands for a dialog the user has not answered yet.
    const remove = setDisconnectDialogOpener(() => undefined);
    try {
      await bringUp('connected');
      const release = await holdSecondConnect('waiting for prepareVPN');
      model.disconnect();
      release('goes on');
      await settle();
      // An open question cancels nothing, so the released chain runs on and sends its
      // `connectVPN`.
      expect(outgoing().slice(-2)).toEqual([NetWrapperMethod.prepareVPN, NetWrapperMethod.connectVPN]);
      model.disconnect({ askFirst: false });
      await settle();
      expect(outgoing().at(-1)).toBe(NetWrapperMethod.disconnectVPN);
    } finally {
      remove();
    }
  });
});

// Published as `error`, the failure would offer a connect over a live tunnel and stop the
// connected-time count.
it.each([
  ['"prepareVPN" fails', () => sim.vpn.setPrepare('error')],
  ['no location is selected', () => model.selectedLocation.setValue(undefined)],
])(
  'a second connect over a live tunnel where %s leaves the shown state to the native side',
  async (_name, fail) => {
    model.connect();
    await settle();
    expect(model.vpnState.value).toBe('connected');
    // Moves the clock so that a restarted count would show: `connectedSince` would become
    // 1_005_000 instead of staying at 1_000_000.
    now += 5_000;
    const statesBefore = states.length;
    const since = model.connectedSince;
    const connectsBefore = outgoing().filter((m) => m === NetWrapperMethod.connectVPN).length;
    // The rows hold functions because `sim` and `model` are assigned only once a test runs. Called
    // here, after the first connect, the failure hits the second attempt alone.
    fail();
    model.connect();
    await settle();
    expect(sim.vpn.status()).toBe('connected');
    expect(model.vpnState.value).toBe('connected');
    expect(states.slice(statesBefore)).toEqual([]);
    expect(model.connectedSince).toBe(since);
    // Without this, the comparison above would also pass if both values were 0, the value for "not
    // connected".
    expect(since).toBeGreaterThan(0);
    expect(outgoing().filter((m) => m === NetWrapperMethod.connectVPN)).toHaveLength(connectsBefore);
  },
);

describe('cancelPendingConnect (Back while a connect is on its way)', () => {
  it('cancels a connect with no tunnel behind it: disconnected, nothing sent', async () => {
    sim.vpn.setPrepare('never');
    model.connect();
    await settle();
    expect(cancelPendingConnect(model)).toBe(true);
    await settle();
    expect(states).toEqual(['disconnected']);
    expect(outgoing()).toEqual([NetWrapperMethod.prepareVPN]);
    expect(model.pendingConnect).toBeUndefined();
  });

  it('does nothing without a pending connect, or while a tunnel is behind it', async () => {
    expect(cancelPendingConnect(model)).toBe(false);
    model.connect();
    await settle();
    const prepare = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    model.connect();
    await settle();
    // With a tunnel up, Back is not taken as a cancel: the result is false and the chain runs on,
    // giving the second `connectVPN` counted below.
    expect(cancelPendingConnect(model)).toBe(false);
    prepare.resolve(true);
    await settle();
    expect(outgoing().filter((m) => m === NetWrapperMethod.connectVPN)).toHaveLength(2);
    expect(states).not.toContain('disconnected');
  });
});

describe('abandonUnansweredConnect (Back while the busy overlay waits for a state)', () => {
  // The flag lives in a shared module rather than in the model, so a new `setUp` does not reset
  // it.
  afterEach(() => (overlayFlags.homeBusy = false));

  /** A connect from the idle control whose "connectVPN" went out, and no state has followed. */
  async function connectUnanswered() {
    // Builds a new model with an engine that reports no status, so the location must be selected
    // again.
    await setUp({ vpnEngine: { neverReports: true } });
    model.selectedLocation.setValue(userChoice(location, true));
    overlayFlags.homeBusy = true;
    model.connect();
    await settle();
  }

  it('takes down a tunnel asked for that no state followed, and shows disconnected', async () => {
    await connectUnanswered();
    expect(abandonUnansweredConnect(model)).toBe(true);
    await settle();
    expect(outgoing()).toEqual([
      NetWrapperMethod.prepareVPN,
      NetWrapperMethod.connectVPN,
      NetWrapperMethod.disconnectVPN,
    ]);
    // This engine reports nothing, so the state has to be published on the app side; otherwise the
    // overlay would go on waiting.
    expect(states).toEqual(['disconnected']);
    expect(model.tunnelRequested).toBe(false);
    // Done once: a second Back finds nothing to cancel.
    expect(abandonUnansweredConnect(model)).toBe(false);
  });

  // Left running, that chain's "connectVPN" would bring the tunnel up after the user gave up.
  it('also drops a connect that a command started meanwhile', async () => {
    await connectUnanswered();
    // Replaced only now, after the first chain has passed its own prepareVPN, so just the second
    // chain is held.
    const prepare = deferred<boolean>();
    sim.native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => prepare.promise);
    // A connect command while the first "connectVPN" waits for its first state.
    model.connect();
    await settle();
    expect(abandonUnansweredConnect(model)).toBe(true);
    prepare.resolve(true);
    await settle();
    // The second chain's prepareVPN is followed directly by `disconnectVPN`. Its answer of true
    // arrives after the abandon and leads to no `connectVPN`.
    expect(outgoing().slice(-2)).toEqual([NetWrapperMethod.prepareVPN, NetWrapperMethod.disconnectVPN]);
    expect(model.pendingConnect).toBeUndefined();
  });

  // Each row removes one condition: the first has an unanswered `connectVPN` but no overlay, the
  // second has the overlay but an engine that has reported.
  it.each([
    ['without the busy overlay', false, { vpnEngine: { neverReports: true } }],
    ['once the native side reported a state', true, {}],
  ])('does nothing %s', async (_name, busy, options: SimulatedOptions) => {
    await setUp(options);
    model.selectedLocation.setValue(userChoice(location, true));
    overlayFlags.homeBusy = busy;
    model.connect();
    await settle();
    expect(outgoing()).toContain(NetWrapperMethod.connectVPN);
    const sent = outgoing().length;
    expect(abandonUnansweredConnect(model)).toBe(false);
    await settle();
    expect(outgoing()).toHaveLength(sent);
  });

  it('does nothing before a "connectVPN" went out', async () => {
    overlayFlags.homeBusy = true;
    sim.vpn.setPrepare('never');
    model.connect();
    await settle();
    // The overlay is up, but no tunnel has been requested yet. A connect stuck this early is the
    // case `cancelPendingConnect` handles.
    expect(abandonUnansweredConnect(model)).toBe(false);
  });
});

describe('connected-time total', () => {
  const report = async (status: string, atMs: number) => {
    // The clock moves before the report, because the handler reads the time while it processes the
    // status.
    now = atMs;
    await sim.vpn.reportStatus(status);
    await settle();
  };

  it('grows once per period, from the first connected', async () => {
    await setUp({ stored: [[CONNECTED_TIME_TOTAL_KEY, 500]] });
    await report('connected', 1_000_000);
    await report('connected', 1_003_000);
    await report('disconnected', 1_005_000);
    // 500 stored plus 1_005_000 − 1_000_000 gives 5_500. Had the repeated `connected` at 1_003_000
    // restarted the period, the total would be 2_500.
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(5_500);
    expect(model.connectedSince).toBe(0);
    await report('connected', 1_010_000);
    await report('paused', 1_011_000);
    // `paused` ends a period just as `disconnected` does: 1_011_000 − 1_010_000 adds 1_000 to
    // 5_500.
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(6_500);
  });

  it('writes nothing for a state change while not connected', async () => {
    await report('connecting', 1_000_000);
    await report('disconnected', 1_002_000);
    // Checks for the key rather than for a total of 0, since writing a 0 would be wrong here too.
    expect(sim.store.containsKey(CONNECTED_TIME_TOTAL_KEY)).toBe(false);
  });

  it('starts over from 0 when the stored value is of another type', async () => {
    await setUp({ stored: [[CONNECTED_TIME_TOTAL_KEY, 'lots']] });
    await report('connected', 1_000_000);
    await report('disconnected', 1_000_250);
    // Only the 250 ms of this period count; the stored text is replaced, not added to or treated
    // as a failure.
    expect(sim.store.getInt(CONNECTED_TIME_TOTAL_KEY)).toBe(250);
  });
});

describe('applyDefaultProtocol', () => {
  const wexa = new WexaProtocolEntry(undefined, undefined, undefined, undefined, undefined);
  const ipsec = new IpsecProtocolEntry(undefined, undefined);
  // Leaving out `names` gives no entry map at all, while `[]` gives an empty one; the table covers
  // both. Names other than `ipsec` share the `wexa` entry.
  const config = (defaultName: string | undefined, names?: string[]) =>
    new AppConfig({
      protocolSection: new ProtocolsConfig(
        defaultName,
        names && new Map<string, AnyProtocolEntry>(names.map((n) => [n, n === 'ipsec' ? ipsec : wexa])),
      ),
    });

  // Columns after the title: VPN state, configuration, choice before and choice after, a choice
  // being [protocol name, picked by the user]. A user's pick survives while it is among the
  // entries. Otherwise the default name wins or, without a default, the first entry, and the flag
  // becomes false: with entries wexa and ipsec and no default, ['other', true] turns into ['wexa',
  // false]. With neither a default nor an entry, or while connecting or connected, the choice
  // stays as it was.
  it.each<
    [string, VpnState, AppConfig | undefined, [string, boolean] | undefined, [string, boolean] | undefined]
  >([
    ['no configuration', 'none', undefined, undefined, undefined],
    ['no default and no entries', 'none', config(undefined), ['wexa', true], ['wexa', true]],
    ['no default and empty entries', 'none', config(undefined, []), undefined, undefined],
    [
      'no default: a user choice still offered stays',
      'none',
      config(undefined, ['wexa', 'ipsec']),
      ['ipsec', true],
      ['ipsec', true],
    ],
    [
      'no default: a user choice no longer offered becomes the first entry',
      'none',
      config(undefined, ['wexa', 'ipsec']),
      ['other', true],
      ['wexa', false],
    ],
    [
      'no default: a default choice becomes the first entry',
      'none',
      config(undefined, ['wexa', 'ipsec']),
      ['ipsec', false],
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
    // The state is passed as an argument, so the rows need no real connection to cover
    // `connecting` and `connected`.
    applyDefaultProtocol(model, state, cfg);
    const choice = model.selectedProtocol.value;
    // Yields undefined when nothing is selected, matching the rows that expect no choice. The flag
    // is compared too, because it decides whether a later configuration may replace the choice.
    expect(choice && [choice.value, choice.byUser]).toEqual(after);
  });
});

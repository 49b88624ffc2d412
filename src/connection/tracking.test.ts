/*
 * Drives the connection tracker by writing states into a test model's `vpnState`, then compares
 * what reached the simulated native side's log and three mocked collaborators with what should
 * follow. The setup before a test rebuilds the model, fills in configuration, location and
 * protocol, and registers the tracker last, so tests share no model state. Names and attributes of
 * traces and events are checked as the native side receives them. The helpers that build names and
 * the start-up location check are called directly, without going through a state change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle } from '../app/testModel';
import type { AppModel } from '../app/model';
import { AdUnitConfig, AdsConfig, AppConfig, LocationsConfig, ServerLocation } from '../config/model';
import { userChoice } from '../state/observable';
import { PlacementName } from '../ads/names';
import { AdSlotKind } from '../config/keys';
import type { SimulatedSetup } from '../platform/simulated';
import {
  connectionEventName,
  locationPart,
  registerConnectionTracker,
  startUpLocationCheck,
} from './tracking';
import type { VpnState } from './vpnState';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must exist by
 * then; `vi.hoisted` creates them early enough.
 */
const mocks = vi.hoisted(() => ({ runPlacement: vi.fn(), preloadNativeAd: vi.fn(), refreshConfig: vi.fn() }));
vi.mock('../ads/placements', () => ({ runPlacement: mocks.runPlacement }));
vi.mock('../ads/nativeAds', () => ({ preloadNativeAd: mocks.preloadNativeAd }));
vi.mock('../config/refresh', () => ({ refreshConfig: mocks.refreshConfig }));

const berlin = new ServerLocation('de', 'Berlin, Germany');
const paris = new ServerLocation('fr', 'Paris');

let model: AppModel;
let sim: SimulatedSetup;

beforeEach(async () => {
  vi.clearAllMocks();
  // The tracker chains `.catch` on the results of `runPlacement` and `refreshConfig`, so these
  // mocks must return promises; a bare `vi.fn()` returns undefined and the listener would throw.
  // The result of `preloadNativeAd` is not used, so it needs no value.
  mocks.runPlacement.mockResolvedValue(undefined);
  mocks.refreshConfig.mockResolvedValue(false);
  ({ model, sim } = await makeTestModel());
  model.config.setValue(
    new AppConfig({
      ads: new AdsConfig(
        undefined,
        new AdUnitConfig(AdSlotKind.native, 'dialog-unit', '#ff000000'),
        undefined,
      ),
    }),
  );
  model.selectedLocation.setValue(userChoice(berlin, true));
  model.selectedProtocol.setValue(userChoice('wexa', true));
  // The tracker takes the state held at this moment as its previous state and does not handle it,
  // so the first state a test reports is compared with the new model's initial one.
  registerConnectionTracker(model);
  await settle();
});

/**
 * Waits once, after the last state, so work begun by an earlier state can still be unfinished when
 * the next one arrives. Tests that need that work done call this twice.
 */
async function report(...states: VpnState[]) {
  for (const state of states) model.vpnState.setValue(state);
  await settle();
}

const service = (service: string, method?: string) =>
  sim.native.log.filter((c) => c.channel === service && (method === undefined || c.method === method));

describe('trackConnectionSession', () => {
  it('times one attempt, logs one event each, runs one placement and one preload for connecting, connected, connected', async () => {
    await report('connecting', 'connected', 'connected');
    // The second `connected` equals the previous state and is skipped, hence single entries below.
    // "Berlin, Germany" is cut at the comma, which gives `Berlin` in the attribute and the event
    // names.
    expect(service('performance', 'start').map((c) => c.args)).toEqual([{ name: 'connection_wexa' }]);
    expect(service('performance', 'stop').map((c) => c.args)).toEqual([
      { name: 'connection_wexa', attributes: { location_tag: 'Berlin', state: 'succeeded' } },
    ]);
    expect(service('analytics', 'logEvent').map((c) => (c.args as { name: string }).name)).toEqual([
      'connecting_Berlin_wexa',
      'connected_Berlin_wexa',
    ]);
    expect(mocks.runPlacement).toHaveBeenCalledTimes(1);
    expect(mocks.runPlacement).toHaveBeenCalledWith(model, PlacementName.connected, { showOverlay: true });
    expect(mocks.preloadNativeAd).toHaveBeenCalledExactlyOnceWith(model, 'dialog-unit', '#ff000000');
    expect(model.connectionTrace).toBeUndefined();
  });

  it.each([AdSlotKind.adaptiveBanner, 'banner'])(
    'preloads no native ad for a dialog slot of kind %s',
    async (kind) => {
      model.config.setValue(
        new AppConfig({
          ads: new AdsConfig(undefined, new AdUnitConfig(kind, 'dialog-unit', undefined), undefined),
        }),
      );
      await report('connecting', 'connected');
      expect(mocks.preloadNativeAd).not.toHaveBeenCalled();
    },
  );

  it.each<[string, VpnState[]]>([
    ['disconnected', ['connecting', 'disconnected']],
    ['no_network_error', ['connecting', 'no_network_error']],
    ['error', ['connecting', 'error']],
    ['authentication_error', ['connecting', 'authentication_error']],
  ])(
    'an attempt that ends in %s: its trace stopped as failed, the outside request cleared',
    async (_name, states) => {
      model.externalConnectRequest.setValue(true);
      await report(...states);
      // The outcome is `error` even for a plain `disconnected`: an attempt counts as succeeded
      // only when `connected` finishes its trace.
      expect(service('performance', 'stop').map((c) => c.args)).toEqual([
        { name: 'connection_wexa', attributes: { location_tag: 'Berlin', state: 'error' } },
      ]);
      expect(model.connectionTrace).toBeUndefined();
      expect(model.externalConnectRequest.value).toBe(false);
    },
  );

  it('connecting, then disconnected: no placement and no refresh', async () => {
    await report('connecting', 'disconnected');
    // The `disconnected` branch returns early unless the previous state was `connected`; here it
    // was `connecting`.
    expect(mocks.runPlacement).not.toHaveBeenCalled();
    expect(mocks.refreshConfig).not.toHaveBeenCalled();
  });

  it.each<VpnState>(['disconnected', 'error', 'no_network_error'])(
    'a repeated %s still ends an outside request (a connect from there that is cancelled or fails again)',
    async (state) => {
      await report(state);
      model.externalConnectRequest.setValue(true);
      // A repeated state skips the session tracking, but the request is cleared ahead of that
      // comparison. Moving the clearing behind it would leave the request set here.
      await report(state);
      expect(model.externalConnectRequest.value).toBe(false);
    },
  );

  it.each<VpnState>(['disconnected', 'error'])(
    'stops a trace once when %s follows while its stop is under way',
    async (end) => {
      await report('connecting', 'connected', end);
      // `connected` has already marked the trace as stopping, so the ending state's call returns
      // before it can overwrite the outcome with `error` or stop the trace again.
      expect(service('performance', 'stop').map((c) => c.args)).toEqual([
        { name: 'connection_wexa', attributes: { location_tag: 'Berlin', state: 'succeeded' } },
      ]);
    },
  );

  it('after a session ends: clears the external request, runs the placement, refreshes unforced', async () => {
    await report('connecting', 'connected');
    model.externalConnectRequest.setValue(true);
    // Reaching `connected` ran a placement already; clearing it leaves just the calls made by the
    // session's end.
    mocks.runPlacement.mockClear();
    await report('disconnected');
    expect(model.externalConnectRequest.value).toBe(false);
    expect(mocks.runPlacement).toHaveBeenCalledWith(model, PlacementName.disconnected, { showOverlay: true });
    expect(mocks.refreshConfig).toHaveBeenCalledWith(model, { force: false });
  });

  it.each(['error', 'no_connection_error', 'authentication_error'] as const)(
    '%s after connected: no second stop, the request cleared, an unforced refresh',
    async (state) => {
      await report('connecting', 'connected');
      model.externalConnectRequest.setValue(true);
      await report(state);
      expect(service('performance', 'stop')).toHaveLength(1);
      expect(model.externalConnectRequest.value).toBe(false);
      expect(mocks.refreshConfig).toHaveBeenCalledWith(model, { force: false });
    },
  );

  it('changes nothing else on no_network_error', async () => {
    // Setup may already have written to the log, so only entries added after this point count.
    const before = sim.native.log.length;
    await report('no_network_error');
    expect(sim.native.log.slice(before)).toEqual([]);
    expect(mocks.refreshConfig).not.toHaveBeenCalled();
  });

  it('names the trace with "null" and the event by its base when no protocol is chosen', async () => {
    model.selectedProtocol.holder.setValue(undefined);
    model.selectedLocation.setValue(undefined);
    await report('connecting', 'error');
    expect(service('performance', 'start')[0]?.args).toEqual({ name: 'connection_null' });
    expect(service('performance', 'stop')[0]?.args).toMatchObject({
      attributes: { location_tag: 'unknown', state: 'error' },
    });
    // Without a protocol the base is returned before the location is looked at, while the trace
    // name falls back to the text "null".
    expect(service('analytics', 'logEvent')[0]?.args).toMatchObject({ name: 'connecting' });
  });
});

describe('connectionEventName', () => {
  // An empty location is still present, so it leaves two underscores, whereas undefined drops its
  // part. The palm tree becomes one underscore because the pattern matches whole code points. In
  // the last row, `connected_` takes 10 of the 40 characters, the location keeps its first 30, and
  // the protocol is cut off entirely.
  it.each([
    ['Berlin', 'wexa', 'connected_Berlin_wexa'],
    [undefined, 'wexa', 'connected_wexa'],
    ['Berlin', undefined, 'connected'],
    ['', 'wexa', 'connected__wexa'],
    // Built from outside data: what the analytics service would drop is made safe.
    ['New York', 'wexa', 'connected_New_York_wexa'],
    ['Zürich', 'ip-sec', 'connected_Z_rich_ip_sec'],
    ['São Paulo 🌴', 'wexa', 'connected_S_o_Paulo___wexa'],
    ['Llanfairpwllgwyngyllgogerychwyrndrobwll', 'wexa', 'connected_Llanfairpwllgwyngyllgogerychwy'],
  ])('location %s, protocol %s', (location, protocol, expected) => {
    expect(connectionEventName('connected', location, protocol)).toBe(expected);
  });
});

describe('locationPart', () => {
  it.each([
    ['Berlin, Germany, Europe', 'Berlin'],
    ['Paris', 'Paris'],
    [', Nowhere', ''],
    ['', ''],
  ])('of %j is %j', (title, part) => {
    model.selectedLocation.setValue(userChoice(new ServerLocation('xx', title), true));
    expect(locationPart(model)).toBe(part);
  });

  it('is absent while nothing is selected', () => {
    model.selectedLocation.setValue(undefined);
    expect(locationPart(model)).toBeUndefined();
  });
});

describe('startUpLocationCheck', () => {
  const forcing = new AppConfig({ locations: new LocationsConfig([berlin, paris], paris, undefined, true) });

  it.each([
    ['disconnected', paris, false],
    ['connected', berlin, true],
  ] as const)('first state %s leaves the selection at %o', (state, expected, byUser) => {
    model.config.setValue(forcing);
    // The check reads the current state from the model, not from its argument, when deciding
    // whether to apply the default. With `disconnected` the forced default Paris replaces the
    // user's Berlin and is marked as not chosen by the user; with `connected` Berlin stays.
    model.vpnState.setValue(state);
    // `none` answers false before the configuration is read, so the check stays open and the
    // selection is untouched.
    expect(startUpLocationCheck(model, 'none')).toBe(false);
    expect(startUpLocationCheck(model, state)).toBe(true);
    expect(model.selectedLocation.value).toEqual(userChoice(expected, byUser));
  });
});

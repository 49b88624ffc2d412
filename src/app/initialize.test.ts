import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { makeTestModel, settle } from './testModel';
import { initializeModel } from './initialize';
import { TOPIC_SUBSCRIBED_KEY } from './names';
import { AppConfig, BehaviourConfig, LocationsConfig, ServerLocation, VpnCredentials } from '../config/model';
import { userChoice } from '../state/observable';
import { COMMAND_CHANNEL, CommandCall, NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../bridge/names';
import { UserProperty, AnalyticsEvent } from '../analytics/names';
import type { SimulatedOptions, SimulatedSetup } from '../platform/simulated';
import { mergeOptions, SCENARIOS } from '../platform/simulated/scenario';
import { silencePresets } from '../platform/simulated/silence';
import { STARTUP_WAIT_MS } from './timeLimit';
import { SILENT_CHAIN_STEPS } from '../testing/silentSteps';
import type { TextOverrides } from '../settings/records';
import { localizedText } from '../texts/localizedTexts';
import type { AppModel } from './model';

// The shipped text table, read from public/ as the browser would fetch it.
const loadAsset = (path: string) =>
  Promise.resolve(readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8'));

async function started(options: SimulatedOptions = {}) {
  const setup = await makeTestModel({ loadAsset, ...options });
  return setup;
}

const key = (c: { channel: string; method: string }) => `${c.channel}.${c.method}`;

const nonFatalMessages = (sim: SimulatedSetup) =>
  sim.native
    .callsOf('recordError', 'service')
    .map((c) => c.args as { message: string; fatal: boolean })
    .filter((a) => !a.fatal)
    .map((a) => a.message);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initializeModel', () => {
  it('makes its calls in the documented order', async () => {
    const { model, sim } = await started();
    const from = sim.native.log.length;
    // What stands when the start-up query goes out and when the protocol choice is loaded.
    const handlerAtQuery: boolean[] = [];
    sim.native.onLog((call) => {
      if (call.direction === 'out' && call.method === CommandCall.startUpQuery) {
        handlerAtQuery.push(sim.native.appListens(COMMAND_CHANNEL));
      }
    });
    const protocolLoad = model.selectedProtocol.store.load.bind(model.selectedProtocol.store);
    const listenerAtLoad: boolean[] = [];
    vi.spyOn(model.selectedProtocol.store, 'load').mockImplementation(() => {
      listenerAtLoad.push(model.netWrapper.statusListener !== undefined);
      return protocolLoad();
    });
    await initializeModel(model);
    const calls = sim.native.log
      .slice(from)
      .filter((c) => c.direction !== 'in')
      .map(key);
    const expected = [
      'analytics.setUserProperty',
      `${COMMAND_CHANNEL}.identityFirst`,
      `${NET_WRAPPER_CHANNEL}.${NetWrapperMethod.initClient}`,
      `${NET_WRAPPER_CHANNEL}.${NetWrapperMethod.setAndroidNotificationIcon}`,
      `${COMMAND_CHANNEL}.${CommandCall.startUpQuery}`,
      'remoteConfig.setConfigSettings',
      `${NET_WRAPPER_CHANNEL}.${NetWrapperMethod.getConfig}`,
      'analytics.setUserId',
      'analytics.logEvent',
    ];
    const positions = expected.map((k) => calls.indexOf(k));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(sim.native.log.slice(from)[0]?.args).toEqual({
      name: UserProperty.fixedName,
      value: UserProperty.fixedValue,
    });
    expect(sim.native.callsOf('logEvent', 'service').at(-1)?.args).toMatchObject({
      name: AnalyticsEvent.appStart,
    });
    expect(model.texts.value).toBeDefined();
    expect(handlerAtQuery).toEqual([true]);
    expect(listenerAtLoad).toEqual([true]);
    expect(sim.native.callsOf('setConfigSettings', 'service')[0]?.args).toMatchObject({
      fetchTimeoutMs: 3000,
    });
    expect(sim.native.callsOf('setUserId', 'service').map((c) => c.args)).toEqual([
      { id: model.deviceProfile.deviceId },
    ]);
  });

  it.each(['silent-init-client', 'silent-notification-icon'])(
    'does not wait for what it only sends (%s)',
    async (scenario) => {
      const { model, sim } = await started(silencePresets[scenario]?.options);
      await initializeModel(model);
      expect(nonFatalMessages(sim)).toEqual([]);
    },
  );

  it.each(SILENT_CHAIN_STEPS)(
    'with %s goes on after the start-up wait and reports the time-out',
    async (scenario, report) => {
      const { model, sim } = await started(SCENARIOS[scenario]?.options);
      vi.useFakeTimers();
      let done = false;
      const chain = initializeModel(model).then(() => (done = true));
      // Each of the chain's waits is bounded on its own, and one silent call costs one wait.
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      await chain;
      expect(model.texts.value).toBeDefined();
      expect(nonFatalMessages(sim).some((m) => report.test(m))).toBe(true);
    },
  );

  it.each([
    ['query A', ['silent-identity-a']],
    ['all three queries', ['silent-identity-a', 'silent-identity-b', 'silent-identity-c']],
  ])('with %s silent draws the first page after the wait it is given, once', async (_name, scenarios) => {
    const { model, sim } = await started(mergeOptions(...scenarios.map((name) => SCENARIOS[name]!.options)));
    vi.useFakeTimers();
    const waitMs = STARTUP_WAIT_MS / 4;
    let done = false;
    const chain = initializeModel(model, { waitMs }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(done).toBe(false);
    // The start-up refresh's request does not wait on the silent queries again.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await chain;
    expect(sim.native.callsOf(NetWrapperMethod.getConfig)).toHaveLength(1);
    expect(model.config.value?.locations).toBeDefined();
  });

  it('reports an error answer to the start-up query and goes on as without an answer', async () => {
    const { model, sim } = await started({ commands: { startUpAnswer: 'error' } });
    await expect(initializeModel(model)).resolves.toBeUndefined();
    expect(nonFatalMessages(sim)).toEqual([expect.stringMatching(/^Start-up query failed: /)]);
    expect(sim.native.callsOf('logEvent', 'service').map((c) => c.args)).toEqual([
      expect.objectContaining({ name: AnalyticsEvent.appStart }),
    ]);
  });

  it('goes on when analytics fails, reporting each failure', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { model, sim } = await started({ services: { analyticsFails: true } });
    await expect(initializeModel(model)).resolves.toBeUndefined();
    expect(sim.native.callsOf('recordError', 'service').length).toBeGreaterThanOrEqual(3);
    // The attribution properties are not waited for: their failure is only printed.
    await vi.waitFor(() =>
      expect(printed).toHaveBeenCalledWith('attribution properties failed', expect.any(Error)),
    );
  });

  it('stops waiting for the start-up refresh after the bound, and publishes once the fetch completes', async () => {
    const { model, sim } = await started({ configServer: { delayMs: 60_000 } });
    vi.useFakeTimers();
    let done = false;
    const chain = initializeModel(model, { waitMs: 10_000 }).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await chain;
    expect(model.config.value?.locations).toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.config.value?.locations).toBeDefined();
    expect(sim.native.callsOf(NetWrapperMethod.getConfig)).toHaveLength(1);
  });

  it.each([
    [undefined, 1],
    [true, 0],
  ])('with the topic flag %s subscribes %i time(s), after the first frame only', async (flag, times) => {
    const { model, sim } = await started({
      stored: flag === undefined ? [] : [[TOPIC_SUBSCRIBED_KEY, flag]],
    });
    await initializeModel(model);
    await settle();
    expect(sim.native.callsOf('subscribeToTopic', 'service')).toHaveLength(0);
    model.firstFrame.frameDrawn();
    await settle();
    await settle();
    expect(sim.native.callsOf('subscribeToTopic', 'service').map((c) => c.args)).toEqual(
      times ? [{ topic: model.deviceProfile.deviceId }] : [],
    );
    if (times) expect(sim.store.getBool(TOPIC_SUBSCRIBED_KEY)).toBe(true);
  });

  it('lets no status report change the VPN state before its listener is set', async () => {
    const { model, sim } = await started({ configServer: { answer: 'never' } });
    await sim.vpn.reportStatus('connected', '10.0.0.2');
    await settle();
    expect(model.vpnState.value).toBe('none');
    await initializeModel(model, { waitMs: 0 });
    await sim.vpn.reportStatus('connected', '10.0.0.2');
    await settle();
    expect(model.vpnState.value).toBe('connected');
  });

  it('builds the texts again from overrides that finish loading while the first table is built', async () => {
    const landing: TextOverrides = {
      byLanguage: new Map([['en', new Map([['zz_key', 'over']])]]),
      revision: 'R',
    };
    let target: AppModel | undefined;
    const { model } = await started({
      configServer: { answer: 'never' },
      loadAsset: (path) => {
        // Stands for the stored overrides arriving during the first build (once).
        target?.textOverrides.setValue(landing);
        target = undefined;
        return loadAsset(path);
      },
    });
    target = model;
    await initializeModel(model, { waitMs: 0 });
    await vi.waitFor(() => expect(localizedText(model.texts.value, 'zz_key')).toBe('over'));
  });

  it('leaves the topic flag unset when the subscription fails', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { model, sim } = await started({ services: { topicFailures: 1 } });
    await initializeModel(model);
    model.firstFrame.frameDrawn();
    await settle();
    await settle();
    expect(sim.store.containsKey(TOPIC_SUBSCRIBED_KEY)).toBe(false);
    expect(printed).toHaveBeenCalledWith('push topic subscription failed', expect.any(Error));
  });
});

describe('standing reactions', () => {
  const berlin = new ServerLocation('de', 'Berlin');
  const paris = new ServerLocation('fr', 'Paris');
  const tokyo = new ServerLocation('jp', 'Tokyo');

  async function initialized() {
    const setup = await started({ configServer: { answer: 'never' } });
    await initializeModel(setup.model, { waitMs: 0 });
    await settle();
    return setup;
  }

  const withConfig = (fields: ConstructorParameters<typeof AppConfig>[0]) => new AppConfig(fields);

  it('puts switch defaults into switches the user has not set, and never over a user choice', async () => {
    const { model } = await initialized();
    // The empty configuration's defaults equal the seeds: nothing is set at a first start.
    expect([model.connectSwitchA.writes, model.connectSwitchB.writes]).toEqual([0, 0]);
    model.connectSwitchA.setValue(userChoice(false, true));
    model.config.setValue(withConfig({ behaviour: new BehaviourConfig(true, true, undefined, undefined) }));
    await settle();
    expect(model.connectSwitchA.value).toEqual(userChoice(false, true));
    expect(model.connectSwitchB.value).toEqual(userChoice(true, false));
  });

  it('keeps an offered selection, replaces an unlisted one by the default, but not while connected', async () => {
    const { model } = await initialized();
    const locations = (list: ServerLocation[], fallback: ServerLocation) =>
      withConfig({ locations: new LocationsConfig(list, fallback, undefined, false) });
    model.selectedLocation.setValue(userChoice(tokyo, false));
    model.config.setValue(locations([tokyo, berlin], berlin));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(tokyo, false));

    model.selectedLocation.setValue(userChoice(tokyo, true));
    model.vpnState.setValue('connected');
    model.config.setValue(locations([berlin, paris], paris));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(tokyo, true));

    model.vpnState.setValue('disconnected');
    model.config.setValue(withConfig({}));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(tokyo, true));

    model.config.setValue(locations([berlin, paris], paris));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(paris, false));
  });

  it('sends the credentials variant of "initClient" on each configuration and protocol value, only with both texts', async () => {
    const { model, sim } = await initialized();
    const initClients = () => sim.native.callsOf(NetWrapperMethod.initClient).length;
    const before = initClients();
    model.config.setValue(withConfig({ vpnCredentials: new VpnCredentials('user', '', '') }));
    await settle();
    await settle();
    expect(initClients()).toBe(before);
    model.config.setValue(withConfig({ vpnCredentials: new VpnCredentials('user', 'secret', '') }));
    await settle();
    await settle();
    model.selectedProtocol.setValue(userChoice('ipsec', true));
    await settle();
    await settle();
    expect(initClients()).toBe(before + 2);
    const last = sim.native.callsOf(NetWrapperMethod.initClient).at(-1)?.args as Record<string, unknown>;
    expect(JSON.stringify(last)).toContain('secret');
  });

  it('loads the stored protocol choice before the protocol default runs, and saves later choices', async () => {
    const setup = await started({ configServer: { answer: 'never' } });
    const { model } = setup;
    await setup.model.selectedProtocol.store.save(userChoice('ipsec', true));
    await initializeModel(model, { waitMs: 0 });
    expect(model.selectedProtocol.value).toEqual(userChoice('ipsec', true));
    model.selectedProtocol.setValue(userChoice('wexa', true));
    await settle();
    await expect(model.selectedProtocol.store.load()).resolves.toEqual(userChoice('wexa', true));
  });
});

import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import { AppConfig, LocationsConfig, ServerLocation } from '../config/model';
import { refreshConfig } from '../config/refresh';
import type { VpnState } from '../connection/vpnState';
import { MissingPluginError, PlatformError } from '../platform/channel';
import type { StartUpAnswerKind } from '../platform/simulated/commands';
import { userChoice } from '../state/observable';
import { AnalyticsEvent, AttributionKeys } from '../analytics/names';
import {
  handleStartUpAnswer,
  installCommandHandler,
  parseKeyValueText,
  runStartUpQuery,
  selectLocationByCode,
} from './commandChannel';
import { BAD_ARGUMENT_CODE } from './names';

vi.mock('../config/refresh', () => ({ refreshConfig: vi.fn(() => Promise.resolve(false)) }));

const DE = new ServerLocation('de', 'Frankfurt');
const DE2 = new ServerLocation('de', 'Berlin');
const US = new ServerLocation('us', 'New York');

const configWith = (...locations: ServerLocation[]) =>
  new AppConfig({ locations: new LocationsConfig(locations, locations[0]!, undefined, false) });

let t: TestModel;
let model: AppModel;
let connects: MockInstance<() => void>;

async function setUp(options: Parameters<typeof makeTestModel>[0] = {}) {
  t = await makeTestModel(options);
  model = t.model;
  connects = vi.spyOn(model, 'connect').mockImplementation(() => undefined);
  vi.mocked(refreshConfig).mockClear();
  installCommandHandler(model);
  await settle();
}

const events = () =>
  t.sim.native.log
    .filter((c) => c.channel === 'analytics' && c.method === 'logEvent')
    .map((c) => (c.args as { name: string }).name);
const nonFatalReports = () => t.sim.native.log.filter((c) => c.channel === 'crashlytics');

describe('connect commands', () => {
  beforeEach(() => setUp());

  const states: VpnState[] = [
    'none',
    'connecting',
    'connected',
    'disconnected',
    'error',
    'no_connection_error',
    'no_network_error',
    'authentication_error',
  ];

  it.each(states)('connect-now in %s asks for the connect unless connected or connecting', async (state) => {
    model.vpnState.setValue(state);
    expect(await t.sim.commands.connectNow()).toBeNull();
    expect(model.externalConnectRequest.value).toBe(true);
    expect(connects).toHaveBeenCalledTimes(state === 'connected' || state === 'connecting' ? 0 : 1);
  });

  it.each([
    [true, 'connecting', 1],
    [true, 'none', 1],
    [true, 'connected', 0],
    [false, 'none', 0],
    [false, 'disconnected', 0],
  ] as const)(
    'connect A with switch %s in %s connects %i times and clears the attribution',
    async (on, state, n) => {
      model.connectSwitchA.setValue(userChoice(on, true));
      model.vpnState.setValue(state);
      model.currentAttributionPair = { first: 'c1', second: 'c2' };
      await t.sim.commands.connectA();
      expect(connects).toHaveBeenCalledTimes(n);
      expect(model.currentAttributionPair).toEqual({ first: undefined, second: undefined });
      expect(refreshConfig).toHaveBeenCalledWith(model, { force: true });
    },
  );

  it.each(states)('connect B with switch B on connects in %s', async (state) => {
    model.connectSwitchB.setValue(userChoice(true, false));
    model.vpnState.setValue(state);
    await t.sim.commands.connectB();
    expect(connects).toHaveBeenCalledTimes(1);
  });

  it('connect B with switch B off does nothing', async () => {
    await t.sim.commands.connectB();
    expect(connects).not.toHaveBeenCalled();
  });

  it('answers an unknown command with no value and changes nothing', async () => {
    expect(await t.sim.commands.unknownCommand('connectnowrequested')).toBeNull();
    expect(connects).not.toHaveBeenCalled();
    expect(model.externalConnectRequest.value).toBe(false);
  });
});

describe('attribution commands', () => {
  beforeEach(async () => {
    await setUp();
    model.config.setValue(configWith(US, DE, DE2));
    await settle();
  });

  it('first attribution refreshes first, selects the location and keeps the pair once', async () => {
    const text = t.sim.commands.keyValueText({ location: 'de', first: 'camp', second: 'src' });
    await t.sim.commands.firstAttribution(text);
    expect(refreshConfig).toHaveBeenCalledWith(model, { force: true });
    expect(model.selectedLocation.value).toEqual(userChoice(DE, true));
    expect(model.firstAttributionPair).toEqual({ first: 'camp', second: 'src' });
    expect(t.sim.store.getString(AttributionKeys.first)).toBe('camp');
    expect(t.sim.store.getString(AttributionKeys.second)).toBe('src');

    await t.sim.commands.firstAttribution(t.sim.commands.keyValueText({ first: 'later' }));
    expect(model.firstAttributionPair).toEqual({ first: 'camp', second: 'src' });
  });

  it('first attribution always starts a forced refresh, even with nothing in it', async () => {
    await t.sim.commands.firstAttribution('');
    expect(refreshConfig).toHaveBeenCalledTimes(1);
    expect(model.selectedLocation.value).toBeUndefined();
    expect(model.firstAttributionPair).toBeUndefined();
  });

  it('attribution updates the current pair and selects a listed location', async () => {
    await t.sim.commands.attribution(t.sim.commands.keyValueText({ location: 'us', first: 'a' }));
    expect(model.currentAttributionPair).toEqual({ first: 'a', second: undefined });
    expect(model.selectedLocation.value).toEqual(userChoice(US, true));
  });

  it('does not set the selection again for the code already selected', async () => {
    model.selectedLocation.setValue(userChoice(DE2, false));
    const writes = model.selectedLocation.writes;
    await t.sim.commands.attribution('lc=de');
    expect(model.selectedLocation.writes).toBe(writes);
    expect(model.selectedLocation.value?.value).toBe(DE2);
  });

  it('leaves the selection alone for a code no location has, or a code in another case', async () => {
    model.selectedLocation.setValue(userChoice(US, false));
    await t.sim.commands.attribution('lc=fr');
    await t.sim.commands.attribution('lc=DE');
    expect(model.selectedLocation.value).toEqual(userChoice(US, false));
  });

  it.each([
    ['a number', 5],
    ['no value', null],
    ['a list', ['lc=de']],
    ['nothing', undefined],
  ])('refuses %s as the argument and changes nothing', async (_name, argument) => {
    for (const send of [t.sim.commands.attribution, t.sim.commands.firstAttribution]) {
      const answer = send(argument as never);
      await expect(answer).rejects.toBeInstanceOf(PlatformError);
      await expect(answer).rejects.toMatchObject({ code: BAD_ARGUMENT_CODE });
    }
    expect(refreshConfig).not.toHaveBeenCalled();
    expect(model.currentAttributionPair).toBeUndefined();
  });
});

describe('parseKeyValueText', () => {
  it.each([
    ['', [['', undefined]]],
    ['lc=de', [['lc', 'de']]],
    ['lc', [['lc', undefined]]],
    ['lc=', [['lc', '']]],
    [
      'a=1&&b=2',
      [
        ['a', '1'],
        ['', undefined],
        ['b', '2'],
      ],
    ],
    ['a=1&a=2', [['a', '2']]],
    ['a=b=c', [['a', 'b=c']]],
    ['=x', [['', 'x']]],
  ])('reads %j', (text, entries) => {
    expect([...parseKeyValueText(text)]).toEqual(entries);
  });
});

describe('a location asked for before any configuration lists locations', () => {
  beforeEach(() => setUp());

  it.each([
    ['no locations section', new AppConfig()],
    ['an empty location list', new AppConfig({ locations: new LocationsConfig([], US, undefined, false) })],
  ])('with %s first, is selected once a configuration lists its code', async (_name, first) => {
    model.config.setValue(first);
    await settle();
    selectLocationByCode(model, 'de');
    model.config.setValue(first);
    await settle();
    expect(model.selectedLocation.value).toBeUndefined();
    model.config.setValue(configWith(US, DE));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(DE, true));
  });

  it('gives way to a newer request', async () => {
    selectLocationByCode(model, 'de');
    selectLocationByCode(model, 'us');
    model.config.setValue(configWith(US, DE));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(US, true));
  });

  it("gives way to the user's choice", async () => {
    selectLocationByCode(model, 'de');
    model.selectedLocation.setValue(userChoice(US, true));
    await settle();
    model.config.setValue(configWith(US, DE));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(US, true));
  });

  it('waits past a list that lacks its code for one that has it', async () => {
    selectLocationByCode(model, 'fr');
    model.config.setValue(configWith(US));
    await settle();
    expect(model.selectedLocation.value).toBeUndefined();
    const paris = new ServerLocation('fr', 'Paris');
    model.config.setValue(configWith(US, paris));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(paris, true));
  });

  it('gives way to a newer request for a code the list lacks', async () => {
    selectLocationByCode(model, 'de');
    model.config.setValue(configWith(US));
    await settle();
    selectLocationByCode(model, 'fr');
    model.config.setValue(configWith(US, DE));
    await settle();
    expect(model.selectedLocation.value).toBeUndefined();
  });
});

describe('the start-up query', () => {
  const start = async (kind: StartUpAnswerKind, more = {}) => {
    await setUp({ commands: { startUpAnswer: kind, ...more } });
    model.config.setValue(configWith(US, DE));
    await settle();
    await runStartUpQuery(model);
    await settle();
  };

  it.each(['none', 'null'] as const)('with the answer %s does nothing and logs no event', async (kind) => {
    await start(kind);
    expect(events()).toEqual([]);
    expect(nonFatalReports()).toEqual([]);
  });

  it('with an empty object logs the event and changes nothing else', async () => {
    await start('empty');
    expect(events()).toEqual([AnalyticsEvent.startUpAnswer]);
    expect(model.selectedLocation.value).toBeUndefined();
    expect(model.firstAttributionPair).toBeUndefined();
  });

  it('with an object selects the location, records the first pair and logs the event', async () => {
    await start('object', { startUpLocation: 'de', startUpFirst: 'f', startUpSecond: 's' });
    expect(model.selectedLocation.value).toEqual(userChoice(DE, true));
    expect(model.firstAttributionPair).toEqual({ first: 'f', second: 's' });
    expect(events()).toEqual([AnalyticsEvent.startUpAnswer]);
  });

  it.each(['malformed', 'list', 'wrong-type', 'not-text', 'unimplemented', 'error'] as const)(
    'reports an answer that is %s and goes on as without one',
    async (kind) => {
      await start(kind);
      expect(nonFatalReports()).toHaveLength(1);
      expect(events()).toEqual([]);
      expect(model.selectedLocation.value).toBeUndefined();
    },
  );

  it.each([
    ['the first attribution value', { preferredCountryCode: 'de', ref_a: 7, ref_b: 's' }],
    ['the second attribution value', { preferredCountryCode: 'de', ref_b: ['s'] }],
  ])('keeps the location when %s is of the wrong type, and reports it', async (_name, answer) => {
    await start('none');
    handleStartUpAnswer(model, JSON.stringify(answer));
    await settle();
    expect(model.selectedLocation.value).toEqual(userChoice(DE, true));
    expect(nonFatalReports()).toHaveLength(1);
    expect(model.firstAttributionPair).toBeUndefined();
    expect(events()).toEqual([]);
  });

  it('finds no handler for commands sent before the handler is installed', async () => {
    const early = await makeTestModel();
    await expect(early.sim.commands.connectNow()).rejects.toBeInstanceOf(MissingPluginError);
  });
});

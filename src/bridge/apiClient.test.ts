/*
 * Runs the API client against a simulated native side and checks what it sends and how it copes
 * with missing, wrong, late or empty answers. A test first awaits start, which replaces the shared
 * model and sim; the helpers read those two variables when called, so they see the current test's
 * objects. Native answers are shaped by the start options or by a handler set afterwards, and
 * results are read from the returned map and from the log of native calls. The groups about waits
 * and retries run on fake timers, so their bounds are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import { AppConfig } from '../config/model';
import { decodeJson, type JsonObject } from '../config/json';
import { CONNECTED_TIME_TOTAL_KEY } from '../connection/names';
import { languageCode } from '../texts/localizedTexts';
import type { ChannelValue } from '../platform/channel';
import type { SimulatedOptions, SimulatedSetup } from '../platform/simulated';
import {
  configServerPresets,
  MANY_LOCATIONS_COUNT,
  type ConfigServerOptions,
} from '../platform/simulated/configServer';
import {
  APP_ID,
  COMMAND_CHANNEL,
  CounterKey,
  IdentityKey,
  IdentityQueryMethod,
  NetWrapperMethod,
  PayloadKey,
} from './names';

let model: AppModel;
let sim: SimulatedSetup;

/**
 * The parentheses around the assignment are required: a statement that begins with a brace would
 * be read as a block.
 */
async function start(options: SimulatedOptions = {}) {
  ({ model, sim } = await makeTestModel(options));
}

const withServer = (configServer: ConfigServerOptions) => start({ configServer });

/**
 * Reads the whole log of the current simulated native side, so an exact count in a test also
 * demands that nothing else was reported before the call under test. The cast checks nothing at
 * run time.
 */
const crashReports = () =>
  sim.native.log
    .filter((c) => c.channel === 'crashlytics' && c.method === 'recordError')
    .map((c) => c.args as { message: string; fatal: boolean });

/**
 * The cast to texts fits a payload holding just the two set entries, which are JSON texts. A
 * request context can add numbers and maps, so the test that uses one casts the result again.
 */
const payloadOf = (params: Record<string, ChannelValue>) =>
  params[IdentityKey.payload] as Record<string, string>;

describe('identityParameters', () => {
  // Comparing arrays of pairs makes the order count; toEqual on two objects would ignore it. The
  // two attribution entries come last because identityParameters adds them to the finished map of
  // twelve. The device id is expected twice, under two keys.
  it('sends the fourteen entries in their fixed order', async () => {
    await start();
    const params = await model.apiClient.identityParameters();
    const profile = model.deviceProfile;
    expect(Object.entries(params)).toEqual([
      [IdentityKey.appId, APP_ID],
      [IdentityKey.deviceId, profile.deviceId],
      [IdentityKey.uid, profile.deviceId],
      [IdentityKey.os, profile.os],
      [IdentityKey.device, profile.device],
      [IdentityKey.appVersion, profile.appVersion],
      [IdentityKey.formFactor, profile.formFactor],
      [IdentityKey.language, languageCode],
      [IdentityKey.queryA, 'sim-ref-4f2a'],
      [IdentityKey.queryB, 1_700_000_000],
      [IdentityKey.queryC, 'Simulated Carrier'],
      [IdentityKey.payload, expect.any(Object)],
      [IdentityKey.firstAttribution, null],
      [IdentityKey.secondAttribution, null],
    ]);
    // Both id entries are compared with the profile's own value, so an empty id would match itself
    // above and pass unnoticed.
    expect(profile.deviceId).not.toBe('');
  });

  // Query A is held open by hand. If B or C were sent without waiting for it, the log would hold
  // more than A and the waitFor below would run out.
  it('asks the three queries one after another, never together', async () => {
    await start();
    // Assigned inside the handler, once the native side receives query A, which the compiler can't
    // see; hence the definite assignment mark.
    let answerA!: (value: string) => void;
    sim.native.handle(COMMAND_CHANNEL, IdentityQueryMethod.a, () => new Promise((r) => (answerA = r)));
    const asked = () => sim.native.log.filter((c) => c.channel === COMMAND_CHANNEL).map((c) => c.method);
    const params = model.apiClient.identityParameters();
    await vi.waitFor(() => expect(asked()).toEqual([IdentityQueryMethod.a]));
    answerA('late');
    await params;
    expect(asked()).toEqual([IdentityQueryMethod.a, IdentityQueryMethod.b, IdentityQueryMethod.c]);
  });

  // A native null is a valid "nothing to tell", not a failure, so nothing is reported. The
  // differing results come from the defaults in baseIdentityParameters: null for A and B, an empty
  // text for C.
  it('puts no value for missing answers of A and B, and "" for C', async () => {
    await withServer({ identityA: null, identityB: null, identityC: null });
    const params = await model.apiClient.identityParameters();
    expect(params[IdentityKey.queryA]).toBeNull();
    expect(params[IdentityKey.queryB]).toBeNull();
    expect(params[IdentityKey.queryC]).toBe('');
    expect(crashReports()).toEqual([]);
  });

  it.each([
    ['error answers', { identityA: { error: 'X' }, identityB: { error: 'X' }, identityC: { error: 'X' } }],
    [
      'a native side without the queries',
      { identityA: 'unimplemented', identityB: 'unimplemented', identityC: 'unimplemented' },
    ],
  ] as const)('counts %s as no answer and reports each as non-fatal', async (_name, server) => {
    // askQuietly catches each failure separately, so the request still resolves and the later
    // queries are still asked after the first one fails.
    await withServer(server);
    const params = await model.apiClient.identityParameters();
    expect([params[IdentityKey.queryA], params[IdentityKey.queryB], params[IdentityKey.queryC]]).toEqual([
      null,
      null,
      '',
    ]);
    const reports = crashReports();
    // One report for each of the three queries: a failure of A must not swallow those of B and C.
    expect(reports).toHaveLength(3);
    for (const report of reports) {
      expect(report.fatal).toBe(false);
      expect(report.message).toMatch(/identity query failed/);
    }
  });

  it.each([
    ['A answering a number', IdentityQueryMethod.a, 5, IdentityKey.queryA, null],
    ['B answering a text', IdentityQueryMethod.b, '5', IdentityKey.queryB, null],
    ['B answering a fraction', IdentityQueryMethod.b, 1.5, IdentityKey.queryB, null],
    ['C answering a map', IdentityQueryMethod.c, { text: 'x' }, IdentityKey.queryC, ''],
  ])('treats %s as a failed query', async (_name, method, answer, key, expected) => {
    // One handler is replaced and the other two queries keep their normal answers, so exactly one
    // report is expected. Values are not coerced: the text '5' does not become the number 5, and
    // 1.5 is refused rather than rounded.
    await start();
    sim.native.handle(COMMAND_CHANNEL, method, () => answer);
    const params = await model.apiClient.identityParameters();
    expect(params[key]).toBe(expected);
    expect(crashReports()).toHaveLength(1);
  });

  // The two values fall back independently of each other. With current (c1, nothing) and
  // first-seen (f1, f2) the result is c1 and f2, a mix of both pairs; a value absent from both is
  // sent as null.
  const pair = (first?: string, second?: string) => ({ first, second });
  it.each([
    ['no values anywhere', undefined, undefined, [null, null]],
    ['first-seen values only', undefined, pair('f1', 'f2'), ['f1', 'f2']],
    ['a current pair over the first-seen one', pair('c1', 'c2'), pair('f1', 'f2'), ['c1', 'c2']],
    ['a current pair with only its first value', pair('c1'), pair('f1', 'f2'), ['c1', 'f2']],
    [
      'a current pair with only its second value and no first-seen',
      pair(undefined, 'c2'),
      undefined,
      [null, 'c2'],
    ],
  ])('attribution from %s', async (_name, current, first, expected) => {
    await start();
    model.currentAttributionPair = current;
    model.firstAttributionPair = first;
    const params = await model.apiClient.identityParameters();
    expect([params[IdentityKey.firstAttribution], params[IdentityKey.secondAttribution]]).toEqual(expected);
  });
});

// A silent query must cost one wait for the whole identity step, and later requests none.
describe('silent identity queries', () => {
  // Set on the client by startSilencing, so these tests don't depend on the default wait. It is
  // even, so that half of it, 2000, is a whole number of milliseconds.
  const WAIT_MS = 4_000;
  type Query = 'a' | 'b' | 'c';
  const keyOf = { a: IdentityKey.queryA, b: IdentityKey.queryB, c: IdentityKey.queryC } as const;
  // What the simulated server answers by default. Queries that are not silenced get their values
  // from there, so these must stay equal to its defaults for the comparisons to hold.
  const answerOf = { a: 'sim-ref-4f2a', b: 1_700_000_000, c: 'Simulated Carrier' } as const;
  const absentOf = { a: null, b: null, c: '' } as const;
  const all: Query[] = ['a', 'b', 'c'];

  /** Answers of the silenced queries, held until the test lets them go. */
  let held: Map<Query, (answer: ChannelValue) => void>;

  // The wait is set before the first request because each request reads it once, when its identity
  // step is created.
  async function startSilencing(silent: Query[]) {
    await start();
    model.apiClient.identityWaitMs = WAIT_MS;
    held = new Map();
    // The first ask stores its resolver in held and stays open. That entry alone makes any further
    // ask answer at once, so a wrongly repeated ask shows up as a value and a higher count instead
    // of a hanging test.
    for (const q of silent) {
      // Silent until let go; then it answers at once.
      sim.native.handle(COMMAND_CHANNEL, IdentityQueryMethod[q], () =>
        held.has(q) ? answerOf[q] : new Promise((r) => held.set(q, r)),
      );
    }
    // Must precede the first request: the timer of an identity step is created with the request
    // and has to land on the fake clock.
    vi.useFakeTimers();
  }

  // Counts the asks that went out to the native side. A request that shares an open ask or skips a
  // silent query adds nothing here.
  const asked = (q: Query) =>
    sim.native.log.filter(
      (c) => c.direction === 'out' && c.channel === COMMAND_CHANNEL && c.method === IdentityQueryMethod[q],
    ).length;
  const values = (params: Record<string, ChannelValue>) => all.map((q) => params[keyOf[q]]);

  /** A request and whether it has answered yet. */
  function request() {
    // The outcome is kept in an object that the callback fills in later, so a test can look at it
    // between two clock steps. Awaiting the request instead would hang, since nobody would move
    // the fake clock.
    const state = { done: false, params: undefined as Record<string, ChannelValue> | undefined };
    void model.apiClient.identityParameters().then((p) => {
      state.done = true;
      state.params = p;
    });
    return state;
  }

  afterEach(() => vi.useRealTimers());

  it.each<[string, Query[]]>([
    ['A', ['a']],
    ['B', ['b']],
    ['C', ['c']],
    ['all three', all],
  ])('with %s silent: the first request waits one wait, later ones none', async (_name, silent) => {
    // With all three silent, A uses up the full 4000 ms. B and C are then still sent once each,
    // but marked silent without any wait, so the request ends at 4000 ms and not at 12,000.
    await startSilencing(silent);
    const first = request();
    await vi.advanceTimersByTimeAsync(WAIT_MS - 1);
    expect(first.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.done).toBe(true);
    // The silenced queries alone are checked here, because one that comes after a silent query
    // finds no time left and counts as absent too, even though it would have answered.
    for (const q of silent) expect(first.params?.[keyOf[q]]).toBe(absentOf[q]);

    // The silent ones are not asked again while their first ask is out; the others answer.
    const second = request();
    // Advancing by 0 lets pending promise callbacks run without moving the clock, so being done
    // here proves that the second request waited for nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.done).toBe(true);
    expect(values(second.params!)).toEqual(all.map((q) => (silent.includes(q) ? absentOf[q] : answerOf[q])));
    for (const q of silent) expect(asked(q)).toBe(1);

    // Once a late answer has come, the query is asked again.
    for (const q of silent) held.get(q)!(answerOf[q]);
    // The late answers must be processed before the third request: until the callback in
    // askQuietly has removed the open ask, the query still counts as silent and would be skipped.
    await vi.advanceTimersByTimeAsync(0);
    const third = request();
    await vi.advanceTimersByTimeAsync(0);
    expect(third.done).toBe(true);
    expect(values(third.params!)).toEqual(all.map((q) => answerOf[q]));
    // The first and the third request each asked once; the second one skipped the query.
    for (const q of silent) expect(asked(q)).toBe(2);
  });

  // A is let go at 2000 ms, which leaves B 2000 ms, so the request ends at 4000 ms. With a full
  // wait for each query, B alone would have lasted until 6000 ms.
  it('gives each query only what is left of the one wait, in their order', async () => {
    await startSilencing(['a', 'b']);
    const first = request();
    await vi.advanceTimersByTimeAsync(WAIT_MS / 2);
    held.get('a')!(answerOf.a);
    await vi.advanceTimersByTimeAsync(0);
    // C is still at 0 because B has not finished. It is sent at 4000 ms, after the step is over,
    // and its answer is no longer waited for.
    expect([asked('a'), asked('b'), asked('c')]).toEqual([1, 1, 0]);
    await vi.advanceTimersByTimeAsync(WAIT_MS / 2 - 1);
    expect(first.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.done).toBe(true);
    // C had nothing left: it counts as no answer.
    expect(values(first.params!)).toEqual([answerOf.a, null, '']);
  });

  // The second request finds the open ask of A, not yet marked silent, and waits for the same
  // promise. Unlike a request that meets a silent ask, it therefore gets the real answer, at 10
  // ms.
  it('a request made while an ask is still within its wait shares that ask', async () => {
    await startSilencing(['a']);
    const first = request();
    const second = request();
    await vi.advanceTimersByTimeAsync(10);
    held.get('a')!(answerOf.a);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.done, second.done]).toEqual([true, true]);
    expect(values(second.params!)).toEqual(all.map((q) => answerOf[q]));
    expect(asked('a')).toBe(1);
  });
});

describe('the request payload', () => {
  it('holds just the two set entries while the configuration has no request context', async () => {
    await start();
    const payload = payloadOf(await model.apiClient.baseIdentityParameters());
    expect(Object.keys(payload)).toEqual([PayloadKey.remoteValues, PayloadKey.counters]);
    expect(payload[PayloadKey.remoteValues]).toBe('{}');
    // Records without a value count as 0. Comparing the parsed object leaves the order out; the
    // last test of this group checks that on the text.
    expect(JSON.parse(payload[PayloadKey.counters]!)).toEqual({
      [CounterKey.ratingCount]: 0,
      [CounterKey.shareCount]: 0,
      [CounterKey.reserved]: 0,
      [CounterKey.shareLastTime]: 0,
      [CounterKey.ratingLastTime]: 0,
      [CounterKey.connectedTime]: 0,
    });
  });

  // Building the context from JSON text puts the conversion to channel values under test as well.
  // The two set entries are written after the context is copied, which is why "old" loses.
  it('copies the request context, numbers as numbers, and lets the set entries win', async () => {
    await start();
    const context = decodeJson(
      `{"campaign": "spring", "level": 5, "nested": {"ratio": 0.25}, "${PayloadKey.remoteValues}": "old"}`,
    ) as JsonObject;
    model.config.setValue(new AppConfig({ requestContext: context }));
    model.remoteValues = { welcome: 'b' };
    const payload = payloadOf(await model.apiClient.baseIdentityParameters()) as Record<string, ChannelValue>;
    expect(payload).toEqual({
      campaign: 'spring',
      level: 5,
      nested: { ratio: 0.25 },
      [PayloadKey.remoteValues]: '{"welcome":"b"}',
      [PayloadKey.counters]: expect.any(String),
    });
    // The payload is written into a converted copy. Writing into the configuration's own map would
    // replace "old" here and leak into later reads of the configuration.
    expect(model.config.value?.requestContext?.[PayloadKey.remoteValues]).toBe('old');
  });

  it('counts the records and the stored connected time, in their fixed order', async () => {
    await start({ stored: [[CONNECTED_TIME_TOTAL_KEY, 90_000]] });
    model.ratingRecord.setValue({ count: 2, lastTime: 2222, rated: false });
    model.shareRecord.setValue({ count: 4, lastTime: 4444 });
    const counters = payloadOf(await model.apiClient.baseIdentityParameters())[PayloadKey.counters]!;
    // Compared as text, since JSON.stringify writes the keys in the order they were added;
    // swapping two counters would fail here though the parsed objects stay equal.
    expect(counters).toBe(
      JSON.stringify({
        [CounterKey.ratingCount]: 2,
        [CounterKey.shareCount]: 4,
        [CounterKey.reserved]: 0,
        [CounterKey.shareLastTime]: 4444,
        [CounterKey.ratingLastTime]: 2222,
        [CounterKey.connectedTime]: 90_000,
      }),
    );
  });
});

describe('fetching the configuration', () => {
  // The pause after an empty answer is a plain setTimeout, so the fake clock decides when the
  // second try happens.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const getConfigCalls = () => sim.native.callsOf(NetWrapperMethod.getConfig);

  it('sends the identity parameters with "getConfig" and reads the sample document', async () => {
    await start();
    const config = await model.apiClient.fetchConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(getConfigCalls()).toHaveLength(1);
    // Fourteen means that the full map was sent, with both attribution entries, and not just the
    // twelve base ones.
    expect(Object.keys(getConfigCalls()[0]!.args as object)).toHaveLength(14);
  });

  it('reads the many-locations document: every location distinct, the first the default, no offer', async () => {
    await start(configServerPresets['many-locations']!.options);
    const locations = (await model.apiClient.fetchConfig()).locations!;
    const list = locations.locationList;
    expect(list).toHaveLength(MANY_LOCATIONS_COUNT);
    // A Set drops repeats, so an equal size means that no code occurs twice.
    expect(new Set(list.map((l) => l.code)).size).toBe(MANY_LOCATIONS_COUNT);
    expect(locations.defaultLocation?.equals(list[0])).toBe(true);
    expect(locations.locationOffer).toBeUndefined();
  });

  it('uses the document of the second try after an empty answer and a pause of 1000 ms', async () => {
    await withServer({ emptyAnswers: 1, document: '{"a": 1}' });
    const params = await model.apiClient.identityParameters();
    let text: string | undefined;
    const done = model.apiClient.fetchConfigText(params).then((t) => (text = t));
    // The first answer is empty and starts the pause. At 999 ms there is still one call; the next
    // millisecond brings the second, whose text is returned as it came, without decoding.
    await vi.advanceTimersByTimeAsync(999);
    expect(getConfigCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(text).toBe('{"a": 1}');
    expect(getConfigCalls()).toHaveLength(2);
  });

  it('fails at decoding after two empty answers and about 2000 ms of pauses', async () => {
    await withServer({ emptyAnswers: 2 });
    // The rejection is turned into a value right away, so it has a handler before the clock moves
    // and can't surface as an unhandled rejection.
    const outcome = model.apiClient.fetchConfig().then(
      () => 'published',
      (error: unknown) => error,
    );
    // The second call went out at 1000 ms. Its empty answer also starts a pause, though no third
    // try follows, so the failure comes at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(getConfigCalls()).toHaveLength(2);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one turn to run, in case the outcome had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(Error);
    expect(getConfigCalls()).toHaveLength(2);
  });

  it.each<[string, ConfigServerOptions]>([
    ['no value', { answer: 'null' }],
    ['an error answer', { answer: 'error' }],
    ['malformed JSON', { document: '{"locations": [' }],
    ['a JSON value that is not an object', { document: '[1, 2]' }],
    ['a JSON number', { document: '5' }],
    [
      'a document that breaks a rule of the server form',
      configServerPresets['config-rejected']!.options.configServer!,
    ],
  ])('fails on %s without a second request', async (_name, server) => {
    await withServer(server);
    // The clock is not moved here: a non-empty answer ends the loop at once, without a pause. A
    // retry would leave this await hanging.
    await expect(model.apiClient.fetchConfig()).rejects.toBeInstanceOf(Error);
    expect(getConfigCalls()).toHaveLength(1);
  });
});

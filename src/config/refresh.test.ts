/*
 * Drives `refreshConfig` against a test model on the simulated platform, with a fake clock set to
 * T0. `start` builds the model and replaces `fetchConfig` by promises that wait in `fetches` until
 * a test settles them, so each test decides which fetch ends first and how. Published documents
 * are gathered in `published`, and calls to the remote configuration are read from the
 * simulation's log. These variables are shared, so a test must call `start` before anything else.
 * The first group covers fetching, joining, abandoning and the hourly limit; the second covers the
 * remote values that are set up before the document is fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import { IdentityKey, NetWrapperMethod, PayloadKey } from '../bridge/names';
import type { SimulatedOptions, SimulatedSetup } from '../platform/simulated';
import { AppConfig } from './model';
import { PENDING_REFRESH_JOIN_MS } from '../app/timeLimit';
import { refreshConfig, UNFORCED_REFRESH_INTERVAL_MS } from './refresh';

const T0 = 1_750_000_000_000;
const MINUTE = 60_000;

let model: AppModel;
let sim: SimulatedSetup;
let printed: ReturnType<typeof vi.spyOn>;

interface PendingFetch {
  resolve(config: AppConfig): void;
  reject(error: Error): void;
}

/** Fetches that the test settles by hand, in the order they were started. */
let fetches: PendingFetch[];
let published: AppConfig[];

/**
 * Called by each test rather than by `beforeEach`, because the simulation's options differ. It
 * runs after the fake clock is in place.
 */
async function start(options: SimulatedOptions = {}) {
  ({ model, sim } = await makeTestModel(options));
  fetches = [];
  // The promise's executor runs at once, so a fetch is in the list as soon as `fetchConfig` has
  // been called.
  vi.spyOn(model.apiClient, 'fetchConfig').mockImplementation(
    () => new Promise<AppConfig>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  published = [];
  // Without `emitCurrent: false` the document present at the start would count as a published one.
  model.config.listen((config) => published.push(config), { emitCurrent: false });
}

/** Lets the answers and listeners of zero-latency work run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Settles the latest fetch with a new document and waits for its refreshes. */
async function succeedLatest(): Promise<AppConfig> {
  const config = new AppConfig();
  // Needs at least one started fetch. Resolving one that is already settled has no effect.
  fetches.at(-1)!.resolve(config);
  await flush();
  return config;
}

/** A refresh whose latest fetch succeeds at once; its result. */
async function refreshOk(options: Parameters<typeof refreshConfig>[1] = {}) {
  // Tells a refresh that fetched from one that was skipped. A skipped one has nothing to settle,
  // and resolving the latest entry would then hit an older fetch.
  const before = fetches.length;
  // Not awaited here: the result cannot come before the fetch is settled below.
  const result = refreshConfig(model, options);
  await flush();
  if (fetches.length > before) await succeedLatest();
  return result;
}

const remoteCalls = (method: string) =>
  sim.native.log.filter((c) => c.channel === 'remoteConfig' && c.method === method);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Keeps expected errors out of the test output and records them for the checks on `printed`.
  printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refreshConfig', () => {
  it('publishes the fetched document, records the time and answers true', async () => {
    await start();
    const result = refreshConfig(model);
    await flush();
    const config = await succeedLatest();
    expect(await result).toBe(true);
    // `toBe` is needed to show that it is this very document, as all empty documents are equal
    // under `toEqual`.
    expect(model.config.value).toBe(config);
    expect(published).toEqual([config]);
    expect(model.lastConfigRefreshMs).toBe(T0);
    expect(model.configRefreshResult).toBeUndefined();
  });

  // The hourly limit counts from a success, so with none yet even `force: false` fetches.
  it('fetches on an unforced refresh while none has succeeded in the run', async () => {
    await start();
    expect(await refreshOk({ force: false })).toBe(true);
    expect(fetches).toHaveLength(1);
  });

  // The limit is inclusive: one millisecond before the interval is over the refresh is skipped and
  // answers false, exactly at the interval it fetches.
  it.each([
    [UNFORCED_REFRESH_INTERVAL_MS - 1, false, 0],
    [UNFORCED_REFRESH_INTERVAL_MS, true, 1],
  ])(
    'an unforced refresh %i ms after the last success answers %s with %i fetches',
    async (offset, result, n) => {
      await start();
      await refreshOk();
      // Moves only the date and fires no timers.
      vi.setSystemTime(T0 + offset);
      expect(await refreshOk({ force: false })).toBe(result);
      expect(fetches).toHaveLength(1 + n);
    },
  );

  it('a refresh for missing locations joins one still running; alone it fetches as a forced one', async () => {
    await start();
    const slow = refreshConfig(model);
    await flush();
    const joined = refreshConfig(model, { joinPending: true });
    await flush();
    // Two callers, one fetch: the second refresh waits for the first one's.
    expect(fetches).toHaveLength(1);
    const config = await succeedLatest();
    expect([await slow, await joined]).toEqual([true, true]);
    expect(published).toEqual([config]);

    // One minute after the success an unforced refresh would be skipped, so the second fetch shows
    // that `joinPending` with nothing to join acts as a forced one.
    vi.setSystemTime(T0 + MINUTE);
    expect(await refreshOk({ joinPending: true })).toBe(true);
    expect(fetches).toHaveLength(2);
  });

  /** A forced refresh still fetching, then one for missing locations `age` ms after it began. */
  async function slowThenJoined(age: number) {
    await start();
    const slow = refreshConfig(model);
    await flush();
    // The slow fetch stays unsettled while the date moves on, so it looks `age` milliseconds old
    // to the second refresh.
    vi.setSystemTime(T0 + age);
    const joined = refreshConfig(model, { joinPending: true });
    await flush();
    return { slow, joined };
  }

  // A pending fetch is joined only while it is younger than the bound; at exactly the bound a
  // second fetch starts.
  it.each([
    [PENDING_REFRESH_JOIN_MS - 1, 1],
    [PENDING_REFRESH_JOIN_MS, 2],
  ])(
    'a refresh for missing locations %i ms after the pending fetch began makes %i fetch(es)',
    async (age, n) => {
      const { slow, joined } = await slowThenJoined(age);
      expect(fetches).toHaveLength(n);
      // Settles the only fetch in the first row and the new one in the second. There the slow
      // fetch never ends, yet its caller is answered too.
      const config = await succeedLatest();
      expect([await slow, await joined]).toEqual([true, true]);
      expect(published).toEqual([config]);
    },
  );

  // A "getConfig" that never answers must not leave the picker without locations for the run;
  // one that is merely slow still counts when it comes first.
  type Outcome = 'slow ok' | 'slow fails' | 'new ok' | 'new fails';
  // Each row gives the two endings in order, the result both callers get and the documents shown.
  // In the fourth row the new fetch fails first, so both get false, yet the slow document that
  // arrives later is still shown. In the last row the slow success came first, so the later
  // failure does not turn the answer into false.
  it.each<[Outcome, Outcome, boolean, ('slow' | 'new')[]]>([
    ['slow ok', 'new ok', true, ['slow', 'new']],
    ['new ok', 'slow ok', true, ['new']],
    ['slow fails', 'new ok', true, ['new']],
    ['new fails', 'slow ok', false, ['slow']],
    ['slow ok', 'new fails', true, ['slow']],
  ])(
    'past the bound a new fetch runs beside the stale one: %s, then %s',
    async (firstOutcome, secondOutcome, result, shown) => {
      const { slow, joined } = await slowThenJoined(PENDING_REFRESH_JOIN_MS);
      expect(fetches).toHaveLength(2);
      const documents = { slow: new AppConfig(), new: new AppConfig() };
      const settle = async (outcome: Outcome) => {
        const [which, how] = outcome.split(' ') as ['slow' | 'new', 'ok' | 'fails'];
        // `fetches` is in starting order, so the slow one is at index 0.
        const fetch = fetches[which === 'slow' ? 0 : 1]!;
        if (how === 'ok') fetch.resolve(documents[which]);
        else fetch.reject(new Error(`${which} failed`));
        // Lets the first ending take full effect before the second; otherwise the order in the row
        // would not be tested.
        await flush();
      };
      await settle(firstOutcome);
      await settle(secondOutcome);
      expect([await slow, await joined]).toEqual([result, result]);
      // An older document never replaces a newer one already shown.
      expect(published).toEqual(shown.map((which) => documents[which]));
      // Tells the two documents apart by identity, which the comparison of contents above cannot
      // do.
      expect(model.config.value).toBe(documents[shown.at(-1)!]);
      expect(model.configRefreshResult).toBeUndefined();
    },
  );

  it('a forced refresh abandons both the stale fetch and the one beside it', async () => {
    await slowThenJoined(PENDING_REFRESH_JOIN_MS);
    const forced = refreshConfig(model);
    await flush();
    // The forced refresh joins neither pending fetch, although the second has only just begun.
    expect(fetches).toHaveLength(3);
    fetches[0]!.resolve(new AppConfig());
    fetches[1]!.resolve(new AppConfig());
    await flush();
    // Both abandoned fetches succeeded, but only the third may publish.
    expect(published).toEqual([]);
    const config = await succeedLatest();
    expect(await forced).toBe(true);
    expect(published).toEqual([config]);
  });

  it('a forced refresh runs within the hour', async () => {
    await start();
    await refreshOk();
    vi.setSystemTime(T0 + MINUTE);
    expect(await refreshOk({ force: true })).toBe(true);
    expect(fetches).toHaveLength(2);
  });

  it('a failed fetch answers false, prints the error and keeps the document and the hour', async () => {
    await start();
    const first = new AppConfig();
    const ok = refreshConfig(model);
    await flush();
    fetches[0]!.resolve(first);
    await ok;

    vi.setSystemTime(T0 + 10 * MINUTE);
    const failed = refreshConfig(model);
    await flush();
    fetches[1]!.reject(new Error('getConfig failed'));
    expect(await failed).toBe(false);
    expect(printed).toHaveBeenCalledWith('Error: getConfig failed');
    expect(model.config.value).toBe(first);
    // A failure leaves the time of the last success alone.
    expect(model.lastConfigRefreshMs).toBe(T0);

    // The hour still counts from the success at T0.
    vi.setSystemTime(T0 + 30 * MINUTE);
    expect(await refreshOk({ force: false })).toBe(false);
    expect(fetches).toHaveLength(2);
    // 60 minutes after the success but only 50 after the failure: the fetch below would be skipped
    // if the failure had restarted the hour.
    vi.setSystemTime(T0 + 60 * MINUTE);
    expect(await refreshOk({ force: false })).toBe(true);
    expect(fetches).toHaveLength(3);
  });

  it.each(['before', 'after'])(
    'two quick refreshes publish once and give both callers the second fetch’s result (first fetch ends %s)',
    async (order) => {
      await start();
      const one = refreshConfig(model);
      await flush();
      const two = refreshConfig(model);
      await flush();
      expect(fetches).toHaveLength(2);
      const dropped = new AppConfig();
      const kept = new AppConfig();
      if (order === 'before') fetches[0]!.resolve(dropped);
      await flush();
      // Nothing may be shown yet in either order: the first fetch is still pending or its document
      // has been dropped.
      expect(published).toEqual([]);
      fetches[1]!.resolve(kept);
      await flush();
      if (order === 'after') fetches[0]!.resolve(dropped);
      await flush();
      // The first caller is not left waiting or told false; it gets the answer of the fetch that
      // replaced its own.
      expect(await Promise.all([one, two])).toEqual([true, true]);
      expect(published).toEqual([kept]);
      expect(model.config.value).toBe(kept);
    },
  );

  it('an abandoned fetch that fails afterwards changes nothing', async () => {
    await start();
    const one = refreshConfig(model);
    await flush();
    const two = refreshConfig(model);
    await flush();
    // Rejected while the second fetch is still pending, so neither caller may be answered false
    // because of it.
    fetches[0]!.reject(new Error('late failure'));
    await flush();
    const kept = await succeedLatest();
    expect(await Promise.all([one, two])).toEqual([true, true]);
    expect(model.config.value).toBe(kept);
    expect(printed).not.toHaveBeenCalledWith('Error: late failure');
  });

  it('an unforced refresh skipped during a forced one answers false at once', async () => {
    await start();
    await refreshOk();
    vi.setSystemTime(T0 + MINUTE);
    const forced = refreshConfig(model);
    await flush();
    let skipped: boolean | undefined;
    // The answer is noted in a callback instead of awaited, so the check below shows it came while
    // the forced fetch was still pending. Undefined would mean no answer yet.
    void refreshConfig(model, { force: false }).then((r) => (skipped = r));
    await flush();
    expect(skipped).toBe(false);
    expect(fetches).toHaveLength(2);
    await succeedLatest();
    expect(await forced).toBe(true);
  });

  it('answers false and fetches nothing without an ApiClient', async () => {
    await start();
    // Taken before the client is removed, since the mock cannot be reached through the model
    // afterwards.
    const fetchConfig = vi.mocked(model.apiClient.fetchConfig);
    (model as { apiClient: unknown }).apiClient = undefined;
    expect(await refreshConfig(model)).toBe(false);
    expect(fetchConfig).not.toHaveBeenCalled();
  });
});

describe('remote configuration', () => {
  const remoteValues = { welcome_variant: 'b', ad_gap_s: '45' };

  it('is set up before the first fetch and fetched once per run', async () => {
    await start({ services: { remoteValues } });
    await refreshOk({ fetchTimeoutMs: 3000 });
    await refreshOk();
    // One entry for two refreshes: once the values have been fetched, the second refresh does not
    // repeat the set-up.
    expect(remoteCalls('setConfigSettings').map((c) => c.args)).toEqual([
      { fetchTimeoutMs: 3000, minimumFetchIntervalMs: 3_600_000 },
    ]);
    expect(remoteCalls('setDefaults').map((c) => c.args)).toEqual([{}]);
    expect(remoteCalls('fetchAndActivate')).toHaveLength(1);
    expect(model.remoteValues).toEqual(remoteValues);
  });

  it('a failed fetch is printed, the document is still fetched, and the next refresh tries again', async () => {
    await start({ services: { remoteValues, remoteFetchFailures: 1 } });
    // The result speaks for the document alone; failed remote values do not make it false.
    expect(await refreshOk({ fetchTimeoutMs: 3000 })).toBe(true);
    expect(printed).toHaveBeenCalledWith('fetchRemoteConfig: Error: remote config fetch failed');
    expect(model.remoteValues).toBeUndefined();

    expect(await refreshOk()).toBe(true);
    // The retry runs the whole set-up again. The second call passes no time-out, so 15,000 ms is
    // used.
    expect(
      remoteCalls('setConfigSettings').map((c) => (c.args as { fetchTimeoutMs: number }).fetchTimeoutMs),
    ).toEqual([3000, 15_000]);
    expect(model.remoteValues).toEqual(remoteValues);
    expect(fetches).toHaveLength(2);
  });

  it.each(['setConfigSettings', 'setDefaults'] as const)(
    'a failing %s step is caught like a failed fetch',
    async (step) => {
      await start({ services: { remoteValues } });
      vi.spyOn(model.platform.firebase.remoteConfig, step).mockRejectedValue(new Error(`${step} failed`));
      expect(await refreshOk()).toBe(true);
      expect(printed).toHaveBeenCalledWith(`fetchRemoteConfig: Error: ${step} failed`);
      // The steps run in order, so a failure in either of these two ends the set-up before
      // anything is fetched.
      expect(remoteCalls('fetchAndActivate')).toHaveLength(0);
      expect(model.remoteValues).toBeUndefined();
      expect(fetches).toHaveLength(1);
    },
  );

  it('a remote value that is not a text fails the copy and leaves the values absent', async () => {
    await start();
    // One good value beside a bad one: the check below wants no values at all, not a partial copy
    // with only `ok`.
    vi.spyOn(model.platform.firebase.remoteConfig, 'getAll').mockReturnValue({
      ok: 'yes',
      bad: 5 as unknown as string,
    });
    expect(await refreshOk()).toBe(true);
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^fetchRemoteConfig: TypeError: /));
    expect(model.remoteValues).toBeUndefined();
  });

  // The first refresh gets its document but its remote fetch fails. The second, ten minutes later,
  // tries the remote values again before the hourly limit stops it, so the values appear while the
  // number of document fetches stays at one.
  it('an unforced refresh within the hour sets up the remote values first, then skips', async () => {
    await start({ services: { remoteValues, remoteFetchFailures: 1 } });
    await refreshOk();
    vi.setSystemTime(T0 + 10 * MINUTE);
    expect(await refreshOk({ force: false })).toBe(false);
    expect(model.remoteValues).toEqual(remoteValues);
    expect(fetches).toHaveLength(1);
  });

  it('travel inside the identity parameters of "getConfig"', async () => {
    await start({ services: { remoteValues } });
    // Brings back the real `fetchConfig`, so the call goes through to the simulated native side,
    // where its arguments can be read. No fetch has to be settled by hand here.
    vi.mocked(model.apiClient.fetchConfig).mockRestore();
    await refreshConfig(model);
    const [call] = sim.native.callsOf(NetWrapperMethod.getConfig);
    const payload = (call!.args as Record<string, Record<string, string>>)[IdentityKey.payload]!;
    // The values are sent as one JSON text inside the payload, so they are parsed before
    // comparing.
    expect(JSON.parse(payload[PayloadKey.remoteValues]!)).toEqual(remoteValues);
  });
});

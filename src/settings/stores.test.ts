/*
 * Tests the setting stores through save and load and through what ends up in the key-value store
 * beneath them. Most cases reach a simulated Android cipher over a channel, some use the Web
 * Crypto cipher or a hand-made one, and the last group goes through a whole test model. Two
 * outcomes are kept apart throughout: a value that proves unreadable is removed, while one whose
 * cipher gives no answer or has no key stays stored. The ordering cases show that saves to one
 * store run one after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSettingStores, type SettingStores } from './stores';
import { CIPHER_CALL_WAIT_MS, ChannelTextCipher, WebCryptoTextCipher, type TextCipher } from './textCipher';
import { SettingKey, StatsKey, TextOverridesKey } from './keys';
import type { RatingRecord, ShareRecord, StatsRecord, TextOverrides } from './records';
import { createSimulatedPlatform, type SimulatedOptions } from '../platform/simulated';
import { simulatedDecipher, simulatedEncipher } from '../platform/simulated/storage';
import { SAMPLE_CONFIG_TEXT } from '../platform/simulated/sampleConfig';
import { memorySecretKeyStore } from '../platform/secretKeys';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { NetWrapperPlatform } from '../bridge/netWrapper';
import { NET_WRAPPER_CHANNEL } from '../bridge/names';
import { NetWrapperMethod } from '../bridge/names';
import { decodeJsonDocument, parseServerConfig } from '../config/serverForm';
import { configToJson, locationToJson } from '../config/storedForm';
import { encodeJson, type JsonObject } from '../config/json';
import { StoredKey } from '../config/keys';
import { emptyAppConfig, ServerLocation, type AppConfig } from '../config/model';
import { userChoice, type SettingStore, type UserChoice } from '../state/observable';
import { makeTestModel, settle } from '../app/testModel';

/**
 * A function, not a constant: each call parses a fresh configuration, so a case that alters what
 * it derives from one leaves the others alone.
 */
const sampleConfig = (): AppConfig => parseServerConfig(decodeJsonDocument(SAMPLE_CONFIG_TEXT) as JsonObject);
const amsterdam = new ServerLocation('nl', 'Amsterdam,Netherlands');
const locationJson = locationToJson(amsterdam);

/** Stores over the simulated Android native side, with what they report. */
function onAndroid(options: SimulatedOptions = {}) {
  // Store and cipher share this one simulated platform, so a case can change how encryption
  // answers midway and read the call log afterwards.
  const sim = createSimulatedPlatform(options);
  const reports: string[] = [];
  const cipher = new ChannelTextCipher(new NetWrapperPlatform(sim.platform.channels(NET_WRAPPER_CHANNEL)));
  // Only the message is collected, which lets cases compare the whole list of reports.
  const stores = makeSettingStores(sim.store, cipher, (message) => reports.push(message));
  return { sim, kv: sim.store, stores, reports };
}

type StoreName = keyof SettingStores;
/**
 * The `Record` type demands an entry for each store, so adding one to `SettingStores` fails type
 * checking until its key is listed. The absent-key case also walks these names.
 */
const keyOf: Record<StoreName, string> = {
  config: SettingKey.config,
  textOverrides: SettingKey.textOverrides,
  shareRecord: SettingKey.shareRecord,
  ratingRecord: SettingKey.ratingRecord,
  selectedLocation: SettingKey.selectedLocation,
  stats: SettingKey.stats,
  connectSwitchA: SettingKey.connectSwitchA,
  connectSwitchB: SettingKey.connectSwitchB,
  protocol: SettingKey.protocol,
};
/**
 * Widens the value type so one parameterised case can drive different stores. The compiler then no
 * longer checks that a value fits the store it is handed to.
 */
const store = (stores: SettingStores, name: StoreName) => stores[name] as SettingStore<unknown>;

/**
 * The `__proto__` entry is the edge case: plain assignment on an ordinary object would set the
 * prototype instead of adding a member, and the text would be lost on the round trip.
 */
const overrides: TextOverrides = {
  byLanguage: new Map([
    [
      'en',
      new Map([
        ['greeting', 'Hello'],
        ['__proto__', 'odd key'],
      ]),
    ],
  ]),
  revision: '7',
};
/**
 * Five different numbers, so that two members swapped on the way in or out would show.
 */
const stats: StatsRecord = { active: true, value1: 1, value2: 2, value3: 3, value4: 4, value5: 5 };

// Every member key any of the records uses, each holding an array.
const allMembersWrong = JSON.stringify(
  Object.fromEntries(
    [...Object.values(StoredKey), ...Object.values(TextOverridesKey), ...Object.values(StatsKey)].map((k) => [
      k,
      [],
    ]),
  ),
);

afterEach(() => {
  // Several cases turn on fake timers and do not turn them off themselves; left on, they would
  // govern the timers of the cases that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setting stores', () => {
  // Each row holds the store, the saved value and the value expected from a load. They differ only
  // for `ratingRecord`: `rated` is not stored, so a saved true comes back as false.
  it.each<[StoreName, unknown, unknown]>([
    ['config', sampleConfig(), sampleConfig()],
    ['textOverrides', overrides, overrides],
    [
      'textOverrides',
      { byLanguage: undefined, revision: undefined },
      { byLanguage: undefined, revision: undefined },
    ],
    ['selectedLocation', userChoice(amsterdam, true), userChoice(amsterdam, true)],
    ['stats', stats, stats],
    [
      'ratingRecord',
      { count: 3, lastTime: 1700000000123, rated: true },
      { count: 3, lastTime: 1700000000123, rated: false },
    ],
    ['shareRecord', { count: 2, lastTime: 5 } satisfies ShareRecord, { count: 2, lastTime: 5 }],
    ['connectSwitchA', userChoice(false, true), userChoice(false, true)],
    ['connectSwitchB', userChoice(true, true), userChoice(true, true)],
    ['protocol', userChoice('wexa', true), userChoice('wexa', true)],
  ])('%s keeps a value across a restart', async (name, value, expected) => {
    const { kv, stores } = onAndroid();
    await store(stores, name).save(value);
    // A new run: new stores over what was stored.
    const next = makeSettingStores(new MemoryKeyValueStore(kv.entries()), cipherOf());
    expect(await store(next, name).load()).toEqual(expected);
  });

  it('keeps the enciphered records unreadable in storage and the plain ones as compact JSON', async () => {
    const { kv, stores } = onAndroid();
    await stores.config.save(sampleConfig());
    await stores.ratingRecord.save({ count: 3, lastTime: 9, rated: true });
    await stores.selectedLocation.save(userChoice(amsterdam, true));
    const storedConfig = kv.getString(SettingKey.config)!;
    expect(storedConfig).not.toContain('sim-password');
    // Missing plain text alone would also be true of garbage, so the stored text is deciphered and
    // compared with the exact JSON.
    expect(simulatedDecipher(storedConfig)).toBe(encodeJson(configToJson(sampleConfig())));
    expect(simulatedDecipher(kv.getString(SettingKey.selectedLocation)!)).toBe(
      `{"${StoredKey.code}":"nl","${StoredKey.title}":"Amsterdam,Netherlands"}`,
    );
    // `rated` is absent although true was saved. Comparing text rather than parsed objects also
    // fixes the member names, their order and the lack of spaces.
    expect(kv.getString(SettingKey.ratingRecord)).toBe('{"count":3,"last_time":9}');
  });

  it('off Android enciphers with the app key and makes no channel call', async () => {
    const sim = createSimulatedPlatform({ services: { platform: 'ios' } });
    const cipher = new WebCryptoTextCipher(memorySecretKeyStore());
    const stores = makeSettingStores(sim.store, cipher);
    await stores.config.save(sampleConfig());
    expect(sim.store.getString(SettingKey.config)).not.toContain('sim-password');
    expect(await stores.config.load()).toEqual(sampleConfig());
    // An empty list shows that neither the save nor the load turned to the native side for its
    // cipher.
    expect(sim.native.log.filter((c) => c.direction === 'out')).toEqual([]);
  });

  it('loads nothing and removes nothing for an absent key', async () => {
    const { sim, kv, stores } = onAndroid();
    // An absent key and a spoiled value both load as undefined; the spy tells them apart, since
    // only the spoiled one should lead to a removal.
    const remove = vi.spyOn(kv, 'remove');
    for (const name of Object.keys(keyOf) as StoreName[])
      expect(await store(stores, name).load()).toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    expect(sim.native.callsOf(NetWrapperMethod.decrypt)).toEqual([]);
  });

  describe.each<StoreName>(['config', 'textOverrides', 'selectedLocation', 'stats'])(
    'the enciphering store %s',
    (name) => {
      // The rows break the load at successive stages: deciphering, parsing, the shape of the
      // document, the types of its members. The last row stores a bool where a text is expected,
      // so there is nothing to decipher.
      it.each<[string, string | boolean]>([
        ['a text the native side did not make', '{"plain":"json"}'],
        ['an enciphered text that is not JSON', simulatedEncipher('not json')],
        ['an enciphered JSON array', simulatedEncipher('[1,2]')],
        ['an enciphered object whose members are of another type', simulatedEncipher(allMembersWrong)],
        ['a bool', true],
      ])('removes %s and loads nothing', async (_case, stored) => {
        const { kv, stores, reports } = onAndroid();
        if (typeof stored === 'string') await kv.setString(keyOf[name], stored);
        else await kv.setBool(keyOf[name], stored);
        expect(await store(stores, name).load()).toBeUndefined();
        expect(kv.containsKey(keyOf[name])).toBe(false);
        // Only the configuration says why.
        expect(reports).toHaveLength(name === 'config' ? 1 : 0);
      });

      // The stored text is one the cipher can read, so the answer alone is at fault. An error or a
      // non-text answer still costs the stored value, unlike an answer that never comes.
      it.each(['error', 'notText'] as const)('removes a value when "decrypt" answers %s', async (how) => {
        const { kv, stores } = onAndroid({ storage: { decrypt: how } });
        await kv.setString(keyOf[name], simulatedEncipher('{}'));
        expect(await store(stores, name).load()).toBeUndefined();
        expect(kv.containsKey(keyOf[name])).toBe(false);
      });

      it.each(['error', 'notText'] as const)(
        'keeps the old text and reports when "encrypt" answers %s',
        async (how) => {
          const { sim, kv, stores, reports } = onAndroid();
          const values: Record<string, unknown> = {
            config: sampleConfig(),
            textOverrides: overrides,
            selectedLocation: userChoice(amsterdam, true),
            stats,
          };
          await store(stores, name).save(values[name]);
          const before = kv.getString(keyOf[name]);
          // The first save ran with normal encryption so that there is an old text to keep; only
          // the second one meets the failure.
          sim.storage.setEncrypt(how);
          // A failed save still resolves. Callers learn of it through the report, not through a
          // rejection.
          await expect(store(stores, name).save(values[name])).resolves.toBeUndefined();
          expect(kv.getString(keyOf[name])).toBe(before);
          expect(reports).toEqual([`Saving ${keyOf[name]} failed`]);
        },
      );
    },
  );

  it('off Android removes a value its cipher cannot read', async () => {
    const kv = new MemoryKeyValueStore([[SettingKey.config, 'g1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']]);
    const stores = makeSettingStores(kv, new WebCryptoTextCipher(memorySecretKeyStore()), () => undefined);
    // The key is available here and the text still cannot be deciphered, so the value goes. The
    // next case is the counterpart, where the key itself is out of reach.
    expect(await stores.config.load()).toBeUndefined();
    expect(kv.containsKey(SettingKey.config)).toBe(false);
  });

  it('off Android keeps the stored value while its key cannot be had, and reads it later', async () => {
    const keys = memorySecretKeyStore();
    let keyStoreFails = false;
    const cipher = new WebCryptoTextCipher({
      // The flag is read on each call, so one cipher can lose its key and get it back. The case
      // relies on the cipher asking again for each load: a key kept from the save would hide the
      // failure, and a kept rejection would spoil the last load.
      aesKey: () => (keyStoreFails ? Promise.reject(new Error('IndexedDB lost')) : keys.aesKey()),
    });
    const kv = new MemoryKeyValueStore();
    const reports: string[] = [];
    const stores = makeSettingStores(kv, cipher, (message) => reports.push(message));
    await stores.selectedLocation.save(userChoice(amsterdam, true));
    keyStoreFails = true;
    expect(await stores.selectedLocation.load()).toBeUndefined();
    expect(kv.containsKey(SettingKey.selectedLocation)).toBe(true);
    // The report speaks of a failed read, not of a removal, which matches the key still being
    // present.
    expect(reports).toEqual([`Reading ${SettingKey.selectedLocation} failed`]);
    keyStoreFails = false;
    expect(await stores.selectedLocation.load()).toEqual(userChoice(amsterdam, true));
  });

  it.each<[string, (doc: JsonObject) => void]>([
    ['lacks a required section', (doc) => delete doc[StoredKey.behaviour]],
    [
      'nests its request context too deeply',
      (doc) => {
        let context: JsonObject = {};
        // Wraps the previous object on each pass, giving 2000 levels of `{ c: ... }` without
        // recursion in the test itself. The result is well-formed, so only its depth can make the
        // load refuse it.
        for (let i = 0; i < 2000; i++) context = { c: context };
        doc[StoredKey.requestContext] = context;
      },
    ],
  ])('removes a stored configuration that %s, and says so', async (_case, spoil) => {
    const { kv, stores, reports } = onAndroid();
    const doc = configToJson(sampleConfig());
    // Both spoilers change the document in place, so this has to run before it is encoded and
    // stored.
    spoil(doc);
    await kv.setString(SettingKey.config, simulatedEncipher(encodeJson(doc)));
    expect(await stores.config.load()).toBeUndefined();
    expect(kv.containsKey(SettingKey.config)).toBe(false);
    expect(reports).toEqual(['The stored configuration is unreadable and was removed']);
  });

  // Each value fails for its own reason: text that is not JSON, a count of 1.5 where a whole
  // number is needed, a bool in place of a record, the text "true" in place of a real bool, and a
  // bool in place of a protocol name.
  it.each<[StoreName, string | boolean]>([
    ['ratingRecord', 'not json'],
    ['shareRecord', '{"count":1.5,"last_time":0}'],
    ['ratingRecord', true],
    ['connectSwitchA', 'true'],
    ['protocol', false],
  ])('removes an unreadable plain %s value', async (name, stored) => {
    const { kv, stores } = onAndroid();
    if (typeof stored === 'string') await kv.setString(keyOf[name], stored);
    else await kv.setBool(keyOf[name], stored);
    expect(await store(stores, name).load()).toBeUndefined();
    expect(kv.containsKey(keyOf[name])).toBe(false);
  });

  // For user choices the second argument decides, not the value: saving `userChoice(true, true)`
  // writes the switch, and saving `userChoice(true, false)` removes it although the value is still
  // true. Stats are removed by `active: false`, the last two stores by undefined.
  it.each<[StoreName, unknown, unknown]>([
    ['connectSwitchA', userChoice(true, true), userChoice(true, false)],
    ['connectSwitchB', userChoice(true, true), userChoice(false, false)],
    ['selectedLocation', userChoice(amsterdam, true), userChoice(amsterdam, false)],
    ['protocol', userChoice('wexa', true), userChoice('ipsec', false)],
    ['stats', stats, { ...stats, active: false }],
    ['config', sampleConfig(), undefined],
    ['ratingRecord', { count: 1, lastTime: 1, rated: false } satisfies RatingRecord, undefined],
  ])('%s: a default (or no value) removes the stored key', async (name, chosen, fallback) => {
    const { kv, stores } = onAndroid();
    await store(stores, name).save(chosen);
    // Without this check the final one would also pass for a store that had never written
    // anything.
    expect(kv.containsKey(keyOf[name])).toBe(true);
    await store(stores, name).save(fallback);
    expect(kv.containsKey(keyOf[name])).toBe(false);
  });

  it('writes a protocol choice of the empty text, which loads as no value', async () => {
    const { kv, stores } = onAndroid();
    await stores.protocol.save(userChoice('', true));
    expect(kv.getString(SettingKey.protocol)).toBe('');
    expect(await stores.protocol.load()).toBeUndefined();
  });

  describe('saves in order', () => {
    it('a removal waits for a write that is still being enciphered', async () => {
      vi.useFakeTimers();
      // Enciphering takes 500 ms while a removal needs no cipher. Run side by side, the removal
      // would finish first and the late write would bring the location back.
      const { kv, stores } = onAndroid({ storage: { encryptDelayMs: 500 } });
      const saves = Promise.all([
        stores.selectedLocation.save(userChoice(amsterdam, true)),
        stores.selectedLocation.save(userChoice(amsterdam, false)),
      ]);
      // Both saves were issued without waiting; 1000 ms covers the single 500 ms delay with room
      // to spare.
      await vi.advanceTimersByTimeAsync(1000);
      await saves;
      expect(kv.containsKey(SettingKey.selectedLocation)).toBe(false);
    });

    it('an "encrypt" that never answers fails once its wait is over; the old text stays and later saves go on', async () => {
      vi.useFakeTimers();
      const { sim, kv, stores, reports } = onAndroid();
      const first = userChoice(amsterdam, true);
      await stores.selectedLocation.save(first);
      const before = kv.getString(SettingKey.selectedLocation);
      sim.storage.setEncrypt('never');
      const stuck = stores.selectedLocation.save(userChoice(new ServerLocation('de', 'Berlin'), true));
      const next = stores.selectedLocation.save(userChoice(new ServerLocation('fr', 'Paris'), true));
      // Advancing by zero lets the first save send its "encrypt" call while the mode is still
      // "never". The second save is queued behind it and enciphers only after the mode is back to
      // normal, so Berlin hangs and Paris does not.
      await vi.advanceTimersByTimeAsync(0);
      sim.storage.setEncrypt('normal');
      // One millisecond short of the limit the old text is still stored. The next single
      // millisecond ends the wait: Berlin fails and Paris gets its turn.
      await vi.advanceTimersByTimeAsync(CIPHER_CALL_WAIT_MS - 1);
      expect(kv.getString(SettingKey.selectedLocation)).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([stuck, next]);
      // Exactly one report, for Berlin; both promises resolve, so a stuck save does not block the
      // queue behind it.
      expect(reports).toEqual([`Saving ${SettingKey.selectedLocation} failed`]);
      expect(await stores.selectedLocation.load()).toEqual(
        userChoice(new ServerLocation('fr', 'Paris'), true),
      );
    });

    it('a "decrypt" that never answers loads nothing after its wait, and keeps the stored text', async () => {
      vi.useFakeTimers();
      const { kv, stores, reports } = onAndroid({ storage: { decrypt: 'never' } });
      const stored = simulatedEncipher(encodeJson(locationJson));
      await kv.setString(SettingKey.selectedLocation, stored);
      // Not awaited yet: under fake timers the load can end only after the clock is moved on.
      const load = stores.selectedLocation.load();
      await vi.advanceTimersByTimeAsync(CIPHER_CALL_WAIT_MS);
      expect(await load).toBeUndefined();
      // Silence says nothing about the stored text, so it must survive, whereas an error answer
      // removes it.
      expect(kv.getString(SettingKey.selectedLocation)).toBe(stored);
      expect(reports).toEqual([`Reading ${SettingKey.selectedLocation} failed`]);
    });

    it('a second write starts enciphering only once the first is written', async () => {
      // Each encipher call parks its resolver here, so the length counts the calls started and the
      // test decides when each one ends.
      const answers: (() => void)[] = [];
      const slowFirst: TextCipher = {
        encipher: (text) => new Promise((resolve) => answers.push(() => resolve(text))),
        decipher: (text) => Promise.resolve(text),
      };
      const kv = new MemoryKeyValueStore();
      const stores = makeSettingStores(kv, slowFirst);
      const first = stores.stats.save({ ...stats, value1: 1 });
      const second = stores.stats.save({ ...stats, value1: 2 });
      await settle();
      // Only the first encipher has started; the second waits for the first write.
      expect(answers).toHaveLength(1);
      answers[0]!();
      await first;
      // Gives the second save time to start enciphering once the first is written; until then
      // `answers[1]` does not exist.
      await settle();
      answers[1]!();
      await second;
      // The later save wins: `value1` is 2, not the 1 written before it.
      expect(await stores.stats.load()).toEqual({ ...stats, value1: 2 });
    });
  });
});

describe('stores at start-up', () => {
  it('publishes the stored configuration', async () => {
    const storedText = simulatedEncipher(encodeJson(configToJson(sampleConfig())));
    const { model } = await makeTestModel({ stored: [[SettingKey.config, storedText]] });
    // The stored text is in place before the model exists, but loading is asynchronous, so the
    // value is read only after things have settled.
    await settle();
    expect(model.config.value).toEqual(sampleConfig());
  });

  it('keeps the empty document when the stored one is unreadable, and says so', async () => {
    // Records the call and keeps it out of the test output. In the model the stores' reports reach
    // the console, together with the error behind them.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { model, sim } = await makeTestModel({ stored: [[SettingKey.config, 'garbage']] });
    await settle();
    expect(model.config.value).toEqual(emptyAppConfig());
    expect(sim.store.containsKey(SettingKey.config)).toBe(false);
    expect(printed).toHaveBeenCalledWith(
      'The stored configuration is unreadable and was removed',
      expect.objectContaining({ code: 'CIPHER_ERROR' }),
    );
  });

  it('stores a user choice and removes a default', async () => {
    const { model, sim } = await makeTestModel();
    await settle();
    // Only the model's value is set here. The write to storage follows from that change, which is
    // why `settle` comes before the check.
    model.connectSwitchA.setValue(userChoice(true, true));
    await settle();
    expect(sim.store.getBool(SettingKey.connectSwitchA)).toBe(true);
    model.connectSwitchA.setValue(userChoice(false, false) as UserChoice<boolean>);
    await settle();
    expect(sim.store.containsKey(SettingKey.connectSwitchA)).toBe(false);
  });
});

/** A channel cipher over a fresh simulated native side: the transform is the same in every run. */
function cipherOf(): TextCipher {
  // Only the cipher of this platform is used; callers bring their own key-value store. Being new,
  // it also carries over no failure mode set on another simulated platform.
  return new ChannelTextCipher(
    new NetWrapperPlatform(createSimulatedPlatform().platform.channels(NET_WRAPPER_CHANNEL)),
  );
}

// Random and mutated documents at the two places configuration documents enter: the server
// form (from "getConfig") and the stored form (from the key-value store).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fuzzRuns } from '../testing/fuzzRuns';

// A larger FUZZ_RUNS takes longer: give each property time by its run count.
vi.setConfig({ testTimeout: 5_000 + fuzzRuns(1500) * 10 });
import { mutatedJsonTexts } from '../testing/jsonMutations';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { ConfigDocumentError } from '../bridge/apiClient';
import { SAMPLE_CONFIG_TEXT } from '../platform/simulated/sampleConfig';
import { simulatedEncipher } from '../platform/simulated/storage';
import { makeSettingStores } from '../settings/stores';
import { SettingKey } from '../settings/keys';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import type { TextCipher } from '../settings/textCipher';
import { ConfigFormatError } from './reading';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonDecodeError,
  jsonToChannelValue,
  type JsonObject,
} from './json';
import { parseServerConfig } from './serverForm';
import { configToJson, readStoredConfig } from './storedForm';
import { refreshConfig } from './refresh';
import type { AppConfig } from './model';

/**
 * Refusing with one of these passes; anything else a reader throws, such as a TypeError from using
 * a missing member, fails the property.
 */
const READER_ERRORS = [JsonDecodeError, ConfigFormatError, ConfigDocumentError];

/** Reads a text as the configuration fetch does; throws what the fetch would fail with. */
function readServerText(text: string): AppConfig {
  const document = decodeJson(text);
  // Arrays, null and lone values are valid JSON, so decodeJson lets them through; they have to be
  // refused here because parseServerConfig takes an object.
  if (!isJsonObject(document)) throw new ConfigDocumentError('not an object');
  return parseServerConfig(document);
}

function expectReaderError(error: unknown) {
  expect(
    READER_ERRORS.some((kind) => error instanceof kind),
    String(error),
  ).toBe(true);
}

const storedText = (config: AppConfig) => encodeJson(configToJson(config));

/**
 * Read while the module loads, so a sample that no longer parses fails the whole file before a
 * test runs. storedTexts below is built from it and has to come after.
 */
const sampleConfig = readServerText(SAMPLE_CONFIG_TEXT);
const serverTexts = mutatedJsonTexts(JSON.parse(SAMPLE_CONFIG_TEXT));
/**
 * The seed is the sample in its stored form, not its server form, so mutations start from a
 * document that readStoredConfig is meant for.
 */
const storedTexts = mutatedJsonTexts(JSON.parse(storedText(sampleConfig)));

describe('the server form, over random and mutated documents', () => {
  it('rejects with a reader error, or accepts a document that travels on and is stored and read back', () => {
    fc.assert(
      fc.property(serverTexts, (text) => {
        let config: AppConfig;
        try {
          config = readServerText(text);
        } catch (error) {
          expectReaderError(error);
          return;
        }
        // The request context goes to the channel codec as a whole, so whatever the server reader
        // accepted there must also convert.
        if (config.requestContext) expect(() => jsonToChannelValue(config.requestContext!)).not.toThrow();
        // The cast checks nothing; readStoredConfig judges what configToJson wrote. toEqual treats
        // a member held as undefined like a missing one, so optional fields may be left out of the
        // text.
        expect(readStoredConfig(decodeJson(storedText(config)) as JsonObject)).toEqual(config);
      }),
      { numRuns: fuzzRuns(1500) },
    );
    // A write that reached Object.prototype through a "__proto__" name would outlast its run, so
    // one check after all the runs is enough.
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  describe('through a refresh', () => {
    // One model serves all the runs, so each run starts from what the previous one left published
    // and stored, not from the sample.
    let t: TestModel;
    beforeAll(async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t = await makeTestModel();
      t.sim.configServer.configure({ document: SAMPLE_CONFIG_TEXT });
      await refreshConfig(t.model);
      await settle();
    });
    afterAll(() => vi.restoreAllMocks());

    it('a rejected document changes neither the published nor the stored one', async () => {
      // An empty text is retried after a pause; the reader property above covers it.
      const texts = serverTexts.filter((text) => text !== '');
      await fc.assert(
        fc.asyncProperty(texts, async (text) => {
          const { model, sim } = t;
          // Kept by reference: toBe below compares identity, so a rejected document fails the test
          // even if it only swaps the configuration for an equal copy.
          const before = model.config.value;
          const storedBefore = sim.store.getString(SettingKey.config);
          sim.configServer.configure({ document: text });
          const published = await refreshConfig(model);
          await settle();
          if (published) {
            // An accepted document must publish a new object, even when its content equals the one
            // before.
            expect(model.config.value).not.toBe(before);
          } else {
            expect(model.config.value).toBe(before);
            expect(sim.store.getString(SettingKey.config)).toBe(storedBefore);
          }
        }),
        { numRuns: fuzzRuns(300) },
      );
    });
  });
});

describe('the stored form, over random and mutated stored texts', () => {
  // `void` drops the mock that mockImplementation returns; Vitest takes a function returned from
  // beforeAll as a teardown and would call it.
  beforeAll(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterAll(() => vi.restoreAllMocks());

  // Changes nothing, so the mutated text reaches the stored form's reader exactly as generated.
  const plain: TextCipher = { encipher: (t) => Promise.resolve(t), decipher: (t) => Promise.resolve(t) };

  it('reads back what it accepts, or removes the stored text', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts, async (text) => {
        // A new store for each run, because a refused load removes the key.
        const kv = new MemoryKeyValueStore([[SettingKey.config, text]]);
        const stores = makeSettingStores(kv, plain, () => undefined);
        const loaded = await stores.config.load();
        if (loaded === undefined) {
          expect(kv.containsKey(SettingKey.config)).toBe(false);
          // The reader must refuse the text on its own too, so load cannot drop a configuration
          // that was readable. A JsonDecodeError from decodeJson counts as well, since both calls
          // stand inside the arrow function.
          expect(() => readStoredConfig(decodeJson(text) as JsonObject)).toThrow();
          return;
        }
        expect(readStoredConfig(decodeJson(storedText(loaded)) as JsonObject)).toEqual(loaded);
      }),
      { numRuns: fuzzRuns(1500) },
    );
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('fails only with reader errors', () => {
    fc.assert(
      fc.property(storedTexts, (text) => {
        try {
          const document = decodeJson(text);
          // Arrays and lone values are passed over here; the property above hands them to
          // readStoredConfig by its cast.
          if (isJsonObject(document)) readStoredConfig(document);
        } catch (error) {
          expectReaderError(error);
        }
      }),
      { numRuns: fuzzRuns(1500) },
    );
  });

  it('keeps the seed of its holder when the stored text is enciphered but unreadable', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts, async (text) => {
        // The expected result, worked out without the model: the configuration the reader gives,
        // or undefined for a text it refuses or that holds no object.
        const accepted = (() => {
          try {
            const document = decodeJson(text);
            return isJsonObject(document) ? readStoredConfig(document) : undefined;
          } catch {
            return undefined;
          }
        })();
        const { model } = await makeTestModel({ stored: [[SettingKey.config, simulatedEncipher(text)]] });
        await settle();
        // With an unreadable text, either no configuration at all or one without locations passes,
        // because of the `?.`.
        if (accepted) expect(model.config.value).toEqual(accepted);
        else expect(model.config.value?.locations).toBeUndefined();
      }),
      { numRuns: fuzzRuns(200) },
    );
  });
});

// Random and mutated text overrides where they enter: the "getTranslations" answer and the
// stored overrides record.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { fuzzRuns } from '../testing/fuzzRuns';

// A larger FUZZ_RUNS takes longer: give each property time by its run count.
vi.setConfig({ testTimeout: 5_000 + fuzzRuns(1500) * 10 });
import { mutatedJsonTexts } from '../testing/jsonMutations';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { makeSettingStores } from '../settings/stores';
import { SettingKey, TextOverridesKey } from '../settings/keys';
import type { TextOverrides } from '../settings/records';
import type { TextCipher } from '../settings/textCipher';
import { OVERRIDES_MEMBER, readTextOverridesAnswer, refreshTextOverrides } from './localizedTexts';

/**
 * Both languages share this table; it mixes a plain text, one with a placeholder and one under an
 * empty key, so the mutations start from valid but unusual entries.
 */
const texts = { status_idle: 'Tippen', share_text: 'Teilen {app_name}', '': 'leer' };
const answers = mutatedJsonTexts({ [OVERRIDES_MEMBER]: { en: texts, de: texts }, other: [1, 2] });
/**
 * The same kind of mutation for the record as the store holds it: tables by language, one of them
 * empty, and the revision as a string.
 */
const storedRecords = mutatedJsonTexts({
  [TextOverridesKey.byLanguage]: { en: texts, fr: {} },
  [TextOverridesKey.revision]: '7',
});

/** Every language maps to a table of texts. */
function expectTables(byLanguage: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined) {
  // An undefined map has no tables and passes, so callers may hand over an optional value as it
  // is.
  for (const table of byLanguage?.values() ?? []) {
    expect(table).toBeInstanceOf(Map);
    for (const text of table.values()) expect(typeof text).toBe('string');
  }
}

// Rejected inputs may log on any of the many runs, so both console methods are silenced until the
// whole file is done.
beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(() => vi.restoreAllMocks());

describe('the "getTranslations" answer, random and mutated', () => {
  it('reads as tables of texts or fails with an error', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        let byLanguage;
        try {
          byLanguage = readTextOverridesAnswer(answer);
        } catch (error) {
          // A rejected answer is a valid outcome, but it has to arrive as an Error and not as some
          // other thrown value.
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // Stands outside the try: a failed expectation is itself an Error, and the catch would
        // count it as a proper rejection.
        expectTables(byLanguage);
      }),
      { numRuns: fuzzRuns(1500) },
    );
    // Checked once after all runs: a property set on the prototype that plain objects share would
    // still be there.
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  describe('through a fetch of the overrides', () => {
    let t: TestModel;
    // The mocked sender reads this variable when it is called, so each run swaps the answer
    // without a new mock or a new model.
    let answer = '';
    beforeAll(async () => {
      t = await makeTestModel();
      vi.spyOn(t.model.netWrapper.sender, 'getTranslations').mockImplementation(() =>
        Promise.resolve(answer),
      );
    });

    it('stores the new record, or keeps the old one when the answer is rejected', async () => {
      const old: TextOverrides = { byLanguage: new Map([['en', new Map([['k', 'v']])]]), revision: 'old' };
      await fc.assert(
        fc.asyncProperty(answers, async (text) => {
          const { model } = t;
          // The model is shared by all runs, so each starts again from the same object; the checks
          // below compare by identity.
          model.textOverrides.setValue(old);
          answer = text;
          let accepted = true;
          try {
            // Reading the text directly first tells which of the two outcomes the refresh must
            // have.
            readTextOverridesAnswer(text);
          } catch {
            accepted = false;
          }
          refreshTextOverrides(model, 'new');
          if (!accepted) {
            // A rejection leaves no change to wait for, so a few rounds of settling give a wrong
            // write the time to show up.
            for (let i = 0; i < 4; i++) await settle();
            expect(model.textOverrides.value).toBe(old);
            return;
          }
          // The refresh is not awaited here; polling ends as soon as the value is another object
          // than the old one.
          await vi.waitFor(() => expect(model.textOverrides.value).not.toBe(old), { interval: 1 });
          expect(model.textOverrides.value?.revision).toBe('new');
          expectTables(model.textOverrides.value?.byLanguage);
        }),
        { numRuns: fuzzRuns(300) },
      );
    });
  });
});

describe('the stored overrides record, random and mutated', () => {
  // Hands texts through unchanged, so the mutated record reaches the loading code just as it was
  // generated.
  const plain: TextCipher = { encipher: (s) => Promise.resolve(s), decipher: (s) => Promise.resolve(s) };

  it('loads as tables of texts, or is removed', async () => {
    await fc.assert(
      fc.asyncProperty(storedRecords, async (text) => {
        const kv = new MemoryKeyValueStore([[SettingKey.textOverrides, text]]);
        const loaded = await makeSettingStores(kv, plain, () => undefined).textOverrides.load();
        // Undefined alone is not enough: the unreadable record must also be gone from the store.
        if (loaded === undefined) expect(kv.containsKey(SettingKey.textOverrides)).toBe(false);
        else expectTables(loaded.byLanguage);
      }),
      { numRuns: fuzzRuns(1500) },
    );
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});

// Text overrides applied, at 100, 1,000 and 10,000 texts: the "getTranslations" answer read, the
// record stored and read back, the table rebuilt and every text looked up once; beside JSON.parse
// of the answer, so that the figures show how the cost grows with the number of texts.
import { bench, describe } from 'vitest';
import { readFileSync } from 'node:fs';
import { makeTestModel } from '../src/app/testModel';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { TextOverridesStore } from '../src/settings/stores';
import type { TextCipher } from '../src/settings/textCipher';
import {
  OVERRIDES_MEMBER,
  applyLocalizedTexts,
  currentTexts,
  languageCode,
  localizedText,
  readTextOverridesAnswer,
} from '../src/texts/localizedTexts';

const loadAsset = (path: string) =>
  Promise.resolve(readFileSync(new URL(`../public/${path}`, import.meta.url), 'utf8'));
const { model } = await makeTestModel({ loadAsset, services: { platform: 'ios' } });

// The native side enciphers on a phone: that is not the app's work, so the store keeps the text as is.
const asIs: TextCipher = { encipher: (t) => Promise.resolve(t), decipher: (t) => Promise.resolve(t) };
const store = new TextOverridesStore(new MemoryKeyValueStore(), asIs, () => undefined);

/** An answer holding `count` texts for the app's language and for one other. */
function answerOf(count: number): { text: string; keys: string[] } {
  const keys = Array.from({ length: count }, (_, i) => `text_key_${i}`);
  const texts = Object.fromEntries(keys.map((k, i) => [k, `Override number ${i} of {app_name}`]));
  return { text: JSON.stringify({ [OVERRIDES_MEMBER]: { [languageCode]: texts, xx: texts } }), keys };
}

// Holds the last results, so that the engine cannot drop the work of any call.
export let kept: unknown;

for (const count of [100, 1_000, 10_000]) {
  const { text, keys } = answerOf(count);
  describe(`apply text overrides (${count.toLocaleString('en-US')} texts, ${Math.round(text.length / 1024)} KiB)`, () => {
    bench('answer read, stored, read back, table rebuilt, every text looked up', async () => {
      const byLanguage = readTextOverridesAnswer(text);
      await store.save({ byLanguage, revision: 'r1' });
      await applyLocalizedTexts(model, await store.load());
      const texts = currentTexts(model);
      for (const key of keys) kept = localizedText(texts, key);
    });
    bench('JSON.parse of the answer', () => {
      kept = JSON.parse(text);
    });
  });
}

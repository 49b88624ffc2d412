/*
 * Checks how the text table is built, published and kept up to date, against a simulated platform
 * whose asset loader is a mock. The first groups take lookup, the shipped asset and a single build
 * by themselves. The later ones follow the whole path: a configuration revision starts a fetch,
 * the answer is stored as overrides, and a listener rebuilds the published table. Much of that
 * runs in promises the caller never gets back, so these tests wait with settle or vi.waitFor
 * before they look.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle } from '../app/testModel';
import type { AppModel } from '../app/model';
import { AppConfig, BehaviourConfig } from '../config/model';
import type { SimulatedOptions } from '../platform/simulated';
import type { TextOverrides } from '../settings/records';
import {
  LocalizedTexts,
  OVERRIDES_MEMBER,
  PLAIN_TABLE_MARKER,
  TEXT_TABLE_ASSET,
  applyLocalizedTexts,
  currentTexts,
  installLocalizedTexts,
  loadTranslations,
  localizedText,
  menuLinkLabel,
  needsTextOverrides,
  onTextsRevisionChanged,
  readTextOverridesAnswer,
  settingsLinkLabel,
} from './localizedTexts';
import { APP_NAME_PLACEHOLDER, APP_VERSION_PLACEHOLDER, TextKey } from './textKeys';
import { locationTable } from './locations';

/**
 * Read from disk relative to this module, so the checks below run on the very asset in the public
 * folder. A missing file fails the whole module before any test starts.
 */
const SHIPPED_TABLE = readFileSync(new URL(`../../public/${TEXT_TABLE_ASSET}`, import.meta.url), 'utf8');

const table = (entries: Record<string, string>) => new Map(Object.entries(entries));
/**
 * An undefined byLanguage passes through the && and stays undefined, while {} becomes an empty
 * Map. The fetch tests need both, as "no table" and "a table with nothing in it" are separate
 * cases.
 */
const overrides = (byLanguage: Record<string, Record<string, string>> | undefined, revision?: string) =>
  ({
    byLanguage: byLanguage && new Map(Object.entries(byLanguage).map(([l, t]) => [l, table(t)])),
    revision,
  }) satisfies TextOverrides;
const withRevision = (revision: string | undefined) =>
  new AppConfig({ behaviour: new BehaviourConfig(false, false, revision, undefined) });

/**
 * Serves one asset text, or fails each load when given an Error. Any other path is rejected too,
 * so code asking for the wrong asset ends up without base texts instead of passing unnoticed.
 */
async function modelServing(asset: string | Error, options: SimulatedOptions = {}) {
  const loadAsset = vi.fn((path: string) => {
    if (asset instanceof Error) return Promise.reject(asset);
    return path === TEXT_TABLE_ASSET ? Promise.resolve(asset) : Promise.reject(new Error(`no asset ${path}`));
  });
  // The mock is handed back so that a test can count loads or change the answer once the model
  // exists.
  return { ...(await makeTestModel({ ...options, loadAsset })), loadAsset };
}

/**
 * Counts requests that reached the native side, so a fetch held back by needsTextOverrides shows
 * up as 0.
 */
const translationRequests = (t: { sim: { native: { callsOf(m: string): unknown[] } } }) =>
  t.sim.native.callsOf('getTranslations').length;

describe('localizedText', () => {
  // Key "a" is in both tables, "b" only in the base, "c" only in the overrides with an empty text,
  // and "d" in neither. "c" must give '' and not 'c': an empty text counts as found.
  const texts = new LocalizedTexts(table({ a: 'base a', b: 'base b' }), table({ a: 'over a', c: '' }), 'VPN');

  it.each([
    ['a', 'over a'],
    ['b', 'base b'],
    ['c', ''],
    ['d', 'd'],
  ])('finds %j as %j: override, else base, else the key', (key, text) => {
    expect(localizedText(texts, key)).toBe(text);
  });

  it('gives the key while there are no texts, and the two labels by their keys', () => {
    expect(localizedText(undefined, 'x')).toBe('x');
    expect(settingsLinkLabel(new LocalizedTexts(undefined, undefined, ''))).toBe(TextKey.settingsLinkLabel);
    expect(menuLinkLabel(new LocalizedTexts(table({ [TextKey.menuLinkLabel]: 'Help' }), undefined, ''))).toBe(
      'Help',
    );
  });
});

describe('the shipped text table', () => {
  const shipped = JSON.parse(SHIPPED_TABLE) as Record<string, unknown>;

  // One value that is not a string makes the loader drop the whole base table, so every value is
  // checked and not just the known keys. The key passed to expect as its message names the text
  // that is absent.
  it('is plain, and has a text for every text key and every location name', () => {
    expect(SHIPPED_TABLE.startsWith(PLAIN_TABLE_MARKER)).toBe(true);
    const keys = [...Object.values(TextKey), ...[...locationTable.values()].map((e) => e.nameKey)];
    for (const key of keys) expect(typeof shipped[key], key).toBe('string');
    expect(Object.values(shipped).every((v) => typeof v === 'string')).toBe(true);
  });

  // Filling in a placeholder leaves a text without one unchanged, so a lost placeholder would
  // raise no error and simply show no name or version.
  it('puts the placeholders where the screens fill them in', () => {
    for (const key of [
      TextKey.ratingTitle,
      TextKey.shareText,
      TextKey.switchASubtitle,
      TextKey.deviceTileSubtitle,
    ]) {
      expect(shipped[key], key).toContain(APP_NAME_PLACEHOLDER);
    }
    expect(shipped[TextKey.deviceTileSubtitle]).toContain(APP_VERSION_PLACEHOLDER);
  });
});

describe('loadTranslations', () => {
  it('reads a plain table without a call to the native side, anew each time', async () => {
    const t = await modelServing(SHIPPED_TABLE);
    const texts = await loadTranslations(t.model, undefined);
    await loadTranslations(t.model, undefined);
    expect(localizedText(texts, TextKey.closeButtonLabel)).toBe('Close');
    expect(texts.appName).toBe(t.model.deviceProfile.appName);
    // Two builds, two loads: the asset is not cached between calls.
    expect(t.loadAsset).toHaveBeenCalledTimes(2);
    expect(t.sim.native.callsOf('decrypt')).toEqual([]);
  });

  it('deciphers an enciphered table through the native side on Android', async () => {
    // The first asset is replaced on the next line, because enciphering the real one needs the
    // simulator that comes with the model.
    const t = await modelServing('');
    t.loadAsset.mockResolvedValue(t.sim.storage.encipher('{"a":"A"}'));
    const texts = await loadTranslations(t.model, table({ b: 'B' }));
    expect(texts.baseTexts).toEqual(table({ a: 'A' }));
    expect(texts.overrideTexts).toEqual(table({ b: 'B' }));
    expect(t.sim.native.callsOf('decrypt')).toHaveLength(1);
  });

  // Each case fails at a different step. Texts starting with "{" skip the cipher, so '{"a"]'
  // reaches JSON.parse directly, whereas the array has to be enciphered to get past the marker
  // check. With the number, the good entry "a" is lost as well, since a table is taken whole or
  // not at all. Overrides must still work in every case.
  it.each([
    [
      'a deciphered empty text',
      (t: { sim: { storage: { encipher(s: string): string } } }) => t.sim.storage.encipher(''),
    ],
    ['a member that is a number', () => '{"a":"A","n":5}'],
    [
      'deciphered JSON that is not an object',
      (t: { sim: { storage: { encipher(s: string): string } } }) => t.sim.storage.encipher('["a"]'),
    ],
    ['a plain text that is not JSON', () => '{"a"]'],
    ['a text the cipher did not make', () => 'garbage'],
  ])('gives no base table at all for %s', async (_name, asset) => {
    const t = await modelServing('');
    t.loadAsset.mockResolvedValue(asset(t));
    const texts = await loadTranslations(t.model, table({ a: 'over' }));
    expect(texts.baseTexts).toBeUndefined();
    expect(localizedText(texts, 'a')).toBe('over');
  });

  it('gives no base table when the asset is missing', async () => {
    const t = await modelServing(new Error('404'));
    expect((await loadTranslations(t.model, undefined)).baseTexts).toBeUndefined();
  });

  // The leading space keeps the first text from matching the plain marker. On Android that would
  // send it to the cipher; here it goes straight to JSON.parse, which ignores the space.
  it.each([
    [' {"a":"A"}', table({ a: 'A' })],
    ['not json', undefined],
  ])('elsewhere than Android decodes %j unchanged', async (asset, expected) => {
    const t = await modelServing(asset, { services: { platform: 'ios' } });
    expect((await loadTranslations(t.model, undefined)).baseTexts).toEqual(expected);
    expect(t.sim.native.callsOf('decrypt')).toEqual([]);
  });
});

describe('applyLocalizedTexts', () => {
  it("publishes the table with the overrides of the app's language only", async () => {
    const t = await modelServing('{"a":"A","b":"B"}');
    // Only "de" overrides "b", so "b" must keep its base text.
    await applyLocalizedTexts(t.model, overrides({ en: { a: 'en a' }, de: { b: 'de b' } }));
    const texts = currentTexts(t.model);
    expect([localizedText(texts, 'a'), localizedText(texts, 'b')]).toEqual(['en a', 'B']);
  });

  it('keeps the table of the latest overrides when rebuilds overlap', async () => {
    const t = await modelServing('{}');
    let releaseFirst!: (text: string) => void;
    // Holds back only the next load, which the older build takes because it starts first. The
    // newer build gets the normal answer and publishes at once. When the older one resumes, its
    // build number is no longer the latest, so it must not publish.
    t.loadAsset.mockReturnValueOnce(new Promise((resolve) => (releaseFirst = resolve)));
    const older = applyLocalizedTexts(t.model, overrides({ en: { a: 'old' } }));
    await applyLocalizedTexts(t.model, overrides({ en: { a: 'new' } }));
    releaseFirst('{}');
    await older;
    expect(localizedText(currentTexts(t.model), 'a')).toBe('new');
  });
});

describe('installLocalizedTexts', () => {
  it('rebuilds with overrides that arrive while the first table is being built', async () => {
    const t = await modelServing('{"a":"A"}');
    await settle();
    let release!: (text: string) => void;
    t.loadAsset.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const installed = installLocalizedTexts(t.model);
    // Arrives after installation has taken its overrides but before the listener is registered.
    // The first table therefore still says "A"; the listener then finds a value other than the one
    // used and rebuilds.
    t.model.textOverrides.setValue(overrides({ en: { a: 'loaded' } }));
    release('{"a":"A"}');
    await installed;
    expect(localizedText(currentTexts(t.model), 'a')).toBe('A');
    await vi.waitFor(() => expect(localizedText(currentTexts(t.model), 'a')).toBe('loaded'));
  });

  // The overrides are compared by identity with those the first table was built from. A second
  // load here would mean that the same table was built twice at start-up.
  it('does not rebuild for the overrides it was built with', async () => {
    const t = await modelServing('{"a":"A"}');
    await settle();
    await installLocalizedTexts(t.model);
    await settle();
    expect(t.loadAsset).toHaveBeenCalledTimes(1);
  });
});

describe('text overrides', () => {
  async function started(options: SimulatedOptions = {}) {
    const t = await modelServing('{"a":"A"}', options);
    await settle();
    return t;
  }
  // The listener returns nothing to await, and the fetch passes through several promises before it
  // stores a result, hence the two rounds of settling.
  const revisionSeen = async (model: AppModel, revision: string | undefined) => {
    onTextsRevisionChanged(model, withRevision(revision));
    await settle();
    await settle();
  };

  // A matching revision is enough only when the held table has at least one language. Held "R" and
  // asked "R" with one language needs nothing, but the same pair with an empty or absent table
  // still fetches.
  it.each([
    ['held overrides of the same revision', overrides({ en: { a: 'x' } }, 'R'), 'R', false],
    ['held overrides of another revision', overrides({ en: { a: 'x' } }, 'R'), 'S', true],
    ['held overrides with no revision', overrides({ en: { a: 'x' } }), 'R', true],
    ['an empty table of the same revision', overrides({}, 'R'), 'R', true],
    ['no table of the same revision', overrides(undefined, 'R'), 'R', true],
  ])('with %s, revision %s needs a fetch: %s', async (_name, held, revision, needed) => {
    const t = await started();
    t.model.textOverrides.setValue(held);
    // Asked before the revision is announced, because a finished fetch replaces the held overrides
    // and would change the answer.
    expect(needsTextOverrides(t.model, revision)).toBe(needed);
    await revisionSeen(t.model, revision);
    expect(translationRequests(t)).toBe(needed ? 1 : 0);
  });

  // Covers both a configuration that names no revision and no configuration at all.
  it('asks nothing for a configuration without a revision, whatever is held', async () => {
    const t = await started();
    await revisionSeen(t.model, undefined);
    onTextsRevisionChanged(t.model, undefined);
    expect(translationRequests(t)).toBe(0);
  });

  it('stores the fetched overrides with the revision and rebuilds the table', async () => {
    const t = await started({ commands: { textOverrides: { en: { a: 'over' }, de: { a: 'über' } } } });
    await installLocalizedTexts(t.model);
    expect(localizedText(currentTexts(t.model), 'a')).toBe('A');
    t.model.config.setValue(withRevision('R2'));
    // Waits for the whole chain: configuration listener, fetch, stored overrides, rebuild.
    await vi.waitFor(() => expect(localizedText(currentTexts(t.model), 'a')).toBe('over'));
    expect(t.model.textOverrides.value?.revision).toBe('R2');
    // Languages the app does not show are stored too; the choice of language is made only when a
    // table is built.
    expect(t.model.textOverrides.value?.byLanguage?.get('de')).toEqual(table({ a: 'über' }));
    const [request] = t.sim.native.callsOf('getTranslations');
    expect(request?.args).toEqual(await t.model.apiClient.identityParameters());
  });

  // Without a table the stored revision does not count as served, so seeing "R" again sends a
  // second request.
  it('stores no table but the revision when the overrides member is null', async () => {
    const t = await started({ commands: { textOverridesAnswer: 'null-member' } });
    await revisionSeen(t.model, 'R');
    expect(t.model.textOverrides.value).toEqual({ byLanguage: undefined, revision: 'R' });
    await revisionSeen(t.model, 'R');
    expect(translationRequests(t)).toBe(2);
  });

  it.each(['malformed', 'error'] as const)('prints a %s answer and keeps what it had', async (answer) => {
    const t = await started({ commands: { textOverridesAnswer: answer } });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const held = overrides({ en: { a: 'x' } }, 'R');
    t.model.textOverrides.setValue(held);
    await revisionSeen(t.model, 'S');
    expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^getTranslations: /));
    // The same object, not just an equal one: a failed fetch must not write to the stored
    // overrides at all.
    expect(t.model.textOverrides.value).toBe(held);
    warnings.mockRestore();
  });

  it(`reads the overrides under "${OVERRIDES_MEMBER}" and fails a table with a number in it`, async () => {
    // The cast gets a number past the string type, standing for a faulty answer. It makes the
    // whole answer fail, so nothing is stored.
    const t = await started({ commands: { textOverrides: { en: { a: 5 as unknown as string } } } });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await revisionSeen(t.model, 'R');
    expect(warnings).toHaveBeenCalled();
    expect(t.model.textOverrides.value?.byLanguage).toBeUndefined();
    warnings.mockRestore();
  });

  // JSON.parse makes "__proto__" an ordinary own member, and a Map keeps it as a plain key. Copied
  // by assignment into an object literal, it would meet the prototype setter and be lost.
  it('keeps every key of an answer, odd ones included, in the order sent', () => {
    const answer = `{"${OVERRIDES_MEMBER}":{"en":{"__proto__":"p","b":"","a":"x"},"de":{}}}`;
    const byLanguage = readTextOverridesAnswer(answer);
    expect([...byLanguage!.get('en')!]).toEqual([
      ['__proto__', 'p'],
      ['b', ''],
      ['a', 'x'],
    ]);
    expect(byLanguage!.get('de')!.size).toBe(0);
    expect(Object.prototype).not.toHaveProperty('p');
  });
});

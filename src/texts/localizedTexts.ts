// The text table of the app's one language: base texts from the asset that ships with the
// app, overrides the service can supply (stored across runs), and the key as the last resort.
//
// Wiring, in the initialization chain's order (installLocalizedTexts): build and publish the
// table with the current overrides; rebuild on every later overrides value; fetch overrides
// for each configuration value that names a revision, the current one first.
import type { AppModel } from '../app/model';
import type { ApiClient } from '../bridge/apiClient';
import type { AppConfig } from '../config/model';
import { fx } from '../platform/fixedText';
import type { TextOverrides } from '../settings/records';
import { ChannelTextCipher } from '../settings/textCipher';
import { TextKey } from './textKeys';
import { logFailure } from '../analytics/nonFatal';

/** The app's language; it does not follow the device. */
export const languageCode = fx('en');

/** The text table asset (34 characters). */
export const TEXT_TABLE_ASSET = fx('assets/texts/base_texts_table.json');

/** A table asset that begins with this is plain JSON, the marker included. */
export const PLAIN_TABLE_MARKER = fx('{');

/** Member of the "getTranslations" answer that holds the overrides by language (12 characters). */
export const OVERRIDES_MEMBER = fx('translations');

export type TextTable = ReadonlyMap<string, string>;

/** One immutable table; a new one is built and published for every change. */
export class LocalizedTexts {
  constructor(
    readonly baseTexts: TextTable | undefined,
    readonly overrideTexts: TextTable | undefined,
    readonly appName: string,
  ) {}
}

/** The override, else the base text, else the key itself; an empty text is a text. */
export function localizedText(texts: LocalizedTexts | undefined, key: string): string {
  return texts?.overrideTexts?.get(key) ?? texts?.baseTexts?.get(key) ?? key;
}

/** The first occurrence of `placeholder` replaced by `value`, taken literally. */
export function fillPlaceholder(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

/** The published table; the chain publishes one before any view exists. */
export function currentTexts(model: AppModel): LocalizedTexts {
  const texts = model.texts.value;
  if (!texts) throw new Error('No localized texts have been published yet');
  return texts;
}

export const settingsLinkLabel = (texts: LocalizedTexts | undefined): string =>
  localizedText(texts, TextKey.settingsLinkLabel);

export const menuLinkLabel = (texts: LocalizedTexts | undefined): string =>
  localizedText(texts, TextKey.menuLinkLabel);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON object whose every value is a text, as a map; throws on anything else. */
function textTableOf(value: unknown, what: string): Map<string, string> {
  if (!isObject(value)) throw new TypeError(`${what} is not an object`);
  const table = new Map<string, string>();
  // By key, with no pair made per member: an answer may hold many thousand texts.
  for (const key of Object.keys(value)) {
    const text = value[key];
    if (typeof text !== 'string') throw new TypeError(`${what}: ${key} is not a text`);
    table.set(key, text);
  }
  return table;
}

async function readBaseTable(model: AppModel): Promise<TextTable | undefined> {
  try {
    const asset = await model.platform.system.loadAssetText(TEXT_TABLE_ASSET);
    let json = asset;
    // Only the native side's cipher can read an enciphered asset; elsewhere it is taken as it is.
    if (!asset.startsWith(PLAIN_TABLE_MARKER) && model.textCipher instanceof ChannelTextCipher) {
      json = await model.textCipher.decipher(asset);
      if (json === '') return undefined;
    }
    return textTableOf(JSON.parse(json), 'text table');
  } catch {
    // Any fault leaves the base table out: lookups then give the override or the key.
    return undefined;
  }
}

/** Builds a table from the asset, read anew, and the given overrides. Never fails. */
export async function loadTranslations(
  model: AppModel,
  overrideTexts: TextTable | undefined,
): Promise<LocalizedTexts> {
  return new LocalizedTexts(await readBaseTable(model), overrideTexts, model.deviceProfile.appName);
}

// Rebuilds may overlap; only the last one started may publish, so the table always
// reflects the latest overrides.
const latestBuild = new WeakMap<AppModel, number>();

/** Builds the table of `languageCode` with the given overrides and publishes it. */
export async function applyLocalizedTexts(
  model: AppModel,
  overrides: TextOverrides | undefined,
): Promise<void> {
  const build = (latestBuild.get(model) ?? 0) + 1;
  latestBuild.set(model, build);
  const texts = await loadTranslations(model, overrides?.byLanguage?.get(languageCode));
  if (latestBuild.get(model) === build) model.texts.setValue(texts);
}

/** Listener on `model.textOverrides` (without the current value). */
export function reloadLocalizedTexts(model: AppModel, overrides: TextOverrides): void {
  applyLocalizedTexts(model, overrides).catch(logFailure('rebuilding the texts'));
}

/** Listener on `model.config` (current value first): fetches overrides for a named revision. */
export function onTextsRevisionChanged(model: AppModel, config: AppConfig | undefined): void {
  const revision = config?.behaviour?.textsRevision;
  if (revision === undefined) return;
  refreshTextOverrides(model, revision);
}

/** Whether the stored overrides do not serve this revision. */
export function needsTextOverrides(model: AppModel, revision: string): boolean {
  const stored = model.textOverrides.value;
  if (stored?.byLanguage && stored.byLanguage.size > 0) return stored.revision !== revision;
  return true;
}

/** Starts a fetch of the overrides when needed; returns at once. */
export function refreshTextOverrides(model: AppModel, revision: string): void {
  const apiClient = model.apiClient as ApiClient | undefined;
  if (!apiClient || !needsTextOverrides(model, revision)) return;
  fetchTextOverrides(apiClient).then(
    (byLanguage) => model.textOverrides.update(() => ({ byLanguage, revision })),
    (error: unknown) => console.warn(`getTranslations: ${String(error)}`),
  );
}

export type OverridesByLanguage = ReadonlyMap<string, TextTable>;

/** Reads the overrides member of a "getTranslations" answer; throws on any fault. */
export function readTextOverridesAnswer(answer: string): OverridesByLanguage | undefined {
  const decoded: unknown = JSON.parse(answer);
  if (!isObject(decoded)) throw new TypeError('getTranslations answer is not an object');
  const member = decoded[OVERRIDES_MEMBER];
  if (member === null || member === undefined) return undefined;
  if (!isObject(member)) throw new TypeError(`${OVERRIDES_MEMBER} is not an object`);
  const byLanguage = new Map<string, TextTable>();
  for (const [language, texts] of Object.entries(member)) {
    byLanguage.set(language, textTableOf(texts, `${OVERRIDES_MEMBER}.${language}`));
  }
  return byLanguage;
}

/** Asks the native side for the overrides of every language. */
export async function fetchTextOverrides(apiClient: ApiClient): Promise<OverridesByLanguage | undefined> {
  const identity = await apiClient.identityParameters();
  const answer = await apiClient.model.netWrapper.sender.getTranslations(identity);
  return readTextOverridesAnswer(answer);
}

/** Registers the texts at start-up, as the initialization chain does. */
export async function installLocalizedTexts(model: AppModel): Promise<void> {
  const overridesUsed = model.textOverrides.value;
  await applyLocalizedTexts(model, overridesUsed);
  // Stored overrides that finished loading while the table was being built still count;
  // only a replay of the overrides the table was built from is skipped.
  let replay = true;
  model.textOverrides.listen((overrides) => {
    const skip = replay && overrides === overridesUsed;
    replay = false;
    if (!skip) reloadLocalizedTexts(model, overrides);
  });
  model.config.listen((config) => onTextsRevisionChanged(model, config));
}

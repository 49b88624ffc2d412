// The text table of the app's language with its overrides.

export const languageCode = 'en';

export class LocalizedTexts {
  constructor(readonly texts: ReadonlyMap<string, string> = new Map()) {}
}

/** The override, else the base text, else the key itself. */
export function localizedText(texts: LocalizedTexts | undefined, key: string): string {
  return texts?.texts.get(key) ?? key;
}

/*
 * Reads the sources under src and index.html as plain text and checks two rules on them: colours
 * are written in the tokens stylesheet only, apart from the exempt paths, and every custom
 * property that is read is also declared. Each check collects its offences as "path: match" and
 * expects an empty list, so a failure names the places to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TOKENS_FILE, readTokens } from '../../build/tokensPlugin';

const ROOT = join(import.meta.dirname, '../..');
/**
 * A colour function whose first argument is a template placeholder is let through, since it builds
 * a colour from computed parts: `rgba(${r}` passes, `rgba(0` does not.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?!\$\{)/gi;

/** Where a colour may be written other than the tokens: tests, and the simulated device's own
 *  desk, ads and forms, which stand in for what the phone draws itself. */
const OWN_COLOURS = [/\.test\.tsx?$/, /^src\/platform\/simulated\//, /^src\/testing\//];

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry.name) ? [path] : [];
  });
}

const tokensPath = relative(ROOT, TOKENS_FILE);
const scanned = [...sources('src'), 'index.html'].filter((path) => path !== tokensPath);
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the tokens stylesheet', () => {
  it('is the only place a colour is written', () => {
    const found = scanned
      .filter((path) => !OWN_COLOURS.some((own) => own.test(path)))
      .flatMap((path) => [...read(path).matchAll(COLOUR)].map((m) => `${path}: ${m[0]}`));
    expect(found).toEqual([]);
  });

  it('declares every property a stylesheet or view reads', () => {
    const declared = new Set(readTokens(read(tokensPath)).keys());
    // A property may also be declared outside the tokens file, so any `--name:` in a scanned file
    // counts.
    for (const path of scanned) for (const m of read(path).matchAll(/(--[\w-]+)\s*:/g)) declared.add(m[1]!);
    const unknown = scanned.flatMap((path) =>
      [...read(path).matchAll(/var\((--[\w-]+)|cssToken\('(--[\w-]+)'/g)]
        .map((m) => m[1] ?? m[2]!)
        .filter((name) => !declared.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});

/*
 * Tests the path of a design value from the stylesheet into code and page: the sheet is parsed
 * into a map of raw values, references are resolved on demand, and the result replaces calls in
 * modules and placeholders in the page. Most tests share one small sheet and its parsed map, which
 * nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { pageWithTokens, readTokens, resolvedToken, transformTokenCalls } from './tokensPlugin';

/**
 * The comment holds something that looks like a declaration, to show that comments are removed
 * before parsing.
 */
const SHEET = `/* --not-a-token: #000; */
:root {
  --color-a: #123456;
  --ring: 2px solid var(--color-a);
  --shadow:
    0 1px 2px red,
    0 2px 4px blue;
}`;
const tokens = readTokens(SHEET);

describe('the design tokens at build time', () => {
  it('reads each property once, comments left out, whitespace folded', () => {
    // The map keeps var() as written; only resolvedToken puts the inner value in.
    expect([...tokens]).toEqual([
      ['--color-a', '#123456'],
      ['--ring', '2px solid var(--color-a)'],
      ['--shadow', '0 1px 2px red, 0 2px 4px blue'],
    ]);
    expect(() => readTokens(':root { --a: 1; --a: 2; }')).toThrow(/twice/);
  });

  it.each([
    ['--color-a', '#123456'],
    ['--ring', '2px solid #123456'],
  ])('resolves %s for places that take no var()', (name, value) => {
    expect(resolvedToken(tokens, name)).toBe(value);
  });

  it.each([
    ['--missing', /no design token/],
    ['--loop', /reads itself/],
  ])('refuses %s', (name, error) => {
    // The map holds only --loop, so --missing fails at the lookup, while --loop fails when its own
    // value leads back to it.
    expect(() => resolvedToken(new Map([['--loop', 'var(--loop)']]), name)).toThrow(error);
  });

  it('writes the value in place of each call', () => {
    const code = "const a = cssToken('--color-a');\nconst b = cssToken( '--ring' );";
    expect(transformTokenCalls(code, 'x.ts', tokens)).toBe(
      'const a = "#123456";\nconst b = "2px solid #123456";',
    );
    expect(transformTokenCalls('const a = 1;', 'x.ts', tokens)).toBeNull();
  });

  it.each([
    ["cssToken('--nope')", /no design token/],
    ['cssToken(name)', /x\.ts: cssToken\(\) takes/],
  ])('fails the build on %s', (code, error) => {
    expect(() => transformTokenCalls(code, 'x.ts', tokens)).toThrow(error);
  });

  it('puts the sheet first in the head and fills the page placeholders', () => {
    const page = pageWithTokens('<html><head><meta content="%--color-a%" /></head></html>', SHEET);
    // The inlined sheet still has its comment: it is inserted as written, not rebuilt from the
    // parsed tokens.
    expect(page).toMatch(
      /^<html><head>\n {4}<style>\/\* --not-a-token[\s\S]*<\/style><meta content="#123456" \/>/,
    );
    expect(() => pageWithTokens('<p></p>', SHEET)).toThrow(/no <head>/);
  });
});

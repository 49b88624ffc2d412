/*
 * Checks the masking of fixed texts as a round trip: source text goes through the transform, the
 * number list is cut out of the result, and the app's own `fx.d` turns it back. Build side and
 * run-time side are thus tested together and must agree on the mask. Calls the transform cannot
 * read must throw rather than stay in the module.
 */
import { describe, expect, it } from 'vitest';
import { decodeLiteral, transformFixedTexts } from './fixedTextPlugin';
import { fx } from '../src/platform/fixedText';

describe('fixed-text transform', () => {
  it.each([
    [`fx('initClient')`, 'initClient'],
    [`fx("it's")`, "it's"],
    [`fx('a\\'b\\n\\u00e9')`, "a'b\né"],
    [`fx('')`, ''],
  ])('masks %s and reveals it again', (source, plain) => {
    const out = transformFixedTexts(`const a = ${source};`, 'x.ts');
    expect(out).not.toBeNull();
    // Every string contains the empty one, so for that row the check is that the call itself is
    // gone; `fx.d(` does not contain `fx(`.
    expect(out).not.toContain(plain === '' ? 'fx(' : plain);
    const codes = JSON.parse(/fx\.d\((\[[^\]]*\])\)/.exec(out!)![1]!) as number[];
    expect(fx.d(codes)).toBe(plain);
  });

  it('rejects a call that is not one literal', () => {
    expect(() => transformFixedTexts('fx(name)', 'x.ts')).toThrow(/one string literal/);
    // The literal must be followed by the closing parenthesis, so the sum is not rewritten and the
    // leftover call is what throws.
    expect(() => transformFixedTexts("fx('a' + b)", 'x.ts')).toThrow(/one string literal/);
  });

  it('leaves modules without fixed texts alone', () => {
    expect(transformFixedTexts('const fxy = 1; prefix(2);', 'x.ts')).toBeNull();
  });

  it('decodes the usual escapes', () => {
    // The literal under test reads '\t\\\x41': a tab, a backslash, and hex 41, which is A.
    expect(decodeLiteral(`'\\t\\\\\\x41'`)).toBe('\t\\A');
  });
});

describe('build settings as fixed texts', () => {
  it('writes the setting masked, and the empty text when it is unset', () => {
    const out = transformFixedTexts("const k = fxEnv('VITE_KEY'); const u = fxEnv('VITE_UNSET');", 'x.ts', {
      VITE_KEY: 'secret-key',
    })!;
    expect(out).not.toContain('secret-key');
    // Matches come in source order, so the first is the set value and the second the unset one,
    // whose list is empty.
    const [key, unset] = [...out.matchAll(/fx\.d\((\[[^\]]*\])\)/g)].map((m) =>
      fx.d(JSON.parse(m[1]!) as number[]),
    );
    expect([key, unset]).toEqual(['secret-key', '']);
  });

  it('rejects anything but a setting name', () => {
    expect(() => transformFixedTexts('fxEnv(name)', 'x.ts')).toThrow(/VITE_ setting/);
  });
});

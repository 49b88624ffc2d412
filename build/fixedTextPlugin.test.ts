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
    expect(out).not.toContain(plain === '' ? 'fx(' : plain);
    const codes = JSON.parse(/fx\.d\((\[[^\]]*\])\)/.exec(out!)![1]!) as number[];
    expect(fx.d(codes)).toBe(plain);
  });

  it('rejects a call that is not one literal', () => {
    expect(() => transformFixedTexts('fx(name)', 'x.ts')).toThrow(/one string literal/);
    expect(() => transformFixedTexts("fx('a' + b)", 'x.ts')).toThrow(/one string literal/);
  });

  it('leaves modules without fixed texts alone', () => {
    expect(transformFixedTexts('const fxy = 1; prefix(2);', 'x.ts')).toBeNull();
  });

  it('decodes the usual escapes', () => {
    expect(decodeLiteral(`'\\t\\\\\\x41'`)).toBe('\t\\A');
  });
});

import type { Plugin } from 'vite';
import { FIXED_TEXT_MASK } from '../src/platform/fixedText.ts';

const CALL = /\bfx\(\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")\s*\)/g;
const ANY_CALL = /\bfx\(/;

/** Decodes a single- or double-quoted JavaScript string literal. */
export function decodeLiteral(literal: string): string {
  const body = literal.slice(1, -1);
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_m, esc: string) => {
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc.startsWith('u') || esc.startsWith('x')) return String.fromCharCode(parseInt(esc.slice(1), 16));
    const simple: Record<string, string> = {
      n: '\n',
      t: '\t',
      r: '\r',
      b: '\b',
      f: '\f',
      v: '\v',
      '0': '\0',
    };
    return simple[esc] ?? esc;
  });
}

export function maskText(text: string): number[] {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i) ^ FIXED_TEXT_MASK);
  return codes;
}

/** Rewrites every fx('literal') in a module; a call with anything but one literal is a build error. */
export function transformFixedTexts(code: string, id: string): string | null {
  if (!ANY_CALL.test(code)) return null;
  const out = code.replace(
    CALL,
    (_m, literal: string) => `fx.d([${maskText(decodeLiteral(literal)).join(',')}])`,
  );
  if (ANY_CALL.test(out)) {
    throw new Error(`${id}: fx() takes exactly one string literal`);
  }
  return out;
}

export function fixedTextPlugin(): Plugin {
  return {
    name: 'fixed-texts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.endsWith('.test.ts') || id.endsWith('.test.tsx')) return null;
      const out = transformFixedTexts(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}

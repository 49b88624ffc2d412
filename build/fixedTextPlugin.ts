/*
 * Replaces fixed texts and build settings in the app's modules with lists of masked character
 * codes, so that the plain text is not in the rewritten module. The Vite plugin keeps the string
 * settings of the resolved config and passes them with each module to the transform. There the
 * well-formed calls are rewritten first, and a call still left afterwards stops the build.
 */
import type { Plugin } from 'vite';
import { FIXED_TEXT_MASK } from '../src/platform/fixedText.ts';

const CALL = /\bfx\(\s*('(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")\s*\)/g;
/**
 * No g flag, unlike the patterns used for replacing: `test` on a global pattern remembers its
 * position between calls and could miss a match.
 */
const ANY_CALL = /\bfx\(/;
const ENV_CALL = /\bfxEnv\(\s*'(VITE_[A-Z0-9_]+)'\s*\)/g;
const ANY_ENV_CALL = /\bfxEnv\(/;

/** Decodes a single- or double-quoted JavaScript string literal. */
export function decodeLiteral(literal: string): string {
  const body = literal.slice(1, -1);
  // The longer forms come before the single character, else \x41 would be read as a plain x
  // followed by 41. An escaped backslash is consumed as a pair, so the letter after it starts no
  // new escape.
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
  // Works on UTF-16 units, so a character outside the basic plane gives two codes.
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i) ^ FIXED_TEXT_MASK);
  return codes;
}

const masked = (text: string) => `fx.d([${maskText(text).join(',')}])`;

/**
 * Rewrites every fx('literal') in a module, and every fxEnv('VITE_NAME') into the masked value of
 * that build setting; a call with anything but one literal is a build error.
 */
export function transformFixedTexts(
  code: string,
  id: string,
  env: Record<string, string> = {},
): string | null {
  if (!ANY_CALL.test(code) && !ANY_ENV_CALL.test(code)) return null;
  let out = code.replace(CALL, (_m, literal: string) => masked(decodeLiteral(literal)));
  // The rewritten `fx.d(` does not match this pattern, so only calls that were not replaced are
  // found.
  if (ANY_CALL.test(out)) throw new Error(`${id}: fx() takes exactly one string literal`);
  out = out.replace(ENV_CALL, (_m, name: string) => masked(env[name] ?? ''));
  if (ANY_ENV_CALL.test(out)) throw new Error(`${id}: fxEnv() takes the name of one VITE_ setting`);
  return out;
}

export function fixedTextPlugin(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'fixed-texts',
    enforce: 'pre',
    configResolved(config) {
      // Vite's env also holds booleans such as DEV and PROD; only strings can be masked.
      env = Object.fromEntries(
        Object.entries(config.env).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
    },
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id) || id.endsWith('/platform/fixedText.ts'))
        return null;
      const out = transformFixedTexts(code, id, env);
      return out === null ? null : { code: out, map: null };
    },
  };
}

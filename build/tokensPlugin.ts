import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The design values are written once, in the tokens stylesheet. The page gets the sheet inline
// (its values hold from the first paint, no request), and TypeScript gets each value it names as
// a literal: no copy to drift, nothing read at start-up.
export const TOKENS_FILE = fileURLToPath(new URL('../src/views/tokens.css', import.meta.url));

const DECLARATION = /(--[\w-]+)\s*:\s*([^;]+);/g;
const CALL = /\bcssToken\(\s*'(--[\w-]+)'\s*\)/g;
const ANY_CALL = /\bcssToken\(/;
/** `%--name%` in the page stands for that value, where CSS cannot be read (a meta tag). */
const HTML_PLACEHOLDER = /%(--[\w-]+)%/g;

/** Every custom property of the sheet, its value with whitespace folded. */
export function readTokens(css: string): Map<string, string> {
  const tokens = new Map<string, string>();
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const [, name, value] of plain.matchAll(DECLARATION)) {
    if (tokens.has(name!)) throw new Error(`design token ${name} is declared twice`);
    tokens.set(name!, value!.trim().replace(/\s+/g, ' '));
  }
  return tokens;
}

/** The value of `name`, with the tokens it reads put in, for places that take no var(). */
export function resolvedToken(
  tokens: ReadonlyMap<string, string>,
  name: string,
  seen: string[] = [],
): string {
  const value = tokens.get(name);
  if (value === undefined) throw new Error(`no design token ${name}`);
  if (seen.includes(name)) throw new Error(`design token ${name} reads itself`);
  return value.replace(/var\((--[\w-]+)\)/g, (_m, inner: string) =>
    resolvedToken(tokens, inner, [...seen, name]),
  );
}

/** Rewrites every cssToken('--name') into that token's value; any other call is a build error. */
export function transformTokenCalls(
  code: string,
  id: string,
  tokens: ReadonlyMap<string, string>,
): string | null {
  if (!ANY_CALL.test(code)) return null;
  const out = code.replace(CALL, (_m, name: string) => JSON.stringify(resolvedToken(tokens, name)));
  if (ANY_CALL.test(out)) throw new Error(`${id}: cssToken() takes the name of one token, quoted with '`);
  return out;
}

/** The page with the sheet first in its head and its placeholders filled. */
export function pageWithTokens(html: string, css: string): string {
  const tokens = readTokens(css);
  const filled = html.replace(HTML_PLACEHOLDER, (_m, name: string) => resolvedToken(tokens, name));
  if (!filled.includes('<head>')) throw new Error('the page has no <head> for the design tokens');
  return filled.replace('<head>', `<head>\n    <style>${css.trim()}</style>`);
}

export function tokensPlugin(file = TOKENS_FILE): Plugin {
  const read = () => readFileSync(file, 'utf8');
  return {
    name: 'design-tokens',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || id.endsWith('/views/tokens.ts')) return null;
      if (!ANY_CALL.test(code)) return null;
      this.addWatchFile(file);
      const out = transformTokenCalls(code, id, readTokens(read()));
      return out === null ? null : { code: out, map: null };
    },
    // After the build's own work on the page: the sheet goes in as written. Minified, its colours
    // would be rounded to 8-bit alpha, which gradients show.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => pageWithTokens(html, read()),
    },
  };
}

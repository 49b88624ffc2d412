/*
 * Holds the tokens stylesheet to fixed colours and control sizes, and the TypeScript colour
 * constants to that same stylesheet. The file is read from disk once and each token is resolved
 * before it is compared.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOKENS_FILE, readTokens, resolvedToken } from '../../build/tokensPlugin';
import { ACCENT_COLOR, DISABLED_COLOR } from './look';

const tokens = readTokens(readFileSync(TOKENS_FILE, 'utf8'));
/**
 * Lower-cased so that the case of hex digits in the stylesheet does not matter.
 */
const token = (name: string) => resolvedToken(tokens, name).toLowerCase();

describe('the tokens stylesheet', () => {
  // The colours the screens are drawn in, as the app's design fixes them.
  it.each([
    ['--color-accent', '#5ecfb8'],
    ['--color-page', '#33333d'],
    ['--color-paper', '#3c3e49'],
    ['--color-divider', '#474a58'],
    ['--color-panel', '#3d3d48'],
    ['--color-panel-shadow', '#27272f'],
    ['--color-control-idle', '#4c4c5d'],
    ['--color-ring', '#676779'],
    ['--color-orbit', '#99f1df'],
    ['--color-row-selected', '#444552'],
    ['--color-star', '#fbd560'],
    ['--color-confirm', '#f86074'],
  ])('%s is %s', (name, colour) => {
    expect(token(name)).toBe(colour);
  });

  it('gives every control a 48 px hit area and a focus ring in the accent colour', () => {
    expect(token('--hit-area')).toBe('48px');
    // The accent may be written out or left as a variable reference.
    expect(token('--focus-ring')).toMatch(/^2px solid (#5ecfb8|var\(--color-accent\))$/);
  });

  it('is what the colours in TypeScript are built from', () => {
    expect(ACCENT_COLOR.toLowerCase()).toBe(token('--color-accent'));
    // Compared without changing case, so both texts must match exactly.
    expect(DISABLED_COLOR).toBe(resolvedToken(tokens, '--disabled'));
  });
});

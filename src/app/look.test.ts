import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOKENS_FILE, readTokens, resolvedToken } from '../../build/tokensPlugin';
import { alpha, emphasize } from '@mui/material/styles';
import { appTheme } from './theme';

const tokens = readTokens(readFileSync(TOKENS_FILE, 'utf8'));
const token = (name: string) => resolvedToken(tokens, name);

/** One spelling of a CSS value: hex colours as rgba(), no spaces, lower case, "0.x" for ".x". */
function canonical(value: string | number): string {
  return String(value)
    .toLowerCase()
    .replace(/#([0-9a-f]{3,8})\b/g, (_m, hex: string) => {
      const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
      const [r, g, b, a] = [0, 2, 4, 6].map((i) => parseInt(full.slice(i, i + 2) || 'ff', 16));
      return `rgba(${r},${g},${b},${Math.round((a! / 255) * 1000) / 1000})`;
    })
    .replace(/\brgb\(([^,]+),([^,]+),([^,)]+)\)/g, 'rgba($1,$2,$3,1)')
    .replace(/\s+/g, '')
    .replace(/(^|[^\d.])\.(\d)/g, '$10.$2');
}

const { palette, shadows, transitions, typography } = appTheme;
const shortCubic = (curve: string) => curve.replace('0.0,', '0,');

describe('the tokens stylesheet', () => {
  // Each token the app's own views draw with, and what the component library draws in the theme.
  it.each([
    ['--color-accent', palette.primary.main],
    ['--color-page', palette.background.default],
    ['--color-paper', palette.background.paper],
    ['--color-divider', palette.divider],
    ['--text-primary', palette.text.primary],
    ['--text-secondary', palette.text.secondary],
    ['--text-hint', palette.text.disabled],
    ['--action-hover', palette.action.hover],
    ['--action-focus', palette.action.focus],
    ['--action-selected', palette.action.selected],
    ['--disabled', palette.action.disabled],
    ['--disabled-border', palette.action.disabledBackground],
    ['--shadow-1', shadows[1]],
    ['--shadow-2', shadows[2]],
    ['--shadow-6', shadows[6]],
    ['--shadow-8', shadows[8]],
    ['--shadow-24', shadows[24]],
    ['--duration-shortest', `${transitions.duration.shortest}ms`],
    ['--duration-shorter', `${transitions.duration.shorter}ms`],
    ['--duration-short', `${transitions.duration.short}ms`],
    ['--duration-standard', `${transitions.duration.standard}ms`],
    ['--duration-complex', `${transitions.duration.complex}ms`],
    ['--duration-entering', `${transitions.duration.enteringScreen}ms`],
    ['--duration-leaving', `${transitions.duration.leavingScreen}ms`],
    ['--ease-in-out', transitions.easing.easeInOut],
    ['--ease-out', shortCubic(transitions.easing.easeOut)],
    ['--ease-in', transitions.easing.easeIn],
    ['--ease-sharp', transitions.easing.sharp],
    ['--radius', `${appTheme.shape.borderRadius}px`],
    ['--z-app-bar', appTheme.zIndex.appBar],
    ['--z-modal', appTheme.zIndex.modal],
    ['--z-snack-bar', appTheme.zIndex.snackbar],
    ['--z-tooltip', appTheme.zIndex.tooltip],
  ])('%s is what the theme draws', (name, themed) => {
    expect(canonical(token(name))).toBe(canonical(themed));
  });

  it.each(['body1', 'body2', 'button', 'caption'] as const)('types %s as the theme does', (variant) => {
    const style = typography[variant];
    const font = `${style.fontWeight} ${style.fontSize}/${style.lineHeight} ${style.fontFamily}`;
    expect(canonical(token(`--type-${variant}`))).toBe(canonical(font).replace(/"/g, ''));
    expect(token(`--type-${variant}-spacing`)).toBe(style.letterSpacing);
  });

  it('types titles as the theme types h6', () => {
    const h6 = typography.h6;
    expect(canonical(token('--type-title'))).toBe(
      canonical(`${h6.fontWeight} ${h6.fontSize}/${h6.lineHeight} ${h6.fontFamily}`).replace(/"/g, ''),
    );
  });

  it('draws the surfaces the theme draws in dark mode', () => {
    const snackBar = emphasize(palette.background.default, 0.98);
    expect(canonical(token('--snack-bar-surface'))).toBe(canonical(snackBar));
    expect(canonical(token('--snack-bar-text'))).toBe(canonical(palette.getContrastText(snackBar)));
    expect(canonical(token('--switch-thumb'))).toBe(canonical(palette.grey[300]));
    expect(canonical(token('--switch-track'))).toBe(canonical(palette.common.white));
    expect(canonical(token('--accent-hover'))).toBe(canonical(alpha(palette.primary.main, 0.08)));
    expect(canonical(token('--accent-outline'))).toBe(canonical(alpha(palette.primary.main, 0.5)));
    // A raised paper's white wash: (4.5 ln(elevation + 1) + 2) %, to two places.
    for (const elevation of [6, 8, 24]) {
      const wash = alpha('#fff', Math.round((4.5 * Math.log(elevation + 1) + 2) * 10) / 1000);
      expect(canonical(token(`--overlay-${elevation}`))).toBe(canonical(`linear-gradient(${wash}, ${wash})`));
    }
  });

  it('gives the hit area and focus ring the theme gives its controls', () => {
    expect(token('--hit-area')).toBe('48px');
    expect(canonical(token('--focus-ring'))).toBe(canonical(`2px solid ${palette.primary.main}`));
  });
});

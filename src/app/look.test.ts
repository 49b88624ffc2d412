import { describe, expect, it } from 'vitest';
import { ACCENT_COLOR, DISABLED_COLOR, PAGE_COLOR } from './look';
import { appTheme } from './theme';

describe('the static look of the start path', () => {
  it('takes the colours the MUI theme gives the views drawn with it', () => {
    expect(ACCENT_COLOR).toBe(appTheme.palette.primary.main);
    expect(PAGE_COLOR).toBe(appTheme.palette.background.default);
    expect(DISABLED_COLOR).toBe(appTheme.palette.action.disabled);
  });
});

/*
 * Checks the two pure calculations behind the popup menu with plain numbers, without rendering
 * anything. One table puts a popup of fixed size into a fixed window and compares corner and
 * transform origin; the other compares grow times.
 */
import { describe, expect, it } from 'vitest';
import { growDurationMs, placeMenu } from './Menu';

/**
 * With the 16 px margin the popup must end by 374 across and 828 down: at left 342 it would reach
 * 510, so it moves 136 back to 206.
 */
const WINDOW = { width: 390, height: 844 };
const SIZE = { width: 168, height: 208 };

describe('placeMenu', () => {
  it.each([
    [
      'under the button where it fits',
      { top: 52, left: 100 },
      { top: 52, left: 100, originX: 0, originY: 0 },
    ],
    // The menu button at the right edge: moved left, growing from the button's side.
    [
      'moved in from the right edge',
      { top: 52, left: 342 },
      { top: 52, left: 206, originX: 136, originY: 0 },
    ],
    ['moved in from the left edge', { top: 52, left: 4 }, { top: 52, left: 16, originX: -12, originY: 0 }],
    ['moved up from the bottom', { top: 700, left: 100 }, { top: 620, left: 100, originX: 0, originY: 80 }],
    ['moved down from the top', { top: 5, left: 100 }, { top: 16, left: 100, originX: 0, originY: -11 }],
    ['on whole pixels', { top: 52.4, left: 100.6 }, { top: 52, left: 101, originX: 0, originY: 0 }],
  ])('%s', (_name, point, expected) => {
    // toEqual tells -0 from 0, so an unshifted axis has to give a plain 0 as its origin.
    expect(placeMenu(point, SIZE, WINDOW)).toEqual(expected);
  });
});

describe('growDurationMs', () => {
  it.each([
    [0, 0],
    [112, 245],
    [208, 284],
  ])('a popup %i px high grows in %i ms', (height, ms) => {
    expect(growDurationMs(height)).toBe(ms);
  });
});

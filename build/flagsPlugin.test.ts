/*
 * Compares the flag paths the plugin reads from the location table's source text with those the
 * table's own code returns, so the two ways of reading cannot drift apart.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { flagImagePaths } from '../src/texts/locations';
import { flagAssets, tableFlagPaths } from './flagsPlugin';

describe('flags plugin', () => {
  it('ships exactly the flags the location table names, each from flag-icons', () => {
    expect(new Set(tableFlagPaths())).toEqual(new Set(flagImagePaths()));
    const assets = flagAssets();
    expect(assets.size).toBe(flagImagePaths().length);
    for (const source of assets.values()) expect(existsSync(source)).toBe(true);
  });
});

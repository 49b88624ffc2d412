/*
 * Checks the location table's size and the form of its codes, then the lookup for codes it holds
 * and codes it lacks.
 */
import { describe, expect, it } from 'vitest';
import { ServerLocation } from '../config/model';
import { defaultFlagImage, flagImagePaths, locationTable, lookUpLocationEntry } from './locations';

describe('the location table', () => {
  it('has the empty code and 28 two-letter codes', () => {
    const codes = [...locationTable.keys()];
    expect(codes).toHaveLength(29);
    expect(codes.filter((c) => c === '')).toHaveLength(1);
    expect(codes.filter((c) => /^[a-z]{2}$/.test(c))).toHaveLength(28);
    expect(defaultFlagImage).toHaveLength(22);
    expect(flagImagePaths()).toContain(defaultFlagImage);
  });

  // Compared with toBe, so the lookup must return the table's own frozen entry and not a copy; the
  // title plays no part.
  it('gives the same entry every time for a code it holds, whatever the title', () => {
    const entry = lookUpLocationEntry(new ServerLocation('de', 'Frankfurt'));
    expect(lookUpLocationEntry(new ServerLocation('de', 'Berlin'))).toBe(entry);
    expect(entry).toBe(locationTable.get('de'));
    expect(lookUpLocationEntry(new ServerLocation('', 'Auto'))).toBe(locationTable.get(''));
  });

  it.each(['zz', 'DE', 'de '])('gives %j, which it lacks, its code as name and the default flag', (code) => {
    const entry = lookUpLocationEntry(new ServerLocation(code, 'x'));
    expect(entry).toEqual({ nameKey: code, flagImage: defaultFlagImage });
    expect([...locationTable.values()]).not.toContain(entry);
    expect(locationTable.has(code)).toBe(false);
  });
});

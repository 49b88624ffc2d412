// `npm run shots:compare -- <dirA> <dirB> [diffDir]`: compares the same-named PNGs of two
// captures pixel by pixel (pixelmatch at threshold 0: every pixel that differs at all counts) and
// prints, per state, whether it is identical, how many pixels differ and where, or on which side
// it is missing. Diff images go to diffDir. The exit status is 1 when any state differs.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const USAGE = 'npm run shots:compare -- <dirA> <dirB> [diffDir]';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Outcome =
  | { kind: 'identical' }
  | { kind: 'differs'; pixels: number; box: Box | undefined; size?: string }
  | { kind: 'missing'; side: 'A' | 'B' };

/** The smallest box around every pixel in which two images of one size differ. */
export function differingBox(a: PNG, b: PNG): Box | undefined {
  let box: Box | undefined;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (
        a.data[i] === b.data[i] &&
        a.data[i + 1] === b.data[i + 1] &&
        a.data[i + 2] === b.data[i + 2] &&
        a.data[i + 3] === b.data[i + 3]
      )
        continue;
      if (!box) box = { left: x, top: y, right: x, bottom: y };
      else {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return box;
}

/** Compares two PNG files' pixels; the diff image, when they differ in pixels, is returned too. */
export function comparePngs(aBytes: Buffer, bBytes: Buffer): { outcome: Outcome; diff?: PNG } {
  if (aBytes.equals(bBytes)) return { outcome: { kind: 'identical' } };
  const a = PNG.sync.read(aBytes);
  const b = PNG.sync.read(bBytes);
  if (a.width !== b.width || a.height !== b.height) {
    const size = `${a.width}×${a.height} vs ${b.width}×${b.height}`;
    return {
      outcome: {
        kind: 'differs',
        pixels: Math.max(a.width * a.height, b.width * b.height),
        box: undefined,
        size,
      },
    };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0, includeAA: true });
  if (pixels === 0) return { outcome: { kind: 'identical' } };
  return { outcome: { kind: 'differs', pixels, box: differingBox(a, b) }, diff };
}

export function describe(name: string, outcome: Outcome): string {
  switch (outcome.kind) {
    case 'identical':
      return `${name}: identical`;
    case 'missing':
      return `${name}: missing in ${outcome.side}`;
    case 'differs': {
      if (outcome.size) return `${name}: differs in size (${outcome.size})`;
      const b = outcome.box;
      const where = b
        ? ` in x ${b.left}–${b.right}, y ${b.top}–${b.bottom} (${b.right - b.left + 1}×${b.bottom - b.top + 1})`
        : '';
      return `${name}: ${outcome.pixels} differing pixels${where}`;
    }
  }
}

const pngsIn = async (dir: string) => (await readdir(dir)).filter((f) => f.endsWith('.png'));

export async function main(argv: string[]): Promise<number> {
  if (argv.length < 2 || argv.length > 3 || argv.some((a) => a.startsWith('--'))) {
    console.error(USAGE);
    return 2;
  }
  const [dirA, dirB, diffDir] = argv.map((a) => resolve(a)) as [string, string, string?];
  let namesA: string[];
  let namesB: string[];
  try {
    [namesA, namesB] = await Promise.all([pngsIn(dirA), pngsIn(dirB)]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  if (diffDir) await mkdir(diffDir, { recursive: true });
  const names = [...new Set([...namesA, ...namesB])].sort();
  let identical = 0;
  for (const file of names) {
    const name = file.replace(/\.png$/, '');
    let outcome: Outcome;
    if (!namesA.includes(file)) outcome = { kind: 'missing', side: 'A' };
    else if (!namesB.includes(file)) outcome = { kind: 'missing', side: 'B' };
    else {
      const [a, b] = await Promise.all([readFile(join(dirA, file)), readFile(join(dirB, file))]);
      const result = comparePngs(a, b);
      outcome = result.outcome;
      if (result.diff && diffDir) await writeFile(join(diffDir, file), PNG.sync.write(result.diff));
    }
    if (outcome.kind === 'identical') identical++;
    console.log(describe(name, outcome));
  }
  const other = names.length - identical;
  console.log(`${names.length} states: ${identical} identical, ${other} differing or missing`);
  return other === 0 ? 0 : 1;
}

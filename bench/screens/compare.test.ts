/*
 * Checks the PNG comparison and its command line on tiny images built in memory. Comparison
 * results are checked through the text line they are described with, so one table covers both the
 * pixel count and the box. The command tests write real files to a temporary directory and capture
 * the console, which has to be spied on before main runs. Cleanup after each test restores the
 * console and removes that directory.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { comparePngs, describe as describeOutcome, main } from './compare';

/** A width × height PNG of one grey, with the pixels at `marks` ([x, y]) white. */
function png(width: number, height: number, marks: [number, number][] = [], deflateLevel = 6): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(80);
  // The fill above also set alpha to 80, so every fourth byte is raised to make the image opaque.
  for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  // The end offset is exclusive and leaves alpha alone: at width 4, mark [2, 1] fills bytes 24 to
  // 26.
  for (const [x, y] of marks) image.data.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return PNG.sync.write(image, { deflateLevel });
}

describe('comparePngs', () => {
  it.each([
    ['the same bytes', png(4, 3), png(4, 3), 'a: identical'],
    ['the same pixels, other bytes', png(4, 3, [], 9), png(4, 3, [], 1), 'a: identical'],
    ['one pixel off', png(4, 3), png(4, 3, [[2, 1]]), 'a: 1 differing pixels in x 2–2, y 1–1 (1×1)'],
    [
      'pixels apart, boxed together',
      png(8, 6, [[1, 4]]),
      png(8, 6, [[6, 0]]),
      'a: 2 differing pixels in x 1–6, y 0–4 (6×5)',
    ],
    ['another size', png(4, 3), png(3, 4), 'a: differs in size (4×3 vs 3×4)'],
  ])('%s', (_name, a, b, line) => {
    expect(describeOutcome('a', comparePngs(a, b).outcome)).toBe(line);
  });

  it('marks the differing pixels in the diff image', () => {
    const { diff } = comparePngs(png(4, 3), png(4, 3, [[0, 0]]));
    expect(diff).toBeDefined();
    // Red is pixelmatch's default colour for a difference; comparePngs sets no other.
    expect([...diff!.data.subarray(0, 3)]).toEqual([255, 0, 0]);
  });
});

describe('main', () => {
  let root = '';
  afterEach(async () => {
    vi.restoreAllMocks();
    // root keeps its old value after a test that makes no directories, so force lets the second
    // removal pass.
    if (root) await rm(root, { recursive: true, force: true });
  });

  async function dirs(a: Record<string, Buffer>, b: Record<string, Buffer>) {
    root = await mkdtemp(join(tmpdir(), 'shots-compare-'));
    for (const [side, files] of [
      ['a', a],
      ['b', b],
    ] as const) {
      await mkdir(join(root, side));
      for (const [name, bytes] of Object.entries(files)) await writeFile(join(root, side, name), bytes);
    }
    // The diff directory is only named here; main has to create it.
    return [join(root, 'a'), join(root, 'b'), join(root, 'diff')] as const;
  }

  const printed = () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    return lines;
  };

  it('exits 0 when every state is identical', async () => {
    const lines = printed();
    const [a, b] = await dirs({ 'x.png': png(2, 2) }, { 'x.png': png(2, 2) });
    expect(await main([a, b])).toBe(0);
    expect(lines).toEqual(['x: identical', '1 states: 1 identical, 0 differing or missing']);
  });

  it('tells differing and missing states, writes their diffs and exits 1', async () => {
    const lines = printed();
    const [a, b, diff] = await dirs(
      { 'same.png': png(2, 2), 'off.png': png(2, 2), 'gone.png': png(2, 2) },
      { 'same.png': png(2, 2), 'off.png': png(2, 2, [[1, 1]]), 'new.png': png(2, 2) },
    );
    expect(await main([a, b, diff])).toBe(1);
    expect(lines).toEqual([
      'gone: missing in B',
      'new: missing in A',
      'off: 1 differing pixels in x 1–1, y 1–1 (1×1)',
      'same: identical',
      '4 states: 1 identical, 3 differing or missing',
    ]);
    // A missing state has no pair to compare, so only the differing one leaves an image.
    expect(await readdir(diff)).toEqual(['off.png']);
  });

  it('asks for two directories', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => errors.push(line));
    // Status 2 keeps wrong usage apart from 1, which means that states differ.
    expect(await main(['only-one'])).toBe(2);
    expect(errors[0]).toMatch(/^npm run shots:compare/);
  });
});

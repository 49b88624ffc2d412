// The connect controls' pictures, painted by the paint worker on a handed-over canvas, against
// the same pictures painted as the page painted them before (redrawn whole on a page canvas each
// frame): pixel for pixel, in each picture, at device pixel ratios 1 and 2.625, at times across
// and past a period, and after a pause on a covered page.
import { build, type Rollup } from 'vite';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Step } from './paint/page';
import type { PictureName } from '../src/views/pictures';

const ROOT = resolve(import.meta.dirname, '..');
let script = '';

test.beforeAll(async () => {
  test.setTimeout(60_000);
  const output = (await build({
    root: ROOT,
    logLevel: 'warn',
    build: {
      write: false,
      copyPublicDir: false,
      lib: {
        entry: resolve(ROOT, 'e2e/paint/page.ts'),
        formats: ['iife'],
        name: 'paintCheck',
        fileName: () => 'page.js',
      },
    },
  })) as Rollup.RollupOutput[];
  script = output[0]!.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk')!.code;
});

test.beforeEach(async ({ page }) => {
  // A blank page of the test server's origin, so that the worker may start there.
  await page.route('**/paint-check', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>paint check</title><body></body>',
    }),
  );
  await page.goto('/paint-check');
  await page.addScriptTag({ content: script });
});

const PERIODS: Record<PictureName, number> = { rings: 1000, orbit: 2250, spinner: 3000 };

for (const picture of ['rings', 'orbit', 'spinner'] as const)
  for (const ratio of [1, 2.625])
    test(`${picture} at ratio ${ratio}: the same pixels as the page's own canvas`, async ({ page }) => {
      const period = PERIODS[picture];
      const times = [
        0,
        16.7,
        137,
        period / 4,
        period / 2 + 3,
        period - 16,
        period,
        period + 40,
        2.5 * period + 7,
      ];
      const steps: Step[] = times.map((frameAt) => ({ frameAt, read: true }));
      const differing = await page.evaluate(
        async ([picture, ratio, steps, times]) => {
          const { reads } = await window.paintCheck.workerRun(picture, ratio, steps);
          return reads.map((pixels, i) => {
            const expected = window.paintCheck.referencePixels(picture, ratio, times[i]!);
            if (expected.length !== pixels.length) return -1;
            // Differing bytes; blank pictures would match too, so count the painted ones.
            let differ = 0;
            let painted = 0;
            for (let j = 0; j < pixels.length; j++) {
              if (pixels[j] !== expected[j]) differ++;
              if (j % 4 === 3 && expected[j]! > 0) painted++;
            }
            return { at: times[i], differ, painted };
          });
        },
        [picture, ratio, steps, times] as const,
      );
      for (const result of differing) {
        expect(result).not.toBe(-1);
        const { at, differ, painted } = result as { at: number; differ: number; painted: number };
        expect.soft(painted, `painted pixels at ${at} ms`).toBeGreaterThan(100);
        expect.soft(differ, `differing bytes at ${at} ms`).toBe(0);
      }
    });

test('a paused picture asks for no frames and resumes in phase', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const steps: Step[] = [
      { frameAt: 0 },
      { frameAt: 100 },
      { pause: true },
      { resume: true },
      { frameAt: 700, read: true },
    ];
    const { reads, waiting } = await window.paintCheck.workerRun('orbit', 1, steps);
    const expected = window.paintCheck.referencePixels('orbit', 1, 700);
    return { waiting, same: reads[0]!.every((b, i) => b === expected[i]) };
  });
  // Frames are asked for while the picture moves, none while it is paused.
  expect(result.waiting).toEqual([true, true, false, true, true]);
  expect(result.same).toBe(true);
});

// The server-form read measured in Chromium: readerPage.ts, built with the app's own Vite
// config (so fixed texts are scrambled as in the shipped app), run in a blank page.
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN } from './pages.ts';
import type { ReaderTimes } from './readerPage.ts';

const SCRIPT = 'reader.js';

/** Builds the page's script into outDir; returns its path. */
export async function buildReaderPage(root: string, outDir: string): Promise<string> {
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      lib: {
        entry: join(root, 'bench/browser/readerPage.ts'),
        formats: ['iife'],
        name: 'readerBench',
        fileName: () => SCRIPT,
      },
    },
  });
  return join(outDir, SCRIPT);
}

/** Times the reader and JSON.parse, size by size, in a fresh page at the benchmark's CPU slowdown. */
export async function measureReader(
  browser: Browser,
  script: string,
  rounds: number,
): Promise<ReaderTimes[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addScriptTag({ path: script });
    // Batches of calls: performance.now() is coarse in a page that is not cross-origin isolated.
    return await page.evaluate(([r, batch]) => window.__readerBench!(r, batch), [rounds, 5] as const);
  } finally {
    await context.close();
  }
}

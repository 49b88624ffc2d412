// The chunks the app loads after its home screen is drawn (the dialogs, the menu, settings, the
// picker and what they need), told apart from the start path by a run that records what loads
// before home shows, whatever the files are called. Tests fail or delay them through page.route.
import type { Browser, Page, Route } from '@playwright/test';
import { appUrl, expect } from './fixture';

const CODE = /\/assets\/[^/]+\.(?:js|css)$/;

/** The code files fetched before the home screen shows, learnt once per worker. */
let startPath: Promise<Set<string>> | undefined;

export function startPathFiles(browser: Browser): Promise<Set<string>> {
  startPath ??= (async () => {
    const page = await browser.newPage();
    // No idle preload in this run: what it fetches is not the start path.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const files = new Set<string>();
    let homeShown = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!homeShown && CODE.test(path)) files.add(path);
    });
    await page.goto(appUrl('', true));
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(500);
    homeShown = true;
    await page.close();
    return files;
  })();
  return startPath;
}

/**
 * What happens to a late chunk's fetch: `pass`; `fail` every time; `failOnce`, the first fetch
 * of each file from now on fails and later ones pass; `delay`, each is held for a while.
 */
export type LateMode = 'pass' | 'fail' | 'failOnce' | 'delay';

export interface LateChunks {
  mode: LateMode;
  /** Late chunk fetches seen so far. */
  readonly fetched: string[];
  /** Late chunks whose fetch was failed. */
  readonly failed: string[];
}

export const DELAY_MS = 1500;

/** Routes every late chunk's fetch through the returned controller, starting in `mode`. */
export async function controlLateChunks(page: Page, browser: Browser, mode: LateMode): Promise<LateChunks> {
  const known = await startPathFiles(browser);
  const failedOnce = new Set<string>();
  const chunks = {
    fetched: [] as string[],
    failed: [] as string[],
    get mode() {
      return current;
    },
    set mode(next: LateMode) {
      current = next;
      failedOnce.clear();
    },
  };
  let current: LateMode = mode;
  await page.route(CODE, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (known.has(path)) return route.continue();
    chunks.fetched.push(path);
    const fail = current === 'fail' || (current === 'failOnce' && !failedOnce.has(path));
    if (current === 'failOnce') failedOnce.add(path);
    if (fail) {
      chunks.failed.push(path);
      return route.abort();
    }
    if (current === 'delay') await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    return route.continue();
  });
  return chunks;
}

/**
 * Lets the idle preload run through while every late chunk fails, so that nothing is loaded
 * when the test begins: the user's own taps are what load each part.
 */
export async function letPreloadFail(chunks: LateChunks): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const settled = seen === chunks.failed.length && seen > 0;
        seen = chunks.failed.length;
        return settled;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Opens the home screen with every late chunk failing until the idle preload has given up on
 * them: nothing late is loaded when the test begins. Then the chunks go to `mode`.
 */
export async function openHomeWithLateChunks(
  page: Page,
  browser: Browser,
  openHome: (query?: string) => Promise<void>,
  mode: LateMode,
  query = '',
): Promise<LateChunks> {
  const chunks = await controlLateChunks(page, browser, 'fail');
  await openHome(query);
  await letPreloadFail(chunks);
  chunks.mode = mode;
  return chunks;
}

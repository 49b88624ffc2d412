// `npm run shots -- <outDir>`: one PNG of every screen and dialog state that the browser tests
// reach (bench/screens/walks.ts), at the tests' phone viewport and in the desk's phone frame on
// a wide window. It builds dist/ when the sources are newer, serves it with `vite preview` and
// drives Debian's Chromium with the browser tests' flags. Two captures of one build are the same
// pixel for pixel; `npm run shots:compare` tells what changed between two captures.
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type Browser } from '@playwright/test';
import playwrightConfig from '../../playwright.config.ts';
import { appUrl, PHONE_VIEWPORT } from '../../e2e/fixture';
import { DeskTestId, FRAME_TITLE } from '../../src/platform/simulated/deskNames';
import { installSteadyClock, steadyShot } from './steady';
import { WALKS, type Walk, type WalkContext } from './walks';

const ROOT = resolve(import.meta.dirname, '../..');
const DIST = resolve(ROOT, 'dist');
/** What a build is made from: when any of it is newer than dist/, dist/ is built again. */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];

/** The two windows every state is taken in; the name starts each file's name. */
export const VIEWPORTS = [
  { name: 'phone', size: PHONE_VIEWPORT },
  // Wider than a phone: the app in the desk's phone frame, the device panel beside it.
  { name: 'desk', size: { width: 1280, height: 900 } },
] as const;

const USAGE = `npm run shots -- <outDir> [options]
  --only=text   only the walks whose name or shots contain text (repeatable)
  --build       build dist/ even when it looks up to date
  --workers=N   pages walked at once (default 3)
  SHOTS_PORT=N  the port vite preview serves on (default 4337)`;

interface Options {
  outDir: string;
  only: string[];
  forceBuild: boolean;
  workers: number;
  port: number;
}

function parseOptions(argv: string[], env: NodeJS.ProcessEnv): Options {
  const options: Options = {
    outDir: '',
    only: [],
    forceBuild: false,
    workers: 3,
    port: Number(env.SHOTS_PORT ?? 4337),
  };
  for (const arg of argv) {
    const [name, value = ''] = arg.split('=', 2) as [string, string?];
    if (name === '--build') options.forceBuild = true;
    else if (name === '--only' && value) options.only.push(value);
    else if (name === '--workers' && /^[1-9]\d*$/.test(value)) options.workers = Number(value);
    else if (!arg.startsWith('--') && !options.outDir) options.outDir = resolve(arg);
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  if (!options.outDir) throw new Error(USAGE);
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535)
    throw new Error(`SHOTS_PORT must be a port number, not "${env.SHOTS_PORT}"`);
  return options;
}

async function newestChange(path: string): Promise<number> {
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(path)) newest = Math.max(newest, await newestChange(join(path, entry)));
  return newest;
}

async function buildIfNeeded(force: boolean) {
  const built = (await stat(join(DIST, 'index.html')).catch(() => undefined))?.mtimeMs ?? 0;
  const sources = Math.max(...(await Promise.all(SOURCES.map((s) => newestChange(join(ROOT, s))))));
  if (!force && built > sources) {
    console.log('dist/ is up to date');
    return;
  }
  console.log('building dist/ …');
  await build({ root: ROOT, logLevel: 'warn' });
}

async function serve(port: number): Promise<PreviewServer> {
  try {
    return await preview({
      root: ROOT,
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`serving dist/ on port ${port}: ${message} (SHOTS_PORT moves it)`);
  }
}

interface Job {
  walk: Walk;
  viewport: (typeof VIEWPORTS)[number];
}

/** Walks one walk in a fresh browser context; returns the files it wrote. */
async function runJob(browser: Browser, baseURL: string, outDir: string, job: Job): Promise<string[]> {
  const desk = job.viewport.name === 'desk';
  const context = await browser.newContext({ baseURL, viewport: job.viewport.size, deviceScaleFactor: 1 });
  const written: string[] = [];
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await installSteadyClock(page);
    const app = desk ? page.frameLocator(`iframe[title="${FRAME_TITLE}"]`) : page;
    // The desk panel's list of what the app asked grows as calls come in, some of them late. The
    // connect control's pictures are painted in a worker on its own frame clock, which the steady
    // clock does not reach: they are held equal to the old painters by a pixel test of their own.
    const mask = [app.locator('canvas'), ...(desk ? [page.getByTestId(DeskTestId.activity)] : [])];
    await job.walk.prepare?.(page);
    const w: WalkContext = {
      page,
      app,
      open: async (query, noAds) => {
        await page.goto(appUrl(query, noAds));
      },
      shot: async (name) => {
        const file = `${job.viewport.name}--${name}.png`;
        if (written.includes(file)) throw new Error(`two shots named ${name}`);
        await steadyShot(page, join(outDir, file), mask);
        written.push(file);
      },
    };
    await job.walk.run(w);
    if (errors.length) throw new Error(`errors thrown in the page: ${errors.join('; ')}`);
    return written;
  } finally {
    await context.close();
  }
}

export async function main(argv: string[]): Promise<number> {
  let options: Options;
  try {
    options = parseOptions(argv, process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const walks = options.only.length
    ? WALKS.filter((walk) =>
        options.only.some((text) => walk.name.includes(text) || walk.run.toString().includes(text)),
      )
    : WALKS;
  await buildIfNeeded(options.forceBuild);
  // Only PNGs of earlier captures go: a state that is no longer taken must not linger.
  await mkdir(options.outDir, { recursive: true });
  if (!options.only.length)
    for (const file of await readdir(options.outDir))
      if (file.endsWith('.png')) await rm(join(options.outDir, file));

  const server = await serve(options.port);
  const base = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    ...base,
    headless: true,
    // Each shot is painted whole: repainting only what changed leaves traces of the way there.
    args: [...(base.args ?? []), '--disable-partial-raster'],
  });
  const baseURL = `http://127.0.0.1:${options.port}`;
  const queue: Job[] = VIEWPORTS.flatMap((viewport) => walks.map((walk) => ({ walk, viewport })));
  const files: string[] = [];
  const failures: string[] = [];
  const started = Date.now();
  try {
    await Promise.all(
      Array.from({ length: Math.min(options.workers, queue.length) }, async () => {
        for (let job = queue.shift(); job; job = queue.shift()) {
          const label = `${job.viewport.name}: ${job.walk.name}`;
          try {
            const written = await runJob(browser, baseURL, options.outDir, job);
            files.push(...written);
            console.log(`  ${label}: ${written.length} shots`);
          } catch (error) {
            const message = error instanceof Error ? error.message : String(error);
            failures.push(`${label}: ${message}`);
            console.error(`  ${label}: FAILED\n${message}`);
          }
        }
      }),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`${files.length} shots in ${options.outDir} (${seconds} s)`);
  if (failures.length) {
    console.error(`${failures.length} walks failed:\n  ${failures.join('\n  ')}`);
    return 1;
  }
  return 0;
}

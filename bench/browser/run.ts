// The browser benchmark. It builds the app and a blank Vite + React page (bench/blank/), serves
// both with `vite preview`, and measures in headless Chromium how the app starts and answers taps
// on a mid-range phone, each beside the blank page where one applies. Figures are printed, never
// asserted: they guide work on speed, and vary from machine to machine.
//
// How each figure is taken:
// - navigation → home screen shown: fresh browser context per run, CPU slowed 4× through the
//   DevTools protocol, 412×915 viewport; from the start of navigation to the first animation frame
//   in which [data-testid="home-screen"] is rendered and visible (the blank page's one element
//   carries the same test id). App and blank runs alternate; the median of each is printed.
// - JS before the home screen: the .js resources whose fetch began before it showed, in those same
//   runs, counted with their size on the wire (`vite preview` serves them gzipped).
// - tap → next paint: one walk of connect/disconnect cycles (Connect, "Disconnect VPN", the
//   dialog's "Disconnect") with mouse input, at 4× as above; Event Timing `duration` of each tap's
//   interaction (the browser reports none under 16 ms: those print as "< 16" and count as 16)
//   and the click event's handler time (processingEnd − processingStart).
// - long animation frames: the Long Animation Frame entries (frames over 50 ms) of that walk after
//   its first cycle, which loads the lazy chunks.
// - the same two figures again with the overlays' backdrop blur off (bench/browser/blur.ts): what
//   the blur costs the software compositor, apart from the app's own work.
// - the location picker with 1,000 locations (the simulated device's many-locations scenario):
//   fresh page per run, taken once the start's idle fetches are done; from the tap's input on the
//   home screen's location row to the paint of the first frame in which the dialog's list box
//   shows its rows (a task posted from that frame's animation callback stands for the paint), and
//   the Long Animation Frame entries while the list is scrolled from top to bottom by wheel
//   gestures of 80% of its height at 4,000 px/s. Beside it, the sample document's picker of two
//   rows, opened the same way. The list is found by role, not by how it is drawn.
// - heap growth (and heap objects, code space apart): used JS heap after a forced GC
//   (HeapProfiler.collectGarbage), after ten warm-up cycles and the fetches of chunks preloaded
//   when idle, and after each batch of connect/disconnect cycles, driven inside the page at full
//   speed (clicks on the same controls, each wait ended by the DOM change it waits for). Before each
//   reading the simulated device's records (its call log, checked for one connectVPN per cycle,
//   and its opened links) and the console's kept messages are emptied. Heap snapshots before and
//   after split the growth into the app's objects and compiled code, DOM and engine data.
// - server-form read: the reader's time over JSON.parse of the same text, by mean and by median,
//   at 114 KiB, 1 MB and 10 MB, with the time per MB, in Node (`vitest bench` of
//   bench/config.bench.ts's server-form groups) and in Chromium at 4× (bench/browser/readerPage.ts:
//   batches of five calls at 114 KiB, single calls above, reader and JSON.parse alternating).
// - text overrides applied: 100, 1,000 and 10,000 texts through the "getTranslations" answer, the
//   store and the table (`vitest bench` of bench/texts.bench.ts), time per text.
// - start page painted: the first animation frame in which [data-testid="start-page"] is rendered
//   and visible, in the start runs, beside the blank page's first paint of its one element (taken
//   the same way); the browser's paint timing is printed beside.
// - the simulated device's own work: the time the device spends in its own code (channel copies,
//   its handlers up to their first wait, its records, its set-up), which it counts itself; printed
//   apart, and taken out of the home-screen figure in a row of its own, since a phone's native
//   side does that work off the app's thread. At latency 0 it answers on a microtask, no timer.
// - icon fonts: the font files under dist/ whose names say icons, by family.
// - Lighthouse: its default mobile audit (simulated slow 4G, 4× CPU) of each page, alternating,
//   median of the performance score and the metrics by run.
// - --profile: CPU profiles of a start, of two walk cycles and of the 1,000-location picker's
//   opening and scroll on an unminified copy of the app,
//   printed by module and function (not a figure; a guide to where the time goes).
//
// Every page is opened with ?fresh=1&latency=0: empty storage, and a simulated device that answers
// at once, so that only the app's own cost is measured; the walk and the heap run add a scenario
// without interstitial fill, so that no ad stands between the taps.
import { execFile } from 'node:child_process';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type LaunchOptions } from '@playwright/test';
import lighthouse from 'lighthouse';
import playwrightConfig from '../../playwright.config.ts';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  measureHeap,
  measurePicker,
  measureStart,
  measureWalk,
  profileApp,
  type LongFrameRecord,
  type PickerFigures,
  type StartFigures,
  type WalkFigures,
} from './pages.ts';
import { measureWalkWithoutBlur } from './blur.ts';
import { ModuleMap, printCommits, printProfile } from './profile.ts';
import { buildReaderPage, measureReader } from './reader.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const BLANK_ROOT = resolve(ROOT, 'bench/blank');
const APP_OUT = resolve(ROOT, 'dist');
const WORK_DIR = resolve(ROOT, 'node_modules/.cache/bench-browser');
const BLANK_OUT = join(WORK_DIR, 'blank');

const FIGURES = ['start', 'taps', 'picker', 'heap', 'json', 'fonts', 'lighthouse'] as const;
type Figure = (typeof FIGURES)[number];

interface Options {
  figures: Set<Figure>;
  startRuns: number;
  walkCycles: number;
  pickerRuns: number;
  heapCycles: number;
  lighthouseRuns: number;
  readerRounds: number;
  profile: boolean;
  help: boolean;
  port: number;
}

const USAGE = `npm run bench:browser [-- options]
  --quick             fewer runs of each figure (also BENCH_QUICK=1)
  --only=a,b          only these figures: ${FIGURES.join(', ')}
  --runs=N            navigation runs of each page (default 9)
  --cycles=N          connect/disconnect cycles of the tap walk (default 6)
  --picker-runs=N     openings and scrolls of the 1,000-location picker (default 5)
  --heap-cycles=N     cycles of the heap run (default 500)
  --lighthouse-runs=N Lighthouse runs of each page (default 3)
  --profile           also profile a start and taps (CPU, React renders) on an unminified build
  --help              this text
  BENCH_PORT=N        first of the three local ports it uses (default 4327)`;

function parseOptions(argv: string[], env: NodeJS.ProcessEnv): Options {
  const quick = env.BENCH_QUICK === '1' || argv.includes('--quick');
  const options: Options = {
    figures: new Set(FIGURES),
    startRuns: quick ? 3 : 9,
    walkCycles: quick ? 3 : 6,
    pickerRuns: quick ? 2 : 5,
    heapCycles: quick ? 50 : 500,
    lighthouseRuns: quick ? 1 : 3,
    readerRounds: quick ? 20 : 60,
    profile: false,
    help: false,
    port: Number(env.BENCH_PORT ?? 4327),
  };
  const count = (value: string, name: string) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`${name} takes a whole number above 0, not "${value}"`);
    return n;
  };
  for (const arg of argv) {
    const [name, value = ''] = arg.split('=', 2) as [string, string?];
    if (name === '--quick') continue;
    else if (name === '--profile') options.profile = true;
    else if (name === '--help') options.help = true;
    else if (name === '--only') {
      const picked = value.split(',').filter(Boolean);
      const unknown = picked.filter((f) => !(FIGURES as readonly string[]).includes(f));
      if (unknown.length || !picked.length) throw new Error(`--only takes some of ${FIGURES.join(', ')}`);
      options.figures = new Set(picked as Figure[]);
    } else if (name === '--runs') options.startRuns = count(value, name);
    else if (name === '--cycles') options.walkCycles = Math.max(2, count(value, name));
    else if (name === '--picker-runs') options.pickerRuns = count(value, name);
    else if (name === '--heap-cycles') options.heapCycles = count(value, name);
    else if (name === '--lighthouse-runs') options.lighthouseRuns = count(value, name);
    else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65533)
    throw new Error(`BENCH_PORT must be a port number, not "${env.BENCH_PORT}"`);
  return options;
}

// ---- numbers and printing

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const group = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const ms = (n: number) => `${group(n)} ms`;
const kB = (bytes: number) => `${group(bytes / 1000, 1)} kB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
const log = (line = '') => process.stdout.write(`${line}\n`);

interface Row {
  figure: string;
  app: string;
  blank?: string;
  ratio?: string;
  target: string;
}

function printRows(rows: Row[]) {
  const head: Row = { figure: 'figure', app: 'app', blank: 'blank', ratio: 'ratio', target: 'target' };
  const cells = (r: Row) => [r.figure, r.app, r.blank ?? '', r.ratio ?? '', r.target];
  const widths = cells(head).map((_, i) => Math.max(...[head, ...rows].map((r) => cells(r)[i]!.length)));
  const line = (r: Row) =>
    cells(r)
      .map((c, i) => c.padEnd(widths[i]!))
      .join('  ')
      .trimEnd();
  log(line(head));
  log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) log(line(r));
}

// ---- building and serving

async function buildPages(figures: Set<Figure>) {
  const needsBlank = figures.has('start') || figures.has('lighthouse');
  log('building the app (dist/) and the blank page …');
  // The app as `npm run build` makes it, from the project's own Vite config.
  await build({ root: ROOT, logLevel: 'warn' });
  if (needsBlank)
    await build({
      root: BLANK_ROOT,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: BLANK_OUT, emptyOutDir: true, target: 'es2022' },
    });
}

async function serve(root: string, outDir: string, port: number, configFile?: false): Promise<PreviewServer> {
  try {
    return await preview({
      root,
      configFile,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `serving ${relative(ROOT, outDir)} on port ${port}: ${message} (BENCH_PORT moves the ports)`,
    );
  }
}

/** Closes what was opened, last first, whatever happened in between. */
class Resources {
  private readonly closers: (() => Promise<unknown>)[] = [];
  add<T>(value: T, close: (value: T) => Promise<unknown>): T {
    this.closers.push(() => close(value));
    return value;
  }
  async closeAll() {
    while (this.closers.length) {
      try {
        await this.closers.pop()!();
      } catch (error) {
        console.error('closing failed:', error);
      }
    }
  }
}

// The same Chromium and flags as the browser tests.
function launchOptions(extraArgs: string[] = []): LaunchOptions {
  const base = playwrightConfig.use?.launchOptions ?? {};
  return { ...base, headless: true, args: [...(base.args ?? []), ...extraArgs] };
}

// ---- the figures

interface Urls {
  app: string;
  blank: string;
}

const QUERY = '?fresh=1&latency=0';
const WALK_QUERY = `${QUERY}&scenario=interstitial-no-fill`;
const PICKER_QUERY = `${QUERY}&scenario=many-locations,interstitial-no-fill`;

async function startFigures(browser: Browser, urls: Urls, runs: number): Promise<Row[]> {
  // One unmeasured pair first, so that both servers and the disk are warm for the measured runs.
  await measureStart(browser, urls.app + QUERY);
  await measureStart(browser, urls.blank + QUERY);
  const app: StartFigures[] = [];
  const blank: StartFigures[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await measureStart(browser, urls.app + QUERY));
    blank.push(await measureStart(browser, urls.blank + QUERY));
  }
  const shown = (runs: StartFigures[]) => runs.map((r) => r.homeShownAt);
  const range = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  const appMs = median(shown(app));
  const blankMs = median(shown(blank));
  const bytes = (r: StartFigures) => r.scripts.reduce((sum, s) => sum + s.bytes, 0);
  const appBytes = median(app.map(bytes));
  const blankBytes = median(blank.map(bytes));
  const files = (runs: StartFigures[]) => {
    const counts = [...new Set(runs.map((r) => r.scripts.length))].sort((a, b) => a - b);
    return `${counts.join(' or ')} ${counts.length === 1 && counts[0] === 1 ? 'file' : 'files'}`;
  };
  log(
    `  navigation runs, app:   ${shown(app)
      .map((n) => group(n))
      .join(', ')} ms`,
  );
  log(
    `  navigation runs, blank: ${shown(blank)
      .map((n) => group(n))
      .join(', ')} ms`,
  );
  const firstApp = app[0]!.scripts
    .map((s) => `${s.url.replace(/^\/assets\//, '')} ${kB(s.bytes)}`)
    .join(', ');
  log(`  JS before the home screen (first app run): ${firstApp}`);
  const paints = (runs: StartFigures[], key: 'firstPaint' | 'firstContentfulPaint') =>
    ms(median(runs.map((r) => r[key] ?? NaN)));
  log(
    `  browser's paint timing, app: first paint ${paints(app, 'firstPaint')}, first contentful paint ${paints(app, 'firstContentfulPaint')}; ` +
      `blank: ${paints(blank, 'firstPaint')}, ${paints(blank, 'firstContentfulPaint')}`,
  );
  return [
    startPageRow(app, blank, runs),
    {
      figure: `navigation → home screen shown (median of ${runs})`,
      app: `${ms(appMs)} (${range(shown(app))})`,
      blank: `${ms(blankMs)} (${range(shown(blank))})`,
      ratio: ratio(appMs, blankMs),
      target: '≤ 1.50× blank',
    },
    {
      figure: 'JS fetched before the home screen (gzip)',
      app: `${kB(appBytes)} in ${files(app)}`,
      blank: `${kB(blankBytes)} in ${files(blank)}`,
      ratio: ratio(appBytes, blankBytes),
      target: '≤ 160 kB',
    },
    ...deviceStartRows(app, blankMs),
  ];
}

// The blank page's first paint is that of its one element, taken the same way as the app's.
function startPageRow(app: StartFigures[], blank: StartFigures[], runs: number): Row {
  const painted = app.map((r) => r.startShownAt).filter((t) => t !== undefined);
  const blankMs = median(blank.map((r) => r.homeShownAt));
  const missed = runs - painted.length;
  const appMs = painted.length ? median(painted) : NaN;
  return {
    figure: `navigation → start page painted (median of ${runs})`,
    app: painted.length
      ? `${ms(appMs)}${missed ? ` (${missed} runs showed home first)` : ''}`
      : 'never seen: home came first',
    blank: `${ms(blankMs)} (its first paint)`,
    ratio: ratio(appMs, blankMs),
    target: '≤ 1.10× blank',
  };
}

// What the simulated device does itself is not the app's: a phone's native side does it off
// the app's thread, and its chunk is not in the phone's build.
function deviceStartRows(app: StartFigures[], blankMs: number): Row[] {
  const runs = app.filter((r) => r.device !== undefined);
  if (!runs.length) return [];
  const own = (r: StartFigures) => r.device!.ms + r.device!.setUpMs;
  const chunkBytes = (r: StartFigures) => {
    const script = r.device!.script ? new URL(r.device!.script).pathname : '';
    return r.scripts.find((s) => s.url === script)?.bytes ?? 0;
  };
  const appAlone = median(runs.map((r) => r.homeShownAt - own(r)));
  return [
    {
      figure: "simulated device's own work before the home screen",
      app:
        `${ms(median(runs.map(own)))}: set-up ${group(median(runs.map((r) => r.device!.setUpMs)), 1)} ms, ` +
        `${group(median(runs.map((r) => r.device!.calls)))} calls ${group(median(runs.map((r) => r.device!.ms)), 1)} ms; ` +
        `its chunk ${kB(median(runs.map(chunkBytes)))}`,
      target: 'not the app’s',
    },
    {
      figure: 'navigation → home screen shown, less that work',
      app: ms(appAlone),
      ratio: ratio(appAlone, blankMs),
      target: '≤ 1.50× blank',
    },
  ];
}

/** The longest frames, each with the scripts that took longest in it. */
function printLongFrames(frames: LongFrameRecord[]) {
  for (const f of [...frames].sort((a, b) => b.duration - a.duration).slice(0, 5)) {
    const scripts = [...f.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((s) => `${s.invoker} ${s.sourceURL.replace(/^.*\/assets\//, '')} ${group(s.duration)} ms`)
      .join('; ');
    log(
      `  long frame ${group(f.duration)} ms (blocking ${group(f.blockingDuration)} ms): ${scripts || 'no script'}`,
    );
  }
}

function tapRows(walk: WalkFigures): Row[] {
  // A tap the browser did not report took under 16 ms: counted as 16.
  const durations = walk.taps.map((t) => t.duration ?? 16);
  const handlers = walk.taps.map((t) => t.clickHandlers ?? 16);
  const show = (n: number | undefined) => (n === undefined ? '< 16' : group(n));
  for (const label of [...new Set(walk.taps.map((t) => t.label))]) {
    const taps = walk.taps.filter((t) => t.label === label);
    log(
      `  "${label}": next paint ${taps.map((t) => show(t.duration)).join(', ')} ms;` +
        ` click handlers ${taps.map((t) => show(t.clickHandlers)).join(', ')} ms`,
    );
  }
  const frames = walk.longFrames;
  const worstFrame = frames.length ? Math.max(...frames.map((f) => f.duration)) : 0;
  printLongFrames(frames);
  const fmtHandlers = (xs: number[]) => `${group(Math.min(...xs))}–${group(Math.max(...xs))} ms`;
  const device = walk.device;
  const deviceRows: Row[] = device
    ? [
        {
          figure: "simulated device's own work in those taps",
          app: `${group(device.ms, 1)} ms in ${device.calls} calls, ${group(device.ms / walk.taps.length, 1)} ms per tap`,
          target: 'not the app’s',
        },
      ]
    : [];
  return [
    {
      figure: `tap → next paint (${walk.taps.length} taps of ${walk.cyclesAfterFirst + 1} cycles)`,
      app: `median ${ms(median(durations))}, worst ${ms(Math.max(...durations))}`,
      target: '≤ 50 ms every tap',
    },
    {
      figure: 'click handlers of those taps',
      app: fmtHandlers(handlers),
      target: '≤ 16 ms',
    },
    {
      figure: 'long animation frames (> 50 ms) after the first cycle',
      app: `${(frames.length / walk.cyclesAfterFirst).toFixed(1)} per cycle (${frames.length} in ${walk.cyclesAfterFirst}), worst ${ms(worstFrame)}`,
      target: 'none',
    },
    ...deviceRows,
  ];
}

async function pickerRows(browser: Browser, url: string, controlUrl: string, runs: number): Promise<Row[]> {
  // One unmeasured opening first, so that the server and the disk are warm.
  await measurePicker(browser, url);
  const all: PickerFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await measurePicker(browser, url));
  const painted = all.map((r) => r.listPainted);
  const show = (n: number | undefined) => (n === undefined ? '< 16' : group(n));
  log(`  tap → list painted by run: ${painted.map((n) => group(n)).join(', ')} ms`);
  log(
    `  the tap's next paint (Event Timing) by run: ${all.map((r) => show(r.tapNextPaint)).join(', ')} ms; ` +
      `rows in the DOM at that paint: ${[...new Set(all.map((r) => r.rowsInDom))].join(' or ')}`,
  );
  log(
    `  scrolls: ${all
      .map((r) => `${group(r.scroll.px)} px in ${group(r.scroll.ms)} ms, ${r.scroll.frames} frames`)
      .join('; ')}`,
  );
  // The sample document's picker (two offered rows and the unlock button), opened the same way:
  // what opening the dialog costs whatever the list's length.
  const control: number[] = [];
  for (let i = 0; i < runs; i++)
    control.push((await measurePicker(browser, controlUrl, { scroll: false })).listPainted);
  log(
    `  the sample's picker of two rows, tap → list painted by run: ${control.map((n) => group(n)).join(', ')} ms`,
  );
  const frames = all.flatMap((r) => r.scroll.longFrames);
  printLongFrames(frames);
  const worst = frames.length ? Math.max(...frames.map((f) => f.duration)) : 0;
  return [
    {
      figure: `picker with 1,000 locations: tap → list painted (${runs} runs)`,
      app: `median ${ms(median(painted))}, worst ${ms(Math.max(...painted))} (two rows: median ${ms(median(control))})`,
      target: '≤ 100 ms',
    },
    {
      figure: 'scrolling its list top to bottom: long animation frames',
      app: `${(frames.length / runs).toFixed(1)} per scroll (${frames.length} in ${runs}), worst ${ms(worst)}`,
      target: 'none',
    },
  ];
}

// Kinds of heap node that are not the app's objects: compiled code, DOM and the engine's own.
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic', 'hidden', 'object shape']);

async function heapRows(browser: Browser, url: string, cycles: number): Promise<Row[]> {
  const batch = Math.max(1, Math.min(100, Math.round(cycles / 5)));
  const started = performance.now();
  const { samples, grown } = await measureHeap(browser, url, cycles, batch);
  const seconds = (performance.now() - started) / 1000;
  log(
    `  heap after GC by cycles: ${samples.map((s) => `${s.cycles}: ${kB(s.bytes)}`).join(', ')} (${seconds.toFixed(0)} s)`,
  );
  const sum = (keys: string[]) => keys.reduce((total, key) => total + grown.get(key)!, 0);
  const kinds = [...grown.keys()];
  const objectKinds = kinds.filter((k) => !NOT_OBJECTS.has(k));
  log(
    `  snapshots before and after: objects, arrays, closures and strings ${kB(sum(objectKinds))}; ` +
      kinds
        .filter((k) => NOT_OBJECTS.has(k))
        .map((k) => `${k} ${kB(grown.get(k)!)}`)
        .join(', '),
  );
  const most = objectKinds.sort((a, b) => grown.get(b)! - grown.get(a)!).slice(0, 6);
  log(`  grew most: ${most.map((k) => `${k} ${kB(grown.get(k)!)}`).join(', ')}`);
  const last = samples.at(-1)!;
  const growth = last.bytes - samples[0]!.bytes;
  // The second half shows the steady rate, apart from what the first cycles fill once.
  const half = samples.find((s) => s.cycles >= last.cycles / 2)!;
  if (last.cycles > half.cycles)
    log(
      `  second half: ${group((last.bytes - half.bytes) / (last.cycles - half.cycles) / 1000, 1)} kB per cycle`,
    );
  return [
    {
      figure: `heap growth after GC over ${cycles} connect/disconnect cycles`,
      app: `${kB(growth)}, ${group(growth / cycles / 1000, 1)} kB per cycle (objects ${kB(sum(objectKinds))}, code ${kB(grown.get('code') ?? 0)})`,
      target: '≤ 1 MB over 500',
    },
    {
      figure: `heap objects after GC over ${cycles} cycles (code space apart)`,
      app: `${kB(sum(objectKinds))} (code ${kB(grown.get('code') ?? 0)}, DOM and engine ${kB(sum(kinds.filter((k) => NOT_OBJECTS.has(k) && k !== 'code')))})`,
      target: '≤ 50 kB',
    },
  ];
}

interface BenchReport {
  files: { groups: { fullName: string; benchmarks: { name: string; mean: number; median: number }[] }[] }[];
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function readerFigures(reader: { mean: number; median: number }, plain: { mean: number; median: number }) {
  return (
    `mean ${reader.mean.toFixed(2)} ms vs ${plain.mean.toFixed(2)} ms: ${ratio(reader.mean, plain.mean)}` +
    ` (medians: ${ratio(reader.median, plain.median)})`
  );
}

/** A size as the benchmarks name it ("114 KiB", "1.0 MB") in bytes. */
function bytesOf(name: string): number {
  const found = /([\d.]+) (KiB|MB)/.exec(name);
  if (!found) return NaN;
  return Number(found[1]) * (found[2] === 'KiB' ? 1024 : 1e6);
}

const perMb = (msTaken: number, bytes: number) => `${(msTaken / (bytes / 1e6)).toFixed(1)} ms per MB`;

// The server form at each size, and the text overrides at each count, from the unit benchmarks.
async function nodeReaderRows(): Promise<Row[]> {
  const out = join(WORK_DIR, 'config-bench.json');
  const vitest = resolve(ROOT, 'node_modules/vitest/vitest.mjs');
  await promisify(execFile)(
    process.execPath,
    [
      vitest,
      'bench',
      '--run',
      'bench/config.bench.ts',
      'bench/texts.bench.ts',
      '-t',
      'read the server form|apply text overrides',
      '--outputJson',
      out,
    ],
    { cwd: ROOT, timeout: 300_000, maxBuffer: 16 * 1024 * 1024 },
  );
  const report = JSON.parse(await readFile(out, 'utf8')) as BenchReport;
  const groups = report.files.flatMap((f) => f.groups);
  const rows: Row[] = [];
  for (const found of groups.filter((g) => g.fullName.includes('read the server form'))) {
    const reader = found.benchmarks.find((b) => b.name !== 'JSON.parse');
    const plain = found.benchmarks.find((b) => b.name === 'JSON.parse');
    if (!reader || !plain) continue;
    const name = found.fullName.replace(/^.*> /, '');
    const bytes = bytesOf(name);
    rows.push({
      figure: `${name} vs JSON.parse, Node`,
      app: `${readerFigures(reader, plain)}; ${perMb(reader.mean, bytes)} (JSON.parse ${perMb(plain.mean, bytes)})`,
      target: '≤ 3×, linear',
    });
  }
  for (const found of groups.filter((g) => g.fullName.includes('apply text overrides'))) {
    const applied = found.benchmarks.find((b) => !b.name.startsWith('JSON.parse'));
    const plain = found.benchmarks.find((b) => b.name.startsWith('JSON.parse'));
    if (!applied || !plain) continue;
    const name = found.fullName.replace(/^.*> /, '');
    const texts = Number(/\(([\d,]+) texts/.exec(name)?.[1]?.replace(/,/g, '') ?? NaN);
    rows.push({
      figure: `${name}, Node`,
      app:
        `mean ${applied.mean.toFixed(2)} ms, ${((applied.mean * 1000) / texts).toFixed(1)} µs per text; ` +
        `JSON.parse of the answer ${plain.mean.toFixed(2)} ms (${ratio(applied.mean, plain.mean)})`,
      target: 'linear',
    });
  }
  if (!rows.some((r) => r.figure.includes('server form')))
    throw new Error('bench/config.bench.ts has no server-form group');
  return rows;
}

async function chromiumReaderRows(rounds: number): Promise<Row[]> {
  const script = await buildReaderPage(ROOT, join(WORK_DIR, 'reader'));
  const browser = await chromium.launch(launchOptions());
  try {
    const sizes = await measureReader(browser, script, rounds);
    const summary = (xs: number[]) => ({ mean: mean(xs), median: median(xs) });
    return sizes.map((times) => {
      const reader = summary(times.reader);
      const plain = summary(times.plain);
      return {
        figure: `read the server form (${times.name}) vs JSON.parse, Chromium`,
        app: `${readerFigures(reader, plain)}; ${perMb(reader.mean, times.size)} (JSON.parse ${perMb(plain.mean, times.size)})`,
        target: '≤ 3×, linear',
      };
    });
  } finally {
    await browser.close();
  }
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

async function fontRow(): Promise<Row> {
  const fonts = (await filesUnder(APP_OUT)).filter((f) => /\.(woff2?|ttf|otf|eot)$/i.test(f));
  const byFamily = new Map<string, number>();
  let textBytes = 0;
  for (const file of fonts) {
    const { size } = await stat(file);
    const name = relative(APP_OUT, file).replace(/^.*\//, '');
    // Vite names a file <source name>-<8-character hash>.<extension>.
    const family = name.replace(/-[\w-]{8}\.\w+$/, '');
    if (!/icon/i.test(family)) {
      textBytes += size;
      continue;
    }
    byFamily.set(family, (byFamily.get(family) ?? 0) + size);
  }
  const total = [...byFamily.values()].reduce((a, b) => a + b, 0);
  for (const [family, bytes] of byFamily) log(`  ${family}: ${kB(bytes)}`);
  log(`  text fonts (not counted): ${kB(textBytes)}`);
  return {
    figure: 'icon fonts shipped in dist/',
    app: `${byFamily.size} families, ${group(total / 1e6, 2)} MB`,
    target: 'only what the app uses',
  };
}

interface LighthouseFigures {
  score: number;
  lcp: number;
  tti: number;
  tbt: number;
  unusedJs: number;
}

async function runLighthouse(url: string, port: number): Promise<LighthouseFigures> {
  const browser = await chromium.launch(launchOptions([`--remote-debugging-port=${port}`]));
  try {
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse gave no ${id} for ${url}`);
      return value;
    };
    const unused = lhr.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
    return {
      score: (lhr.categories.performance?.score ?? 0) * 100,
      lcp: audit('largest-contentful-paint'),
      tti: audit('interactive'),
      tbt: audit('total-blocking-time'),
      unusedJs: unused?.overallSavingsBytes ?? 0,
    };
  } finally {
    await browser.close();
  }
}

async function lighthouseRows(urls: Urls, runs: number, port: number): Promise<Row[]> {
  const app: LighthouseFigures[] = [];
  const blank: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    app.push(await runLighthouse(`${urls.app}?fresh=1`, port));
    blank.push(await runLighthouse(`${urls.blank}?fresh=1`, port));
  }
  const m = (runs: LighthouseFigures[], key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  log(`  performance by run, app: ${app.map((r) => group(r.score)).join(', ')}`);
  const row = (
    figure: string,
    key: keyof LighthouseFigures,
    show: (n: number) => string,
    target: string,
  ): Row => ({
    figure: `Lighthouse ${figure}`,
    app: show(m(app, key)),
    blank: show(m(blank, key)),
    ratio: ratio(m(app, key), m(blank, key)),
    target,
  });
  const seconds = (n: number) => `${(n / 1000).toFixed(1)} s`;
  const kib = (n: number) => `${group(n / 1024)} KiB`;
  return [
    row(`performance (median of ${runs})`, 'score', group, '≥ 98'),
    row('largest contentful paint', 'lcp', seconds, ''),
    row('time to interactive', 'tti', seconds, ''),
    row('total blocking time', 'tbt', ms, '0 ms'),
    row('unused JS', 'unusedJs', kib, ''),
  ];
}

async function profileRun(browser: Browser, port: number) {
  const outDir = join(WORK_DIR, 'app-unminified');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  const server = await serve(ROOT, outDir, port);
  try {
    const profiles = await profileApp(browser, `http://127.0.0.1:${port}/${WALK_QUERY}`, 2);
    await writeFile(join(WORK_DIR, 'start.cpuprofile'), JSON.stringify(profiles.start));
    await writeFile(join(WORK_DIR, 'taps.cpuprofile'), JSON.stringify(profiles.taps));
    const modules = await ModuleMap.forProfile(outDir, [profiles.start, profiles.taps]);
    printProfile('one start, navigation to the home screen shown', profiles.start, modules, log);
    printProfile('two connect/disconnect cycles after the first', profiles.taps, modules, log);
    log('React renders (components that ran, by name; per tap, averaged over the cycles):');
    printCommits('start, to the home screen shown', profiles.startCommits, log);
    const labels = [...new Set(profiles.tapCommits.map((t) => t.label))];
    for (const label of labels) {
      const taps = profiles.tapCommits.filter((t) => t.label === label);
      printCommits(
        `tap "${label}"`,
        taps.flatMap((t) => t.commits),
        log,
        taps.length,
      );
    }
    const picker = (
      await measurePicker(browser, `http://127.0.0.1:${port}/${PICKER_QUERY}`, { profile: true })
    ).profiles!;
    await writeFile(join(WORK_DIR, 'picker-open.cpuprofile'), JSON.stringify(picker.open));
    await writeFile(join(WORK_DIR, 'picker-scroll.cpuprofile'), JSON.stringify(picker.scroll));
    const pickerModules = await ModuleMap.forProfile(outDir, [picker.open, picker.scroll]);
    printProfile('the 1,000-location picker: tap to the list painted', picker.open, pickerModules, log);
    printProfile(
      'the 1,000-location picker: its list scrolled top to bottom',
      picker.scroll,
      pickerModules,
      log,
    );
    printCommits('picker: the opening tap', picker.openCommits, log);
    printCommits('picker: the scroll', picker.scrollCommits, log);
    log(`  (whole profiles: ${relative(ROOT, WORK_DIR)}/*.cpuprofile, open in DevTools)`);
  } finally {
    await server.close();
  }
}

// ---- main

let stopping = false;

async function measure(label: string, rows: Row[], failures: string[], run: () => Promise<Row | Row[]>) {
  if (stopping) return;
  log(`${label} …`);
  try {
    const got = await run();
    rows.push(...(Array.isArray(got) ? got : [got]));
  } catch (error) {
    if (stopping) return;
    // Playwright's messages go on with the browser's log: the first line says what failed.
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
    failures.push(`${label}: ${message}`);
    log(`  failed: ${message}`);
  }
}

export async function main(argv: string[]): Promise<number> {
  const options = parseOptions(argv, process.env);
  if (options.help) {
    log(USAGE);
    return 0;
  }
  const resources = new Resources();
  const interrupted = () => {
    stopping = true;
    log('\ninterrupted; closing servers and browsers');
    void resources.closeAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const started = performance.now();
  const rows: Row[] = [];
  const failures: string[] = [];
  try {
    await mkdir(WORK_DIR, { recursive: true });
    const { figures } = options;
    const needsPages = ['start', 'taps', 'picker', 'heap', 'lighthouse', 'fonts'].some((f) =>
      figures.has(f as Figure),
    );
    if (needsPages) await buildPages(figures);
    const urls: Urls = {
      app: `http://127.0.0.1:${options.port}/`,
      blank: `http://127.0.0.1:${options.port + 1}/`,
    };
    if (['start', 'taps', 'picker', 'heap', 'lighthouse'].some((f) => figures.has(f as Figure))) {
      resources.add(await serve(ROOT, APP_OUT, options.port), (s) => s.close());
      if (figures.has('start') || figures.has('lighthouse'))
        resources.add(await serve(BLANK_ROOT, BLANK_OUT, options.port + 1, false), (s) => s.close());
    }
    if (['start', 'taps', 'picker', 'heap'].some((f) => figures.has(f as Figure)) || options.profile) {
      const browser = resources.add(await chromium.launch(launchOptions()), (b) => b.close());
      if (figures.has('start'))
        await measure('navigation to the home screen', rows, failures, () =>
          startFigures(browser, urls, options.startRuns),
        );
      if (figures.has('taps'))
        await measure('taps of the connect/disconnect walk', rows, failures, async () =>
          tapRows(await measureWalk(browser, urls.app + WALK_QUERY, options.walkCycles)),
        );
      if (figures.has('taps'))
        await measure('the same walk with the overlay blur off', rows, failures, async () =>
          tapRows(await measureWalkWithoutBlur(browser, urls.app + WALK_QUERY, options.walkCycles)).map(
            (row) => ({ ...row, figure: `${row.figure}, blur off` }),
          ),
        );
      if (figures.has('picker'))
        await measure('the location picker with 1,000 locations', rows, failures, () =>
          pickerRows(browser, urls.app + PICKER_QUERY, urls.app + WALK_QUERY, options.pickerRuns),
        );
      if (figures.has('heap'))
        await measure('heap over connect/disconnect cycles', rows, failures, () =>
          heapRows(browser, urls.app + WALK_QUERY, options.heapCycles),
        );
      if (options.profile)
        await measure('CPU profiles of an unminified build', rows, failures, async () => {
          await profileRun(browser, options.port + 2);
          return [];
        });
    }
    if (figures.has('json')) {
      await measure('server-form read and text overrides in Node', rows, failures, nodeReaderRows);
      await measure('server-form read in Chromium', rows, failures, () =>
        chromiumReaderRows(options.readerRounds),
      );
    }
    if (figures.has('fonts')) await measure('icon fonts', rows, failures, fontRow);
    if (figures.has('lighthouse'))
      await measure('Lighthouse mobile audit', rows, failures, () =>
        lighthouseRows(urls, options.lighthouseRuns, options.port + 2),
      );
  } finally {
    await resources.closeAll();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
  if (stopping) return 130;
  log();
  log(
    `Chromium at ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, simulated device at latency 0; ` +
      `${((performance.now() - started) / 1000).toFixed(0)} s in all`,
  );
  printRows(rows);
  for (const f of failures) log(`FAILED ${f}`);
  return failures.length ? 1 : 0;
}

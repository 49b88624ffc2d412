// What the benchmark does inside Chromium: open a page the way a phone would, walk the connect
// control through connect and disconnect, and read what the browser recorded meanwhile.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { DeviceCost } from '../../src/platform/simulated/automation';

/** A mid-range phone's screen. */
export const VIEWPORT = { width: 412, height: 915 };
/** A mid-range phone runs about four times slower than this machine. */
export const CPU_SLOWDOWN = 4;
const HOME = '[data-testid="home-screen"]';
const START_PAGE = '[data-testid="start-page"]';
const WAIT_MS = 30_000;

export interface EventRecord {
  name: string;
  interactionId: number;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

export interface LongFrameRecord {
  startTime: number;
  duration: number;
  blockingDuration: number;
  scripts: { invoker: string; sourceURL: string; duration: number; styleAndLayout: number }[];
}

interface Recorded {
  homeShownAt?: number;
  startShownAt?: number;
  /** The browser's paint timing: first paint and first contentful paint. */
  paints: Record<string, number>;
  events: EventRecord[];
  longFrames: LongFrameRecord[];
}

declare global {
  interface Window {
    __bench?: Recorded;
  }
}

// Runs before any of the page's own scripts. The home screen (and the start page before it)
// counts as shown in the first animation frame in which it is rendered and visible: that frame
// paints it.
function recordInPage([homeSelector, startSelector]: [string, string]) {
  const recorded: Recorded = { paints: {}, events: [], longFrames: [] };
  window.__bench = recorded;
  const visible = (selector: string) => document.querySelector(selector)?.checkVisibility() === true;
  const watchHome = () => {
    if (visible(homeSelector)) recorded.homeShownAt = performance.now();
    else requestAnimationFrame(watchHome);
  };
  requestAnimationFrame(watchHome);
  const watchStart = () => {
    if (visible(startSelector)) recorded.startShownAt = performance.now();
    else if (recorded.homeShownAt === undefined) requestAnimationFrame(watchStart);
  };
  requestAnimationFrame(watchStart);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) recorded.paints[e.name] = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // Event Timing reports interactions whose next paint took 16 ms or more; shorter ones are left out.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (!e.interactionId) continue;
      recorded.events.push({
        name: e.name,
        interactionId: e.interactionId,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // Long Animation Frames: every frame that took more than 50 ms, with the scripts that ran in it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = entry as PerformanceEntry & {
        blockingDuration: number;
        scripts: {
          invoker: string;
          sourceURL: string;
          duration: number;
          forcedStyleAndLayoutDuration: number;
        }[];
      };
      recorded.longFrames.push({
        startTime: e.startTime,
        duration: e.duration,
        blockingDuration: e.blockingDuration,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          sourceURL: s.sourceURL,
          duration: s.duration,
          styleAndLayout: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** Components that rendered in one React commit, by name, with how many of each. */
export interface CommitRecord {
  at: number;
  components: Record<string, number>;
}

declare global {
  interface Window {
    __benchCommits?: CommitRecord[];
  }
}

// Stands where React's developer tools hook in, and records for each commit which components ran:
// a component ran when its fiber is new to this commit's tree and React marked it as having
// performed work (flag 1); a subtree React skipped keeps the previous tree's fiber objects.
function recordCommits() {
  const commits: CommitRecord[] = [];
  window.__benchCommits = commits;
  interface Fiber {
    tag: number;
    flags: number;
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const named = (type: unknown): string | undefined => {
    if (typeof type === 'function') {
      const f = type as { displayName?: string; name?: string };
      return f.displayName || f.name || undefined;
    }
    if (typeof type === 'object' && type !== null) {
      const t = type as { displayName?: string; render?: unknown; type?: unknown };
      return t.displayName || named(t.render) || named(t.type);
    }
    return undefined;
  };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const previous = new Map<unknown, WeakSet<Fiber>>();
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        const before = previous.get(root) ?? new WeakSet<Fiber>();
        const seen = new WeakSet<Fiber>();
        const components: Record<string, number> = {};
        const stack: Fiber[] = [root.current];
        while (stack.length) {
          const fiber = stack.pop()!;
          seen.add(fiber);
          if (COMPONENT_TAGS.has(fiber.tag) && fiber.flags & 1 && !before.has(fiber)) {
            const name = named(fiber.type) ?? '(anonymous)';
            components[name] = (components[name] ?? 0) + 1;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        previous.set(root, seen);
        commits.push({ at: performance.now(), components });
      },
    },
  });
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  homeShownAt: number;
}

/** A fresh browser context (empty cache and storage) with one page opened at url, home screen shown. */
export async function openFresh(
  browser: Browser,
  url: string,
  options: {
    slowdown?: number;
    beforeNavigation?: (cdp: CDPSession) => Promise<void>;
    recordCommits?: boolean;
  } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    context.setDefaultTimeout(WAIT_MS);
    const page = await context.newPage();
    await page.addInitScript(recordInPage, [HOME, START_PAGE] as [string, string]);
    if (options.recordCommits) await page.addInitScript(recordCommits);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? CPU_SLOWDOWN });
    await options.beforeNavigation?.(cdp);
    await page.goto(url, { timeout: WAIT_MS });
    await page.waitForFunction(() => window.__bench?.homeShownAt !== undefined, undefined, {
      timeout: WAIT_MS,
    });
    const homeShownAt = await page.evaluate(() => window.__bench!.homeShownAt!);
    return { context, page, cdp, homeShownAt };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface StartFigures {
  homeShownAt: number;
  /** When the start page showed; undefined for a page that has none, or where home came first. */
  startShownAt: number | undefined;
  /** The browser's first paint and first contentful paint. */
  firstPaint: number | undefined;
  firstContentfulPaint: number | undefined;
  /** The simulated device's own work up to the home screen; undefined for the blank page. */
  device: DeviceCost | undefined;
  /** JS files whose fetch began before the home screen showed, with their size on the wire. */
  scripts: { url: string; bytes: number }[];
}

/** Navigation to the home screen shown, and the JS fetched before it. */
export async function measureStart(browser: Browser, url: string): Promise<StartFigures> {
  const { context, page, homeShownAt } = await openFresh(browser, url);
  try {
    const { scripts, startShownAt, paints, device } = await page.evaluate((shownAt) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime < shownAt)
        .map((r) => ({ url: new URL(r.name).pathname, bytes: r.encodedBodySize }));
      const { startShownAt, paints } = window.__bench!;
      return { scripts, startShownAt, paints, device: window.simulator?.ownCost?.() };
    }, homeShownAt);
    return {
      homeShownAt,
      startShownAt,
      firstPaint: paints['first-paint'],
      firstContentfulPaint: paints['first-contentful-paint'],
      device,
      scripts,
    };
  } finally {
    await context.close();
  }
}

export interface Tap {
  label: string;
  cycle: number;
  /** Event Timing duration: from the input to the next paint; under 16 ms when not reported. */
  duration: number | undefined;
  /** Time the click handlers ran. */
  clickHandlers: number | undefined;
}

export interface WalkFigures {
  taps: Tap[];
  /** The simulated device's own work over the walk's taps (all cycles). */
  device: { ms: number; calls: number } | undefined;
  /** Long animation frames after the first cycle. */
  longFrames: LongFrameRecord[];
  cyclesAfterFirst: number;
}

const STATUS_IDLE = 'Tap to connect';
const STATUS_CONNECTED = 'Connected. Tap to disconnect';
const exactText = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Taps through connect and disconnect as a user does (mouse input through the browser, so that
 * Event Timing sees real taps), waiting for each screen and letting transitions end before the
 * next tap. Calls beforeTap with each tap's name just before it.
 */
export async function walkCycle(page: Page, beforeTap: (label: string) => Promise<void> = async () => {}) {
  const control = (name: string) => page.getByRole('button', { name, exact: true });
  const status = (text: string) => page.getByTestId('status-text').filter({ hasText: exactText(text) });
  const dialog = page.getByRole('dialog');
  const settle = () => page.waitForTimeout(300);
  await status(STATUS_IDLE).waitFor();
  await settle();
  await beforeTap('Connect');
  await control('Connect').click();
  await status(STATUS_CONNECTED).waitFor();
  await settle();
  await beforeTap('Disconnect VPN');
  await control('Disconnect VPN').click();
  await dialog.waitFor();
  await settle();
  await beforeTap('dialog: Disconnect');
  await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  await status(STATUS_IDLE).waitFor();
  await settle();
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Event Timing and long frames of a walk of connect/disconnect cycles. */
export async function measureWalk(
  browser: Browser,
  url: string,
  cycles: number,
  open: Parameters<typeof openFresh>[2] = {},
): Promise<WalkFigures> {
  const { context, page } = await openFresh(browser, url, open);
  try {
    const now = () => pageNow(page);
    const marks: { label: string; cycle: number; at: number }[] = [];
    const deviceCost = () => page.evaluate(() => window.simulator?.ownCost?.());
    const deviceBefore = await deviceCost();
    let firstCycleEnd = 0;
    for (let cycle = 0; cycle < cycles; cycle++) {
      await walkCycle(page, async (label) => void marks.push({ label, cycle, at: await now() }));
      if (cycle === 0) firstCycleEnd = await now();
    }
    const end = await now();
    const recorded = await page.evaluate(() => window.__bench!);
    const deviceAfter = await deviceCost();

    const taps = marks.map((mark, i): Tap => {
      const until = marks[i + 1]?.at ?? end;
      const events = recorded.events.filter((e) => e.startTime >= mark.at && e.startTime < until);
      const click = events.find((e) => e.name === 'click');
      return {
        label: mark.label,
        cycle: mark.cycle,
        duration: events.length ? Math.max(...events.map((e) => e.duration)) : undefined,
        clickHandlers: click ? click.processingEnd - click.processingStart : undefined,
      };
    });
    return {
      taps,
      device:
        deviceBefore && deviceAfter
          ? { ms: deviceAfter.ms - deviceBefore.ms, calls: deviceAfter.calls - deviceBefore.calls }
          : undefined,
      longFrames: recorded.longFrames.filter((f) => f.startTime >= firstCycleEnd),
      cyclesAfterFirst: cycles - 1,
    };
  } finally {
    await context.close();
  }
}

export interface HeapFigures {
  /** Used JS heap after GC, before the cycles and after each batch of them. */
  samples: { cycles: number; bytes: number }[];
  /** Growth between heap snapshots before and after the cycles, by kind of node. */
  grown: Map<string, number>;
}

const WARM_UP_CYCLES = 10;

// Runs n connect/disconnect cycles inside the page, as fast as the app lets them go: clicks on the
// same controls, each wait ended by the DOM change it waits for. The dialog's closing is waited for
// too, so each cycle ends where it began.
async function fastCycles(n: number) {
  const until = (done: () => boolean, what: string) =>
    new Promise<void>((resolve, reject) => {
      if (done()) return resolve();
      const stop = () => {
        observer.disconnect();
        clearTimeout(timer);
      };
      const observer = new MutationObserver(() => {
        if (!done()) return;
        stop();
        resolve();
      });
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`timed out waiting for ${what}`));
      }, 10_000);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
  const button = (name: string, within: ParentNode = document) =>
    [...within.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    );
  const dialog = () => document.querySelector('dialog[open], [role="dialog"]');
  const status = () => document.querySelector('[data-testid="status-text"]')?.textContent?.trim();
  for (let i = 0; i < n; i++) {
    await until(() => !dialog() && button('Connect') !== undefined, 'the Connect control');
    button('Connect')!.click();
    await until(() => button('Disconnect VPN') !== undefined, 'the Disconnect VPN control');
    button('Disconnect VPN')!.click();
    await until(() => {
      const d = dialog();
      return d !== null && button('Disconnect', d) !== undefined;
    }, 'the disconnect dialog');
    button('Disconnect', dialog()!)!.click();
    await until(() => status() === 'Tap to connect', 'the idle status');
  }
  await until(() => !dialog(), 'the dialog to close');
}

// Waits until no script or other resource has been fetched for half a second and the page is
// idle, so that chunks preloaded when idle are in the heap before the first reading, not counted
// as growth.
async function fetchesSettled() {
  const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
  const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 500));
  let seen = -1;
  for (let tries = 0; tries < 20; tries++) {
    await idle();
    const now = performance.getEntriesByType('resource').length;
    if (now === seen) return;
    seen = now;
    await pause();
  }
}

/** Used heap after GC; also checks that the cycles since the last reading did connect. */
async function heapAfterGc(page: Page, cdp: CDPSession, cycles: number): Promise<number> {
  const connects = await page.evaluate(() => {
    const count = window
      .simulator!.log()
      .filter((c) => c.direction === 'out' && c.method === 'connectVPN').length;
    window.simulator!.clearLog();
    // The benchmark's own records, too.
    window.__bench!.events.length = 0;
    window.__bench!.longFrames.length = 0;
    return count;
  });
  if (connects !== cycles) throw new Error(`${cycles} cycles made ${connects} connects`);
  // Messages logged to the console are kept by the inspector; they are not the app's to keep.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Self sizes of a heap snapshot's nodes, by kind: objects by constructor, closures by name, all
 * strings together, and compiled code, DOM and the engine's own apart ("code", "native", …).
 */
async function snapshotSizes(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const types = snapshot.meta.node_types[0];
  const sizes = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]!]!;
    const named = type === 'object' || type === 'closure' || type === 'array' || type === 'regexp';
    const key = named ? `${type} ${strings[nodes[i + nameAt]!]!.slice(0, 60) || '(anonymous)'}` : type;
    sizes.set(key, (sizes.get(key) ?? 0) + nodes[i + sizeAt]!);
  }
  return sizes;
}

/** Heap growth over many connect/disconnect cycles, sampled after each batch. */
export async function measureHeap(
  browser: Browser,
  url: string,
  cycles: number,
  batch: number,
): Promise<HeapFigures> {
  // Full speed: memory does not depend on the CPU's pace, and the run stays short.
  const { context, page, cdp } = await openFresh(browser, url, { slowdown: 1 });
  try {
    await cdp.send('HeapProfiler.enable');
    // Some cycles first, so that lazily loaded code, first-use caches and most of the compiler's
    // work on hot code are not counted as growth.
    await page.evaluate(fastCycles, WARM_UP_CYCLES);
    await page.evaluate(fetchesSettled);
    const samples = [{ cycles: 0, bytes: await heapAfterGc(page, cdp, WARM_UP_CYCLES) }];
    const before = await snapshotSizes(cdp);
    for (let done = 0; done < cycles;) {
      const n = Math.min(batch, cycles - done);
      await page.evaluate(fastCycles, n);
      done += n;
      samples.push({ cycles: done, bytes: await heapAfterGc(page, cdp, n) });
    }
    const after = await snapshotSizes(cdp);
    const grown = new Map([...after].map(([key, size]) => [key, size - (before.get(key) ?? 0)]));
    for (const [key, size] of before) if (!after.has(key)) grown.set(key, -size);
    return { samples, grown };
  } finally {
    await context.close();
  }
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

async function startProfiler(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop');
  return profile as CpuProfile;
}

export interface AppProfiles {
  start: CpuProfile;
  taps: CpuProfile;
  /** React commits of the start, and of each tap of the profiled cycles (by the tap's name). */
  startCommits: CommitRecord[];
  tapCommits: { label: string; commits: CommitRecord[] }[];
}

/** CPU profiles and React commits of one start (to the home screen shown) and of a walk's later cycles. */
export async function profileApp(browser: Browser, url: string, cycles: number): Promise<AppProfiles> {
  const { context, page, cdp } = await openFresh(browser, url, {
    beforeNavigation: startProfiler,
    recordCommits: true,
  });
  try {
    const start = await stopProfiler(cdp);
    const startCommits = await page.evaluate(() => window.__benchCommits!.splice(0));
    // The first cycle loads the lazy chunks; the profile covers the ones after it.
    await walkCycle(page);
    await page.evaluate(() => void window.__benchCommits!.splice(0));
    await startProfiler(cdp);
    const marks: { label: string; at: number }[] = [];
    for (let i = 0; i < cycles; i++)
      await walkCycle(page, async (label) => void marks.push({ label, at: await pageNow(page) }));
    const taps = await stopProfiler(cdp);
    const commits = await page.evaluate(() => window.__benchCommits!);
    const tapCommits = marks.map((mark, i) => ({
      label: mark.label,
      commits: commits.filter((c) => c.at >= mark.at && c.at < (marks[i + 1]?.at ?? Infinity)),
    }));
    return { start, taps, startCommits, tapCommits };
  } finally {
    await context.close();
  }
}

export interface PickerFigures {
  /** From the tap's input to the paint of the frame that first shows the list's rows. */
  listPainted: number;
  /** Event Timing duration of the tap: its next paint, which may come before the list's. */
  tapNextPaint: number | undefined;
  /** Rows in the DOM when the list was painted. */
  rowsInDom: number;
  /** The scroll from top to bottom: its time, distance, and the long frames in it. */
  scroll: { ms: number; px: number; frames: number; longFrames: LongFrameRecord[] };
}

declare global {
  interface Window {
    __benchPicker?: { tappedAt?: number; shownAt?: number; paintedAt?: number; rows?: number };
  }
}

// Watches, from the tap's input on, for the first frame in which a list box with rows is
// visible: the frame that paints it. A task posted from that frame's animation callback runs
// once the frame's rendering is done, so its time stands for the paint.
function watchForList() {
  const record: NonNullable<Window['__benchPicker']> = {};
  window.__benchPicker = record;
  addEventListener('pointerdown', (event) => (record.tappedAt ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const watch = () => {
    const rows =
      record.tappedAt === undefined ? [] : document.querySelectorAll('[role="listbox"] [role="option"]');
    if (!rows[0]?.checkVisibility()) return void requestAnimationFrame(watch);
    record.shownAt = performance.now();
    record.rows = rows.length;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (record.paintedAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(watch);
}

// The element that scrolls the list, found from the list box as `__benchScroller`: the list box
// itself or its nearest scrolling ancestor (or, failing those, a scrolling descendant), however the
// picker draws it. Also counts animation frames while `__benchFrames.on` holds.
function installScrollHelpers() {
  const scrolls = (e: Element) =>
    e instanceof HTMLElement &&
    e.scrollHeight > e.clientHeight + 1 &&
    /auto|scroll/.test(getComputedStyle(e).overflowY);
  const helpers = window as unknown as BenchScrollHelpers;
  helpers.__benchScroller = (listbox: Element) => {
    for (let e: Element | null = listbox; e; e = e.parentElement) if (scrolls(e)) return e as HTMLElement;
    const inner = [...listbox.querySelectorAll('*')].find(scrolls);
    if (!inner) throw new Error('the location list does not scroll');
    return inner as HTMLElement;
  };
  const counter = { on: false, frames: 0 };
  helpers.__benchFrames = counter;
  const count = () => {
    if (counter.on) counter.frames++;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

interface BenchScrollHelpers {
  __benchScroller: (listbox: Element) => HTMLElement;
  __benchFrames: { on: boolean; frames: number };
}

export interface PickerProfiles {
  open: CpuProfile;
  scroll: CpuProfile;
  openCommits: CommitRecord[];
  scrollCommits: CommitRecord[];
}

/**
 * Opens the location picker from the home screen's location row with a tap, and times the list's
 * first paint; then scrolls it from top to bottom with wheel gestures at `speed` px/s and collects
 * the long animation frames meanwhile. The list is found by its role, never by how it is drawn.
 * With `scroll` false it only opens the picker. With `profile`, CPU profiles and React commits of the opening and of the scroll come back too.
 */
export async function measurePicker(
  browser: Browser,
  url: string,
  options: { speed?: number; profile?: boolean; scroll?: boolean } = {},
): Promise<PickerFigures & { profiles?: PickerProfiles }> {
  const { context, page, cdp } = await openFresh(browser, url, { recordCommits: options.profile });
  try {
    // As a user's first tap comes a while after the start: chunks fetched when idle are in.
    await page.evaluate(fetchesSettled);
    await page.evaluate(installScrollHelpers);
    await page.evaluate(watchForList);
    const commits = () => page.evaluate(() => window.__benchCommits?.splice(0) ?? []);
    await commits();
    if (options.profile) await startProfiler(cdp);
    const tapAt = await pageNow(page);
    await page.getByTestId('home-location').click();
    const listbox = page.getByRole('dialog').getByRole('listbox');
    await listbox.getByRole('option').first().waitFor();
    await page.waitForFunction(() => window.__benchPicker?.paintedAt !== undefined);
    // Whatever the opening still does after its first paint (the dialog's entrance) belongs to it.
    await page.waitForTimeout(500);
    const open = options.profile ? await stopProfiler(cdp) : undefined;
    const openCommits = await commits();
    const picked = await page.evaluate(() => window.__benchPicker!);
    const tapEvents = (await page.evaluate(() => window.__bench!.events)).filter((e) => e.startTime >= tapAt);

    const box = (await listbox.boundingBox())!;
    const list = (await listbox.elementHandle())!;
    const scrollTop = () =>
      list.evaluate((e) => (window as unknown as BenchScrollHelpers).__benchScroller(e).scrollTop);
    const bottom =
      options.scroll === false
        ? 0
        : await list.evaluate((e) => {
            const scroller = (window as unknown as BenchScrollHelpers).__benchScroller(e);
            return scroller.scrollHeight - scroller.clientHeight;
          });
    const top = options.scroll === false ? 0 : await scrollTop();
    if (options.profile) await startProfiler(cdp);
    const scrollStart = await pageNow(page);
    await page.evaluate(() => void ((window as unknown as BenchScrollHelpers).__benchFrames.on = true));
    // Gestures of most of the list's height each, as a thumb's drags would be, until the list's end.
    const speed = options.speed ?? 4000;
    let position = top;
    while (options.scroll !== false && position < bottom - 1) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.9),
        yDistance: -Math.round(Math.min(box.height * 0.8, bottom - position)),
        speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      const reached = await scrollTop();
      if (reached <= position) throw new Error(`the list stopped scrolling at ${reached} of ${bottom} px`);
      position = reached;
    }
    const scrollEnd = await pageNow(page);
    const frames = await page.evaluate(() => {
      const counter = (window as unknown as BenchScrollHelpers).__benchFrames;
      counter.on = false;
      return counter.frames;
    });
    const scroll = options.profile ? await stopProfiler(cdp) : undefined;
    const scrollCommits = await commits();
    // Long frames are reported a little after they end.
    await page.waitForTimeout(200);
    const longFrames = (await page.evaluate(() => window.__bench!.longFrames)).filter(
      (f) => f.startTime >= scrollStart && f.startTime < scrollEnd,
    );
    return {
      listPainted: picked.paintedAt! - picked.tappedAt!,
      tapNextPaint: tapEvents.length ? Math.max(...tapEvents.map((e) => e.duration)) : undefined,
      rowsInDom: picked.rows!,
      scroll: { ms: scrollEnd - scrollStart, px: position - top, frames, longFrames },
      profiles: open && scroll ? { open, scroll, openCommits, scrollCommits } : undefined,
    };
  } finally {
    await context.close();
  }
}

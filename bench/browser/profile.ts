// Where the time goes: CPU profiles of a start and of taps, taken on an unminified copy of the
// app so that functions keep their names and each line can be traced to the module it came from.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CommitRecord, CpuProfile } from './pages.ts';

/**
 * Line ranges of the modules in each chunk of an unminified build: the bundler opens each module
 * with a comment line that names its path.
 */
export class ModuleMap {
  private readonly chunks = new Map<string, { line: number; module: string }[]>();

  private constructor(private readonly outDir: string) {}

  static async forProfile(outDir: string, profiles: CpuProfile[]): Promise<ModuleMap> {
    const map = new ModuleMap(outDir);
    const urls = new Set(profiles.flatMap((p) => p.nodes.map((n) => n.callFrame.url)));
    for (const url of urls) await map.load(url);
    return map;
  }

  private async load(url: string) {
    const path = /\/assets\/[^/?#]+\.js/.exec(url)?.[0];
    if (!path || this.chunks.has(url)) return;
    const text = await readFile(join(this.outDir, path), 'utf8').catch(() => '');
    const starts: { line: number; module: string }[] = [];
    text.split('\n').forEach((line, i) => {
      const named = /^\/\/ ((?:node_modules|src|bench|build)\/\S+|\.\.\/\S+)$/.exec(line);
      if (named) starts.push({ line: i, module: named[1]! });
    });
    this.chunks.set(url, starts);
  }

  /** The module a line (0-based) of a chunk came from, packages by their name. */
  moduleOf(url: string, line: number): string {
    const chunk = url.replace(/^.*\/assets\//, '');
    if (!url) return '(no source)';
    const starts = this.chunks.get(url) ?? [];
    let found: string | undefined;
    for (const s of starts) {
      if (s.line > line) break;
      found = s.module;
    }
    if (!found) return `${chunk} (chunk code)`;
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(found);
    if (!pkg) return found;
    // The headless views' code by folder, so that the components that cost most show.
    if (pkg[1] === '@base-ui/react') return `${pkg[1]}/${pkg[2]!.split('/')[0]}`;
    return pkg[1]!;
  }
}

const SIMULATED_DEVICE = 'src/platform/simulated/';

const top = (totals: Map<string, number>, n: number) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([key, value]) => `    ${value.toFixed(0).padStart(6)} ms  ${key}`);

/** Self time by module and by function, and time inside each component function (its hooks included). */
export function printProfile(
  title: string,
  profile: CpuProfile,
  modules: ModuleMap,
  log: (line: string) => void,
) {
  const selfMs = new Map<number, number>();
  profile.samples.forEach((id, i) =>
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000),
  );
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byModule = new Map<string, number>();
  const byChunk = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms);
  const nameOf = (node: CpuProfile['nodes'][number]) => {
    const { url, functionName, lineNumber } = node.callFrame;
    if (!url) return functionName || '(anonymous)';
    return `${functionName || '(anonymous)'}  ${modules.moduleOf(url, lineNumber)}`;
  };
  let total = 0;
  let outside = 0;
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    const { url, functionName, lineNumber } = node.callFrame;
    if (functionName === '(idle)') continue;
    // Style, layout and paint outside any script, and the pauses by which the CPU is slowed.
    if (functionName === '(program)') {
      outside += ms;
      continue;
    }
    total += ms;
    add(byModule, url ? modules.moduleOf(url, lineNumber) : functionName || '(no source)', ms);
    add(byChunk, url ? url.replace(/^.*\//, '') : '(browser)', ms);
    add(byFunction, nameOf(node), ms);
  }
  // React calls each component from its work loop, so a component's time is its own render and hooks;
  // a function that nests in itself is counted once.
  const components = new Map<string, number>();
  const inclusive = (id: number, open: Set<string>): number => {
    const node = nodes.get(id)!;
    const name = node.callFrame.functionName;
    const isComponent = /^[A-Z][A-Za-z0-9]*$/.test(name) && node.callFrame.url !== '';
    let sum = selfMs.get(id) ?? 0;
    const inner = isComponent && !open.has(name) ? new Set(open).add(name) : open;
    for (const child of node.children ?? []) sum += inclusive(child, inner);
    if (inner !== open) add(components, nameOf(node), sum);
    return sum;
  };
  inclusive(profile.nodes[0]!.id, new Set());
  log(`${title}: ${total.toFixed(0)} ms in scripts, ${outside.toFixed(0)} ms outside them`);
  log('  (outside: rendering not forced by a script, and the pauses that slow the CPU)');
  // The simulated device stands where the phone's native side and SDKs stand: not the app's time.
  const device = [...byModule]
    .filter(([module]) => module.startsWith(SIMULATED_DEVICE))
    .reduce((sum, [, ms]) => sum + ms, 0);
  log(
    `  of which the simulated device (${SIMULATED_DEVICE}): ${device.toFixed(0)} ms; the rest: ${(total - device).toFixed(0)} ms`,
  );
  log(
    `  by chunk: ${[...byChunk]
      .sort((a, b) => b[1] - a[1])
      .map(([chunk, ms]) => `${chunk} ${ms.toFixed(0)} ms`)
      .join(', ')}`,
  );
  log('  self time by module:');
  top(byModule, 15).forEach(log);
  log('  self time by function:');
  top(byFunction, 15).forEach(log);
  log('  functions named like components, time inside them:');
  top(components, 15).forEach(log);
}

/** How often each component rendered over some commits, most first. */
export function printCommits(title: string, commits: CommitRecord[], log: (line: string) => void, per = 1) {
  const totals = new Map<string, number>();
  for (const c of commits)
    for (const [name, n] of Object.entries(c.components)) totals.set(name, (totals.get(name) ?? 0) + n);
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  const shown = [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([name, n]) => `${name} ${+(n / per).toFixed(1)}`)
    .join(', ');
  log(
    `  ${title}: ${+(commits.length / per).toFixed(1)} commits, ${+(all / per).toFixed(1)} component renders: ${shown}`,
  );
}

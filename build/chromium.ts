// The Chromium that the browser tests drive: CHROMIUM_PATH, else Debian's chromium on PATH.
// Where it is missing and this is a Debian machine on which we are root, Debian's package is
// installed first; otherwise the tests stop with the one command that brings it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
const INSTALL_ARGS = ['install', '-y', '--no-install-recommends', 'chromium'];

/** What the finder needs from the machine; tests hand in their own. */
export interface ChromiumHost {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  /** Runs a program to its end; its output is kept to show when it fails. */
  run(program: string, args: string[], env: NodeJS.ProcessEnv): { status: number | null; output: string };
  say(line: string): void;
}

export const processHost = (): ChromiumHost => ({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  run(program, args, env) {
    const result = spawnSync(program, args, { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
    return { status: result.status, output };
  },
  say: (line) => console.log(line),
});

function onPath(name: string, path: string | undefined): string | undefined {
  for (const dir of (path ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The browser to use, or undefined when there is none. */
export function findChromium(env: NodeJS.ProcessEnv): string | undefined {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of NAMES) {
    const found = onPath(name, env.PATH);
    if (found) return found;
  }
  return undefined;
}

/** The browser to use, installing Debian's chromium first where it is missing and we can. */
export function ensureChromium(host: ChromiumHost = processHost()): string {
  const found = findChromium(host.env);
  if (found) return found;
  const aptGet = onPath('apt-get', host.env.PATH);
  if (!aptGet) {
    throw new Error('Browser tests need Chromium: install it, then set CHROMIUM_PATH to its program.');
  }
  if (!host.isRoot) {
    throw new Error(
      `Browser tests need Chromium. Install Debian's package, then run the tests again:\n` +
        `  sudo apt-get update && sudo apt-get ${INSTALL_ARGS.join(' ')}`,
    );
  }
  host.say("Browser tests need Chromium: installing Debian's chromium (apt-get install chromium)…");
  const env = { ...host.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], INSTALL_ARGS]) {
    const { status, output } = host.run(aptGet, args, env);
    if (status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed (exit status ${String(status)}):\n${output}`);
    }
  }
  const installed = findChromium(host.env);
  if (!installed) throw new Error('apt-get installed chromium, but no chromium program is on PATH.');
  host.say(`Chromium installed: ${installed}`);
  return installed;
}

/** For the test runner's configuration: the browser, or the reason it is missing and an exit. */
export function chromiumOrExit(): string {
  try {
    return ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

/*
 * Tests the search for Chromium and its installation against small shell scripts instead of a real
 * system. Before each test a new temporary directory is made with a `bin` inside it, and the host
 * handed to the code has that `bin` as its PATH, so what a test puts there decides what is found.
 * Programs are really run: the fake apt-get appends its calls to a log in the directory, while
 * progress lines land in `said`. A test sets up its programs first, then calls the code, then
 * reads the log and `said`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, findChromium, processHost, type ChromiumHost } from './chromium';

let dir: string;
let bin: string;
let said: string[];

/**
 * The mode is set by a separate chmod because the umask does not narrow it, so the script is sure
 * to be executable.
 */
function script(name: string, body: string) {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/**
 * A fake apt-get that writes down what it was asked; `install` puts a chromium program on PATH
 * unless `fails` names the step that fails.
 */
function fakeAptGet(fails?: 'update' | 'install') {
  // The call is logged before the failure check, so a failing step is in the log too. chmod has an
  // absolute path because the script runs with a PATH that holds only `bin`.
  script(
    'apt-get',
    [
      `echo "$DEBIAN_FRONTEND $*" >> "${join(dir, 'apt.log')}"`,
      fails
        ? `if [ "$1" = ${fails} ]; then echo "E: Unable to locate package chromium" >&2; exit 100; fi`
        : '',
      `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${join(bin, 'chromium')}"; /bin/chmod +x "${join(bin, 'chromium')}"; fi`,
    ].join('\n'),
  );
}

const aptCalls = () => {
  try {
    return readFileSync(join(dir, 'apt.log'), 'utf8').trim().split('\n');
  } catch {
    // The log exists only once the fake has run, so a missing file means no calls.
    return [];
  }
};

/** The real process runner, on a PATH that holds only the test's programs. */
function host(isRoot: boolean, env: NodeJS.ProcessEnv = {}): ChromiumHost {
  // `run` stays the real one; only the environment, the root flag and the output are replaced.
  // `env` is spread last, so a caller can override PATH.
  return { ...processHost(), env: { PATH: bin, ...env }, isRoot, say: (line) => said.push(line) };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-test-'));
  bin = join(dir, 'bin');
  mkdirSync(bin);
  said = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first and refuses one that does not exist', () => {
    const chromium = join(dir, 'my-chromium');
    // An empty file without the execute bit is enough here: CHROMIUM_PATH is checked for existence
    // only, unlike the programs on PATH.
    writeFileSync(chromium, '');
    expect(findChromium({ CHROMIUM_PATH: chromium, PATH: '' })).toBe(chromium);
    expect(() => findChromium({ CHROMIUM_PATH: join(dir, 'none') })).toThrow(/CHROMIUM_PATH points to/);
  });

  it('finds chromium or chromium-browser on PATH, only as a program', () => {
    // Written without the execute bit, so the search passes over it, and it still lies there when
    // chromium-browser is looked up below.
    writeFileSync(join(bin, 'chromium'), '');
    expect(findChromium({ PATH: bin })).toBeUndefined();
    const browser = script('chromium-browser', '');
    // The first PATH entry does not exist; the search must go on to the next one instead of
    // failing.
    expect(findChromium({ PATH: `${join(dir, 'none')}:${bin}` })).toBe(browser);
  });
});

describe('bringing Chromium when it is missing', () => {
  it('uses the one there without asking apt-get', () => {
    fakeAptGet();
    const chromium = script('chromium', '');
    expect(ensureChromium(host(true))).toBe(chromium);
    expect(aptCalls()).toEqual([]);
    expect(said).toEqual([]);
  });

  it("as root, installs Debian's chromium, saying so", () => {
    fakeAptGet();
    expect(ensureChromium(host(true))).toBe(join(bin, 'chromium'));
    // Each logged line starts with DEBIAN_FRONTEND, which shows that the setting reaches apt-get.
    // The order matters as well: update comes before install.
    expect(aptCalls()).toEqual([
      'noninteractive update',
      'noninteractive install -y --no-install-recommends chromium',
    ]);
    expect(said).toEqual([
      "Browser tests need Chromium: installing Debian's chromium (apt-get install chromium)…",
      `Chromium installed: ${join(bin, 'chromium')}`,
    ]);
  });

  it('as another user, stops with the command to run and installs nothing', () => {
    fakeAptGet();
    // Without the m flag, `$` matches only at the end of the message, so the command is its last
    // line.
    expect(() => ensureChromium(host(false))).toThrow(
      /\n {2}sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium$/,
    );
    expect(aptCalls()).toEqual([]);
  });

  it.each(['update', 'install'] as const)('stops with what apt-get said when its %s fails', (step) => {
    fakeAptGet(step);
    // The text comes from the fake's stderr and the 100 from its exit status, so this covers the
    // capture of both.
    expect(() => ensureChromium(host(true))).toThrow(
      /failed \(exit status 100\):\nE: Unable to locate package/,
    );
  });

  it('without apt-get, asks for CHROMIUM_PATH', () => {
    // `bin` is empty here. The lookup of apt-get comes before the root check, so being root
    // changes nothing.
    expect(() => ensureChromium(host(true))).toThrow(/set CHROMIUM_PATH/);
  });
});

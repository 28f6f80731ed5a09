/**
 * Finding Chromium for the browser tests, in a child process with a made-up PATH: fake `chromium` and
 * `apt-get` programs stand in for Debian's, so nothing is installed for real.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
let bin: string;

function program(file: string, body = ''): string {
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

/** An apt-get that logs its arguments and, when `works`, installs a fake chromium into `bin`. */
function fakeAptGet(works: boolean): void {
  const install = works
    ? `[ "$1" = install ] && printf '#!/bin/sh\\n' > "${bin}/chromium" && /bin/chmod 755 "${bin}/chromium"`
    : '[ "$1" = install ] && exit 100';
  program(path.join(bin, 'apt-get'), `echo "$*" >> "${bin}/apt.log"\n${install}\nexit 0`);
}

function ensure(env: Record<string, string>, isRoot: boolean): { found: string | null; lines: string[] } {
  const code = `
    import { ensureChromium } from ${JSON.stringify(path.join(ROOT, 'scripts/chromium.mjs'))};
    const lines = [];
    const found = ensureChromium({ env: process.env, isRoot: ${isRoot}, log: (line) => lines.push(line) });
    console.log(JSON.stringify({ found, lines }));`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    env: { NODE_ENV: 'test', PATH: bin, ...env },
    encoding: 'utf8',
  });
  return JSON.parse(result.stdout);
}

const aptCalls = () =>
  existsSync(path.join(bin, 'apt.log')) ? readFileSync(path.join(bin, 'apt.log'), 'utf8') : '';
const NAMES_THE_COMMAND = /^The browser tests need Chromium .*`sudo apt-get install -y chromium`/;

beforeEach(() => {
  bin = mkdtempSync(path.join(os.tmpdir(), 'chromium-test-'));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

it.each([
  ['on PATH', () => ({ env: {}, expected: program(path.join(bin, 'chromium')) })],
  [
    'named by CHROMIUM_PATH',
    () => ({
      env: { CHROMIUM_PATH: program(path.join(bin, 'my-chromium')) },
      expected: path.join(bin, 'my-chromium'),
    }),
  ],
])('uses a Chromium %s, installing nothing', (_name, setUp) => {
  fakeAptGet(true);
  const { env, expected } = setUp();
  expect(ensure(env, true)).toEqual({ found: expected, lines: [] });
  expect(aptCalls()).toBe('');
});

it('installs the package with apt-get when it runs as root', () => {
  fakeAptGet(true);
  const { found, lines } = ensure({}, true);
  expect(found).toBe(path.join(bin, 'chromium'));
  expect(aptCalls()).toBe('update -qq\ninstall -y -qq chromium\n');
  expect(lines).toHaveLength(1);
});

it.each([
  ['as another user', {}],
  ['when CHROMIUM_PATH points nowhere', { CHROMIUM_PATH: '/nowhere/chromium' }],
])('stops with one line naming the command %s', (_name, env) => {
  fakeAptGet(true);
  expect(ensure(env, false)).toEqual({ found: null, lines: [expect.stringMatching(NAMES_THE_COMMAND)] });
  expect(aptCalls()).toBe('');
});

it('names the command when apt-get fails', () => {
  fakeAptGet(false);
  const { found, lines } = ensure({}, true);
  expect(found).toBeNull();
  expect(lines.at(-1)).toMatch(NAMES_THE_COMMAND);
});

it('stops the browser-test step before it builds or runs anything', () => {
  // No chromium and no apt-get on PATH: even root can't install it here.
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts/e2e.mjs')], {
    env: { NODE_ENV: 'test', PATH: bin, CHROMIUM_PATH: '/nowhere/chromium', TMPDIR: os.tmpdir() },
    encoding: 'utf8',
  });
  expect(result.status).toBe(1);
  expect(result.stdout.trim().split('\n')).toEqual([expect.stringMatching(NAMES_THE_COMMAND)]);
  expect(result.stderr).toBe('');
});

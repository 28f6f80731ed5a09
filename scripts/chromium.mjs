// The Chromium the browser tests drive: Debian's package, never a download. A machine without it gets it
// installed where that can be done without asking (root with apt, as CI runs); elsewhere the tests stop
// before anything runs, with the one command that fixes it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function isProgram(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && isProgram(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/** CHROMIUM_PATH when it names a program, else the first `chromium` on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isProgram(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath('chromium', env);
}

function aptInstall(aptGet, env, log) {
  log("Chromium is missing: installing Debian's chromium package with apt-get …");
  const options = {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'],
  };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    if (spawnSync(aptGet, args, options).status !== 0) return false;
  }
  return true;
}

/**
 * The Chromium to use, installing it first where this user may (root with apt-get); null, after one line
 * that names the command to run, where there is none.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium(env);
  if (found) return found;
  const aptGet = isRoot ? onPath('apt-get', env) : null;
  if (aptGet && aptInstall(aptGet, env, log)) {
    const installed = findChromium(env);
    if (installed) return installed;
  }
  const pointed = env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${env.CHROMIUM_PATH} is not a program)` : '';
  log(
    `The browser tests need Chromium and found none${pointed}: run \`${INSTALL_COMMAND}\`, then \`npm test\` again.`,
  );
  return null;
}

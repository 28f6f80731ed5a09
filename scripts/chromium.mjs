// The Chromium the browser tests drive: Debian's package, never a download. A machine without it gets it
// installed where that can be done without asking (root with apt, as CI runs); elsewhere the tests stop
// before anything runs, with the one command that fixes it.
import { ensureDebianProgram, isProgram, onPath } from './debianPackage.mjs';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/** CHROMIUM_PATH when it names a program, else the first `chromium` on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && isProgram(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath('chromium', env);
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
  const pointed = env.CHROMIUM_PATH ? ` (CHROMIUM_PATH=${env.CHROMIUM_PATH} is not a program)` : '';
  return ensureDebianProgram({
    find: findChromium,
    packageName: 'chromium',
    installing: "Chromium is missing: installing Debian's chromium package with apt-get …",
    missing: (command) =>
      `The browser tests need Chromium and found none${pointed}: run \`${command}\`, then \`npm test\` again.`,
    env,
    isRoot,
    log,
  });
}

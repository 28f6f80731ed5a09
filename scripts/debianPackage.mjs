// A program the tests need from a Debian package: found first, installed where that can be done without
// asking (root with apt, as CI runs), else named with the one command that installs it.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export function isProgram(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && isProgram(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

function aptInstall(aptGet, packageName, env) {
  const options = {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'],
  };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', packageName],
  ]) {
    if (spawnSync(aptGet, args, options).status !== 0) return false;
  }
  return true;
}

/**
 * `find(env)` once it finds the program, installing `packageName` first where this user may; null, after
 * the line `missing` (given the install command), where it stays missing.
 */
export function ensureDebianProgram({ find, packageName, installing, missing, env, isRoot, log }) {
  const found = find(env);
  if (found) return found;
  const aptGet = isRoot ? onPath('apt-get', env) : null;
  if (aptGet) {
    log(installing);
    if (aptInstall(aptGet, packageName, env)) {
      const installed = find(env);
      if (installed) return installed;
    }
  }
  log(missing(`sudo apt-get install -y ${packageName}`));
  return null;
}

// When a web build is older than the app's sources, so that `npm start`, the browser tests and the
// benchmark each export again only after a change.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What goes into the app's bundle, relative to the root. */
export const APP_SOURCES = [
  'app',
  'constants',
  'platform',
  'playback',
  'screens',
  'services',
  'src',
  'store',
  'widgets',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

/** The newest change below `entry`; tests, dot files and node_modules are not part of any build. */
export function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.') || name.includes('.test.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/**
 * Whether the build in `webRoot` is missing or older than any of `sources` (absolute paths; the app's
 * own by default).
 * @param {string} webRoot
 * @param {string[]} [sources]
 */
export function isStale(webRoot, sources = APP_SOURCES.map((entry) => path.join(ROOT, entry))) {
  const index = path.join(webRoot, 'index.html');
  if (!existsSync(index)) return true;
  return statSync(index).mtimeMs < Math.max(...sources.map(newestMtime));
}

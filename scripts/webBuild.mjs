// The app's web builds: exporting one, and telling when one is older than the app's sources, so that
// `npm start`, the browser tests and the benchmark each export again only after a change.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SUBSET_DIR, subsetIconFonts, SUBSETS_VARIABLE } from './iconFonts.mjs';
import { prerenderHome } from './prerender.mjs';
import { precompress, preloadAfterStart, writeServiceWorker } from './webDelivery.mjs';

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
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metroWebRedirects.js',
  'package-lock.json',
  'patches',
  // The page's template and the files served beside it.
  'public',
  // The steps around the export: icon font subsets, marking chunks, the service worker, compression.
  'scripts/webBuild.mjs',
  'scripts/iconFonts.mjs',
  'scripts/webDelivery.mjs',
  'scripts/prerender.mjs',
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

/**
 * V8's compile hint: every function of a script that starts with it is compiled as the script streams in,
 * on a background thread, rather than on the page's thread when the function first runs.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks that get the hint, by the start of their file name:
 * - the start-up chunk (`index-`): all of it runs before the first screen, and compiled as it streams in
 *   it was ready some 450 ms sooner on a phone-like profile (4x slower CPU, 1.6 Mbit/s; paired starts);
 * - the audio engine (shaka), fetched while the page is idle long before a listener's first tap needs it;
 *   left to compile lazily, that first tap would compile dozens of its functions on the page's thread.
 * The later views' chunk is not marked: a book opened right after start-up waits for it, and compiling all
 * of it first made that wait longer.
 */
export const EAGER_CHUNKS = ['index-', 'shaka-player.'];

/**
 * Puts the compile hint on the first line of each eager chunk of an exported web build, once, and moves
 * the chunk's source map down by that line. Gives the names of the chunks it marked.
 * @param {string} webRoot
 * @returns {string[]}
 */
export function markEagerChunks(webRoot) {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  const marked = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || !EAGER_CHUNKS.some((prefix) => name.startsWith(prefix))) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // Metro writes an indexed map (sections placed at lines) for a large chunk; each section moves down.
      // In a plain map's mappings, each ';' starts the next generated line.
      if (Array.isArray(map.sections))
        for (const section of map.sections)
          section.offset = { ...section.offset, line: section.offset.line + 1 };
      else map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(name);
  }
  return marked;
}

/**
 * Expo CLI's whole-graph optimisation of production web bundles, with tree shaking: the exports nothing
 * imports are dropped, and so are the modules left unused that their packages declare free of side
 * effects. It took some 18 KB brotli off the start-up script. Only web exports get it: the phones' bundles
 * are built as before. The CLI leaves server bundles (the home's renderer, scripts/prerender.mjs) as they
 * are. @expo/metro-config is patched for it: its shaking pass lost the async-require runtime of a module
 * whose only split import is a prefetch (platform/audioPlayer.web.ts).
 */
export const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * The environment every web export runs in, the benchmark's reference pages too, so that they are built
 * the same way. A setting given in `env` wins (both set to 0 export without tree shaking, for comparing).
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {NodeJS.ProcessEnv}
 */
export const webExportEnv = (env = process.env) => ({ ...TREE_SHAKING, ...env });

/**
 * The environment an export of the app runs in: every web export's, and the icon fonts subset to the
 * app's glyphs, for the resolver to take in place of the library's.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<NodeJS.ProcessEnv>}
 */
export async function appExportEnv(env = process.env) {
  return { ...webExportEnv(env), [SUBSETS_VARIABLE]: await subsetIconFonts(ROOT) };
}

/**
 * The steps after an export: the home drawn into the page, the eager chunks marked, the page told what to
 * fetch once its script has run, then (for the app) the service worker written, then every text file
 * compressed ahead, the worker's own included.
 * @param {string} webRoot
 * @param {{ serviceWorker?: boolean; drawHome?: boolean; env?: NodeJS.ProcessEnv }} [options]
 */
export async function finishWebBuild(
  webRoot,
  { serviceWorker = true, drawHome = true, env = process.env } = {},
) {
  if (drawHome) prerenderHome(webRoot, env);
  markEagerChunks(webRoot);
  preloadAfterStart(webRoot, SUBSET_DIR);
  if (serviceWorker) await writeServiceWorker(webRoot, env);
  await precompress(webRoot);
}

/**
 * Exports the app's web build into `outDir` (relative to the root) with Expo's CLI and finishes it.
 * Gives the CLI's exit status.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} [env]
 * @param {string[]} [extraArgs]
 * @returns {Promise<number>}
 */
export async function exportWeb(outDir, env = process.env, extraArgs = []) {
  const exportEnv = await appExportEnv(env);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
    { cwd: ROOT, stdio: 'inherit', env: exportEnv },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) return result.status ?? 1;
  await finishWebBuild(path.resolve(ROOT, outDir), { env: exportEnv });
  return 0;
}

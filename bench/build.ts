/**
 * The four web builds the benchmark needs, each exported only when its sources are newer than it
 * (BENCH_REBUILD=1 exports all four regardless):
 * - the test build (as `npm run test:e2e` makes it, but in bench/dist/e2e/ so that neither run replaces
 *   the files the other serves): it talks to the server that serves it, so it can be served on a free
 *   port; the pages are driven with it;
 * - the user build with source maps in bench/dist/app/, whose main script is the bundle that is sized;
 * - the bare page in bench/dist/bare/, exported from bench/bare/ with the root's Expo CLI;
 * - the stack floor in bench/dist/floor/, exported the same way from bench/floor/: the app's store, request
 *   cache and navigators around one text, which shows what the first screen costs before any of its code.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appExportEnv, finishWebBuild, isStale, webExportEnv } from '../scripts/webBuild.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_WEB_ROOT = path.join(ROOT, 'bench', 'dist', 'e2e');
export const APP_WEB_ROOT = path.join(ROOT, 'bench', 'dist', 'app');
export const BARE_WEB_ROOT = path.join(ROOT, 'bench', 'dist', 'bare');
export const FLOOR_WEB_ROOT = path.join(ROOT, 'bench', 'dist', 'floor');
const BARE_PROJECT = path.join(ROOT, 'bench', 'bare');
const FLOOR_PROJECT = path.join(ROOT, 'bench', 'floor');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const rebuild = (webRoot: string, sources?: string[]) =>
  process.env.BENCH_REBUILD === '1' || isStale(webRoot, sources);

/** Exports a build and finishes it as the app's are; the app's own (`app`) with its icon fonts and worker. */
async function exportWeb(
  label: string,
  cwd: string,
  outDir: string,
  extra: string[],
  baseEnv: NodeJS.ProcessEnv,
  app: boolean,
): Promise<void> {
  const started = Date.now();
  const env = app ? await appExportEnv(baseEnv) : webExportEnv(baseEnv);
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, ...extra],
    { cwd, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`exporting ${label} failed (${result.error?.message ?? `status ${result.status}`})`);
  }
  await finishWebBuild(outDir, { serviceWorker: app, drawHome: app, env });
  console.log(`  built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export async function buildAll(): Promise<void> {
  if (rebuild(E2E_WEB_ROOT)) {
    // The same build `npm run test:e2e` makes, with its own transform cache: Metro does not key its
    // cache on EXPO_PUBLIC_E2E, and sharing one would carry the test hook into user builds.
    const cacheRoot = path.join(os.tmpdir(), 'sonivela-e2e-build');
    mkdirSync(cacheRoot, { recursive: true });
    await exportWeb(
      'the test build (bench/dist/e2e/)',
      ROOT,
      E2E_WEB_ROOT,
      ['--source-maps'],
      { ...process.env, EXPO_PUBLIC_E2E: '1', TMPDIR: cacheRoot },
      true,
    );
  }
  if (rebuild(APP_WEB_ROOT)) {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_E2E;
    await exportWeb('the user build (bench/dist/app/)', ROOT, APP_WEB_ROOT, ['--source-maps'], env, true);
  }
  // Every build is finished (compressed) by the same steps as the app's.
  const finishing = [
    path.join(ROOT, 'scripts', 'webBuild.mjs'),
    path.join(ROOT, 'scripts', 'webDelivery.mjs'),
    path.join(ROOT, 'patches'),
  ];
  if (rebuild(BARE_WEB_ROOT, [BARE_PROJECT, path.join(ROOT, 'package-lock.json'), ...finishing])) {
    // Run from its own folder, the bare page is its own Expo project; Node's lookup finds the root's
    // node_modules from there, so it builds with the very same packages.
    await exportWeb(
      'the bare page (bench/dist/bare/)',
      BARE_PROJECT,
      BARE_WEB_ROOT,
      ['--source-maps'],
      process.env,
      false,
    );
  }
  const floorSources = [
    FLOOR_PROJECT,
    path.join(ROOT, 'package-lock.json'),
    path.join(ROOT, 'scripts', 'metroWebRedirects.js'),
    path.join(ROOT, 'app', 'navigation', 'stackInteractionManager.ts'),
    ...finishing,
  ];
  if (rebuild(FLOOR_WEB_ROOT, floorSources)) {
    await exportWeb(
      'the stack floor (bench/dist/floor/)',
      FLOOR_PROJECT,
      FLOOR_WEB_ROOT,
      ['--source-maps'],
      process.env,
      false,
    );
  }
}

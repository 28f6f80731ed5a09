/**
 * `npm run bench`: builds the web app and its two reference pages, serves them with the sample server on
 * free loopback ports, drives headless Chromium through each scenario BENCH_RUNS times (10 by default)
 * and prints one table. Every derived figure pairs a measurement with the reference taken in the same run.
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from '../e2e/harness';
import { startServer, type RunningServer } from '../server/app';
import { loadCatalogue, type Catalogue } from '../server/catalogue';
import { APP_WEB_ROOT, BARE_WEB_ROOT, buildAll, E2E_WEB_ROOT, FLOOR_WEB_ROOT } from './build';
import { bundleSize, otherChunks, packageShares } from './bundle';
import { LARGE_LIBRARY, storedLibrary } from './library';
import { coldStart, HOME_READY, type Target } from './page';
import { measurePlayer, playerRows, type PlayerRun } from './player';
import { paired, renderTable, summarize, type Row } from './stats';

const BARE_READY: Target = { selector: '[data-testid="bare-text"]', text: 'Hello' };
const FLOOR_READY: Target = { selector: '[data-testid="floor-text"]', text: 'Hello' };
/** BENCH_ONLY=start or BENCH_ONLY=player measures that part alone (the bundle is always sized). */
const wanted = (part: 'start' | 'player') => !process.env.BENCH_ONLY || process.env.BENCH_ONLY === part;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 10));
interface StartRuns {
  bare: number[];
  floor: number[];
  empty: number[];
  large: number[];
}

async function measureStarts(
  browser: Browser,
  app: string,
  bare: string,
  floor: string,
  large: Record<string, string>,
): Promise<StartRuns> {
  const runs: StartRuns = { bare: [], floor: [], empty: [], large: [] };
  const kinds = [
    () => coldStart(browser, bare, BARE_READY).then((ms) => runs.bare.push(ms)),
    () => coldStart(browser, floor, FLOOR_READY).then((ms) => runs.floor.push(ms)),
    () => coldStart(browser, app, HOME_READY).then((ms) => runs.empty.push(ms)),
    () => coldStart(browser, app, HOME_READY, large).then((ms) => runs.large.push(ms)),
  ];
  // One warm-up round (the server's file cache, Chromium's own start-up), then rounds in turning order
  // so that no kind always runs first.
  for (const kind of kinds) await kind();
  runs.bare.length = runs.floor.length = runs.empty.length = runs.large.length = 0;
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
  }
  return runs;
}

function startRows(runs: StartRuns): Row[] {
  const ratio = (of: number[], to: number[]) => summarize(paired(of, to, (a, b) => a / b));
  const toBare = ratio(runs.empty, runs.bare);
  const added = summarize(paired(runs.large, runs.empty, (a, b) => a - b));
  return [
    { label: 'bare page: navigation → text tappable', summary: summarize(runs.bare), unit: 'ms' },
    { label: 'cold start: navigation → first title tappable', summary: summarize(runs.empty), unit: 'ms' },
    {
      label: 'cold start / bare page',
      summary: toBare,
      unit: 'x',
      target: { text: '≤ 1.50 x', met: toBare.median <= 1.5 },
    },
    { label: 'stack floor: navigation → text tappable', summary: summarize(runs.floor), unit: 'ms' },
    { label: 'stack floor / bare page', summary: ratio(runs.floor, runs.bare), unit: 'x' },
    { label: 'cold start / stack floor', summary: ratio(runs.empty, runs.floor), unit: 'x' },
    { label: 'start with a large library', summary: summarize(runs.large), unit: 'ms' },
    {
      label: 'large library − empty start',
      summary: added,
      unit: 'ms+',
      target: { text: '≤ +50 ms', met: added.median <= 50 },
    },
  ];
}

function bundleReport(): { rows: Row[]; notes: string[] } {
  const app = bundleSize(APP_WEB_ROOT);
  const bare = bundleSize(BARE_WEB_ROOT);
  const floor = bundleSize(FLOOR_WEB_ROOT);
  const one = (value: number) => ({ median: value, min: value, max: value, runs: 1 });
  const rows: Row[] = [
    { label: 'bundle loaded at start, raw', summary: one(app.raw), unit: 'KB' },
    { label: 'bundle loaded at start, gzip', summary: one(app.gzip), unit: 'KB' },
    { label: 'bare page bundle, raw', summary: one(bare.raw), unit: 'KB' },
    { label: 'bare page bundle, gzip', summary: one(bare.gzip), unit: 'KB' },
    { label: 'main / bare, gzip', summary: one(app.gzip / bare.gzip), unit: 'x' },
    { label: 'stack floor bundle, gzip', summary: one(floor.gzip), unit: 'KB' },
  ];
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const notes = [
    `Loaded at start: ${app.file}`,
    'Packages over 50 KB gzip in the scripts loaded at start (each compressed on its own):',
    ...packageShares(APP_WEB_ROOT)
      .filter((share) => share.gzip > 50 * 1024)
      .map(
        (share) =>
          `  ${share.name.padEnd(32)} ${kb(share.raw).padStart(10)} raw ${kb(share.gzip).padStart(9)} gzip`,
      ),
    'Chunks loaded later:',
    ...otherChunks(APP_WEB_ROOT).map(
      (chunk) =>
        `  ${path.basename(chunk.file).padEnd(32)} ${kb(chunk.raw).padStart(10)} raw ${kb(chunk.gzip).padStart(9)} gzip`,
    ),
  ];
  return { rows, notes };
}

async function main(): Promise<void> {
  const began = Date.now();
  console.log('Building …');
  buildAll();
  const catalogue: Catalogue = loadCatalogue();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const app = await startServer({ port: 0, faults: false, webRoot: E2E_WEB_ROOT, host: '127.0.0.1' });
    servers.push(app);
    const bare = await startServer({ port: 0, faults: false, webRoot: BARE_WEB_ROOT, host: '127.0.0.1' });
    servers.push(bare);
    const floor = await startServer({ port: 0, faults: false, webRoot: FLOOR_WEB_ROOT, host: '127.0.0.1' });
    servers.push(floor);
    browser = await launch();
    const large = await storedLibrary(catalogue, app.url, { size: LARGE_LIBRARY });

    const rows: Row[] = [];
    if (wanted('start')) {
      console.log(`Measuring start-up (${RUNS} runs) …`);
      rows.push(...startRows(await measureStarts(browser, app.url, bare.url, floor.url, large)));
    }
    if (wanted('player')) {
      console.log(`Measuring the player (${RUNS} runs) …`);
      const player: PlayerRun = await measurePlayer(browser, app.url, catalogue, RUNS);
      rows.push(...playerRows(player));
    }
    const bundle = bundleReport();

    console.log('');
    console.log(renderTable([...rows, ...bundle.rows]));
    console.log('');
    console.log(bundle.notes.join('\n'));
    console.log(`\n${RUNS} runs each; done in ${((Date.now() - began) / 1000).toFixed(0)} s.`);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

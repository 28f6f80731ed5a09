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
import { lighthouseRows, lighthouseRun, type LighthouseRun } from './lighthouse';
import { coldStart, HOME_READY, PHONE, type Target } from './page';
import {
  emptyListenRuns,
  emptyPhoneRuns,
  favoritesRound,
  favoritesRows,
  listenRows,
  manyFavorites,
  measureListen,
  phoneRound,
  phoneRows,
  type FavoritesRuns,
} from './phone';
import { measurePlayer, playerRows, type PlayerRun } from './player';
import { traceCoverTap, traceReport, traceStart, type StartTrace } from './trace';
import { paired, renderTable, roundsUntilResolved, summarize, type Row } from './stats';

const BARE_READY: Target = { selector: '[data-testid="bare-text"]', text: 'Hello' };
const FLOOR_READY: Target = { selector: '[data-testid="floor-text"]', text: 'Hello' };
type Part = 'start' | 'player' | 'phone' | 'lighthouse' | 'trace';
/** BENCH_ONLY=phone (or a list, "start,player") measures those parts alone (the bundle is always sized). */
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
/**
 * An unset BENCH_ONLY leaves `only` empty, and then each part runs. Entries are compared exactly,
 * so the list must have no spaces around its commas.
 */
const wanted = (part: Part) => only.length === 0 || only.includes(part);
/** Within the phone profile, BENCH_ONLY=phone:starts, phone:listen or phone:favorites picks one part. */
type PhonePart = 'starts' | 'listen' | 'favorites';
/**
 * `BENCH_ONLY=phone` picks all three parts here, while `BENCH_ONLY=phone:listen` makes
 * `wanted('phone')` false and only the listen part true.
 */
const wantedPhone = (part: PhonePart) => wanted('phone') || only.includes(`phone:${part}`);
/**
 * The fallback applies only when the variable is unset. A value of 0 or below is raised to 1, so
 * at least one figure exists to summarize.
 */
const count = (name: string, fallback: number) => Math.max(1, Number(process.env[name] ?? fallback));
const RUNS = count('BENCH_RUNS', 10);
/** Rows whose target the noise can't resolve yet get rounds added up to this many. */
const MAX_RUNS = Math.max(RUNS, count('BENCH_MAX_RUNS', 30));
/**
 * This is a minimum, and MAX_RUNS caps the rounds added after it. The minimum wins over the cap:
 * with BENCH_PHONE_RUNS=40 and MAX_RUNS at 30, `roundsUntilResolved` still runs 40 rounds.
 */
const PHONE_RUNS = count('BENCH_PHONE_RUNS', 7);
// Lighthouse's own spread is several points; nine runs resolve its median to a few.
const LIGHTHOUSE_RUNS = count('LIGHTHOUSE_RUNS', 9);
/**
 * Milliseconds per kind of page. Index i must come from the same round in all four lists, because
 * `paired` matches them by index alone.
 */
interface StartRuns {
  bare: number[];
  floor: number[];
  empty: number[];
  large: number[];
}

/**
 * Times four kinds of cold start in rounds, each round adding one figure to each list. After RUNS
 * rounds it goes on only while the target in `startRows` is unresolved, up to MAX_RUNS.
 */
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
  // Drops the warm-up figures by emptying the lists in place, so that the first counted round
  // lands at index 0 in all four.
  runs.bare.length = runs.floor.length = runs.empty.length = runs.large.length = 0;
  await roundsUntilResolved(
    RUNS,
    MAX_RUNS,
    async (i) => {
      // Round 0 goes bare, floor, empty, large; round 1 goes floor, empty, large, bare; round 4
      // starts with bare again. Each start is awaited before the next, so no two page loads
      // compete for the CPU.
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
    },
    () => startRows(runs),
  );
  return runs;
}

/**
 * Called both to decide whether another round is needed and to make the final rows, so it must not
 * change `runs`. Only the last row has a target, so that row alone can prolong the measurement.
 */
function startRows(runs: StartRuns): Row[] {
  // Divides within each round and then takes the median, which cancels drift that slows both pages
  // of a round. With 300 and 500 ms against 100 and 250 ms the ratios are 3 and 2, so the row
  // shows 2.50 x, where dividing the medians would give 2.29.
  const ratio = (of: number[], to: number[]) => summarize(paired(of, to, (a, b) => a / b));
  const toBare = ratio(runs.empty, runs.bare);
  // A difference in milliseconds, again per round: 640 ms against 600 ms gives +40, within the
  // limit of 50. If the 95 % range reaches 55, the verdict is "ok (noise)" and more rounds follow.
  const added = summarize(paired(runs.large, runs.empty, (a, b) => a - b));
  return [
    { label: 'bare page: navigation → text tappable', summary: summarize(runs.bare), unit: 'ms' },
    { label: 'cold start: navigation → first title tappable', summary: summarize(runs.empty), unit: 'ms' },
    { label: 'cold start / bare page', summary: toBare, unit: 'x' },
    { label: 'stack floor: navigation → text tappable', summary: summarize(runs.floor), unit: 'ms' },
    { label: 'stack floor / bare page', summary: ratio(runs.floor, runs.bare), unit: 'x' },
    { label: 'cold start / stack floor', summary: ratio(runs.empty, runs.floor), unit: 'x' },
    { label: 'start with a large library', summary: summarize(runs.large), unit: 'ms' },
    {
      label: 'large library − empty start',
      summary: added,
      unit: 'ms+',
      target: { text: '≤ +50 ms', limit: 50 },
    },
  ];
}

/**
 * Sizes the builds from their folders on disk, so it needs `buildAll` to have finished but no
 * server or browser. The app's figures come from APP_WEB_ROOT, while the timed pages are served
 * from E2E_WEB_ROOT.
 */
function bundleReport(): { rows: Row[]; notes: string[] } {
  const app = bundleSize(APP_WEB_ROOT);
  const bare = bundleSize(BARE_WEB_ROOT);
  const floor = bundleSize(FLOOR_WEB_ROOT);
  // A size is measured once, so median, min and max are the same value. With one run,
  // `renderTable` leaves the 95 % column blank.
  const one = (value: number) => summarize([value]);
  const rows: Row[] = [
    { label: 'bundle loaded at start, raw', summary: one(app.raw), unit: 'KB' },
    { label: 'bundle loaded at start, gzip', summary: one(app.gzip), unit: 'KB' },
    { label: 'bundle loaded at start, brotli as served', summary: one(app.brotli), unit: 'KB' },
    { label: 'bare page bundle, raw', summary: one(bare.raw), unit: 'KB' },
    { label: 'bare page bundle, gzip', summary: one(bare.gzip), unit: 'KB' },
    { label: 'main / bare, gzip', summary: one(app.gzip / bare.gzip), unit: 'x' },
    { label: 'stack floor bundle, gzip', summary: one(floor.gzip), unit: 'KB' },
    { label: 'stack floor bundle, brotli as served', summary: one(floor.brotli), unit: 'KB' },
  ];
  // Divides by 1024 as the table's KB unit does, so notes and rows agree; the 50 KB threshold
  // below is therefore 51200 bytes.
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
        `  ${path.basename(chunk.file).padEnd(32)} ${kb(chunk.raw).padStart(10)} raw ${kb(chunk.gzip).padStart(9)} gzip ${kb(chunk.brotli).padStart(9)} brotli`,
    ),
  ];
  return { rows, notes };
}

/**
 * The folder is kept beside the address because the traces read the source maps from disk, not
 * over HTTP.
 */
interface Served {
  url: string;
  webRoot: string;
}

/**
 * Runs the wanted parts one after another and joins their rows in that order. A failing part is
 * caught inside, so its error doesn't stop the later parts or the rest of the benchmark.
 */
async function measurePhone(
  browser: Browser,
  app: Served,
  floor: Served,
  catalogue: Catalogue,
): Promise<Row[]> {
  console.log(`Measuring the phone profile (at least ${PHONE_RUNS} rounds) …`);
  const rows: Row[] = [];
  // A part that fails is told and left out; the others still print.
  const part = async (name: PhonePart, measure: () => Promise<Row[]>) => {
    // Returns before `measure` is called, so a part left out costs no page loads.
    if (!wantedPhone(name)) return;
    try {
      // Rows are added only once the whole part has succeeded; one that fails in a late round
      // contributes none of its earlier figures.
      rows.push(...(await measure()));
    } catch (error) {
      console.error(
        `The phone profile's ${name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
  await part('starts', async () => {
    // The counted rounds collect here, while the warm-up below gets a collector of its own that is
    // thrown away.
    const runs = emptyPhoneRuns();
    // A warm-up round, not counted.
    await phoneRound(browser, app, floor, emptyPhoneRuns(), 0);
    const rounds = await roundsUntilResolved(
      PHONE_RUNS,
      MAX_RUNS,
      (i) => phoneRound(browser, app, floor, runs, i),
      () => phoneRows(runs),
    );
    console.log(`  ${rounds} rounds of starts`);
    return phoneRows(runs);
  });
  await part('listen', async () => {
    const listen = emptyListenRuns();
    await roundsUntilResolved(
      PHONE_RUNS,
      MAX_RUNS,
      () => measureListen(browser, app.url, catalogue, listen),
      () => listenRows(listen),
    );
    return listenRows(listen);
  });
  await part('favorites', async () => {
    // Built once and reused, so each round starts from the same stored library.
    const library = await manyFavorites(catalogue, app.url);
    const favorites: FavoritesRuns = { favorite: [], home: [] };
    // Fewer rounds than the other parts: the defaults of 7 and 30 become 5 and 12. A lower setting
    // still counts, so BENCH_PHONE_RUNS=3 gives a minimum of 3.
    await roundsUntilResolved(
      Math.min(PHONE_RUNS, 5),
      Math.min(MAX_RUNS, 12),
      () => favoritesRound(browser, app.url, library, favorites),
      () => favoritesRows(favorites),
    );
    return favoritesRows(favorites);
  });
  return rows;
}

/**
 * Runs in sequence so that the audits don't slow one another. One failed run rejects the whole
 * call, and `main` then leaves the Lighthouse section out.
 */
async function measureLighthouse(url: string): Promise<Row[]> {
  console.log(`Running Lighthouse (${LIGHTHOUSE_RUNS} runs) …`);
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url));
  return lighthouseRows(runs);
}

/**
 * Builds first, then serves, measures and prints, holding the tables back until all measuring is
 * done. Progress lines appear along the way.
 */
async function main(): Promise<void> {
  const began = Date.now();
  console.log('Building …');
  await buildAll();
  const catalogue: Catalogue = loadCatalogue();
  const servers: RunningServer[] = [];
  // Port 0 lets the system choose a free port, so the servers can't collide. Each server is
  // recorded as soon as it starts, so the `finally` below closes it even if a later step fails.
  const serve = async (webRoot: string): Promise<Served> => {
    const server = await startServer({ port: 0, faults: false, webRoot, host: '127.0.0.1' });
    servers.push(server);
    return { url: server.url, webRoot };
  };
  // Declared outside the `try` so that `finally` can reach it; it is still undefined if a server
  // or the launch fails.
  let browser: Browser | undefined;
  try {
    const app = await serve(E2E_WEB_ROOT);
    const bare = await serve(BARE_WEB_ROOT);
    const floor = await serve(FLOOR_WEB_ROOT);
    browser = await launch();

    const desktop: Row[] = [];
    if (wanted('start')) {
      console.log(`Measuring start-up (at least ${RUNS} rounds) …`);
      // Made only when the start part is wanted, and stored for the app's own address.
      const large = await storedLibrary(catalogue, app.url, { size: LARGE_LIBRARY });
      desktop.push(...startRows(await measureStarts(browser, app.url, bare.url, floor.url, large)));
    }
    if (wanted('player')) {
      console.log(`Measuring the player (${RUNS} runs) …`);
      const player: PlayerRun = await measurePlayer(browser, app.url, catalogue, RUNS);
      desktop.push(...playerRows(player));
    }
    const phone = (['starts', 'listen', 'favorites'] as const).some(wantedPhone)
      ? await measurePhone(browser, app, floor, catalogue)
      : [];
    const traces: { title: string; runs: StartTrace[] }[] = [];
    if (wanted('trace')) {
      console.log('Profiling phone starts and cover taps …');
      const scenarios = [
        {
          title: "Cold start on the phone profile, navigation → the app's own handlers take the title's tap",
          run: traceStart,
        },
        { title: 'Home cover tap on the phone profile, tap → book title drawn', run: traceCoverTap },
      ];
      for (const scenario of scenarios) {
        const runs: StartTrace[] = [];
        try {
          // Traces gathered before a failure are kept: if the third run throws, the report covers
          // two. `traceReport` then shows the larger of the two values as the median.
          for (let i = 0; i < 3; i++) runs.push(await scenario.run(browser, app.url, app.webRoot));
        } catch (error) {
          console.error(`Profiling failed: ${error instanceof Error ? error.message : String(error)}`);
        }
        if (runs.length > 0) traces.push({ title: scenario.title, runs });
      }
    }
    // The user build, as `npm start` serves it.
    const lighthouse = wanted('lighthouse')
      ? await measureLighthouse((await serve(APP_WEB_ROOT)).url).catch((error: unknown) => {
          console.error(`Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`);
          return [];
        })
      : [];
    const bundle = bundleReport();

    // A part that was skipped or failed has no rows and so prints no title; the empty first string
    // puts a blank line before each section.
    const section = (title: string, rows: Row[]) => (rows.length === 0 ? [] : ['', title, renderTable(rows)]);
    console.log(
      [
        ...section("Desktop (this machine's CPU, loopback network)", [...desktop, ...bundle.rows]),
        ...section(
          `Phone profile (${PHONE.cpuSlowdown}× slower CPU, ${PHONE.latencyMs} ms round trips, ` +
            `${(PHONE.downBytesPerSecond * 8) / 1e6} Mbit/s down, 390×844 touch)`,
          phone,
        ),
        ...section('Lighthouse, default mobile run, home page of the user build', lighthouse),
      ].join('\n'),
    );
    console.log('');
    console.log(bundle.notes.join('\n'));
    for (const trace of traces) {
      console.log(`\n${traceReport(trace.title, trace.runs).join('\n')}`);
      // Keeps only the runs whose script arrival was found. Cover taps carry no `afterScript`, so
      // they get no second report.
      const after = trace.runs.flatMap((run) => (run.afterScript ? [run.afterScript] : []));
      if (after.length > 0)
        console.log(`\n${traceReport('  of which, from the start-up script arrived', after).join('\n')}`);
    }
    console.log(
      '\nRanges: "95 % of median" holds the true median with at least 95 % confidence; "(noise)" marks a target' +
        ' that range still straddles after the most rounds.',
    );
    console.log(`Done in ${((Date.now() - began) / 1000).toFixed(0)} s.`);
  } finally {
    // Runs after success and failure alike, closing the browser before the servers it was loading
    // from.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Reached only after the `finally` in `main` has finished, so exiting here doesn't cut the
  // clean-up short.
  process.exit(1);
});

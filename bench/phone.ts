/**
 * The phone profile: the app and the stack floor on a touch screen with the phone's script thread and
 * network (`PHONE` in page.ts), cold (a new context: empty cache, storage and connections) and warm (a
 * second visit in the same context, with the service worker the first one left), then a home cover tap, a
 * library of 10,000 favorites and "Listen Book". Each start ends with a real tap that must do what it should.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Catalogue } from '../server/catalogue';
import { newRelease } from '../screens/HomeScreen/homeLists';
import { TAKE_EARLY_TAP } from '../scripts/prerender.mjs';
import { storedLibrary } from './library';
import { explained, HOME_CONTENT, HOME_READY, newPage, openPage, SEED_PATH, type Target } from './page';
import { measureListen, timedTap, type ListenRun } from './player';
import { paired, summarize, type Row } from './stats';

/** A start's tap: on `selector` once `ready` is tappable, and what it opens, drawn. */
export interface TapStart {
  ready: Target;
  tap: string;
  opened: { selector: string; text: string };
}

export const FLOOR_TAP: TapStart = {
  ready: { selector: '[data-testid="floor-text"]', text: 'Hello' },
  tap: '[data-testid="floor-text"]',
  opened: { selector: '[data-testid="floor-book"]', text: 'Opened' },
};

export const APP_TAP: TapStart = {
  ready: HOME_READY,
  tap: HOME_READY.selector,
  opened: { selector: '[data-testid="detail-title"]', text: HOME_READY.text ?? '' },
};

/**
 * The same tap, made only once the app's own handler has it: the drawn page no longer holds a tap for the
 * app (the app takes the held one once its home is up and its records are read, and lets the page's
 * holder go). The tap that opens the book is then the app's own, so the start is timed to when the app is
 * ready rather than to when its drawn page looked it.
 */
export const APP_OWN_TAP: TapStart = { ...APP_TAP, ready: { ...HOME_READY, heldBy: TAKE_EARLY_TAP } };

/** The first cover of the home's first built-in row, and its book's page. */
const COVER = newRelease[0];
export const COVER_TAP = { tap: `[data-testid="block-item-${COVER.id}"]`, title: COVER.title };

interface Started {
  /** Navigation start → the pointerdown of the tap that opened what it should (the last one before it). */
  tappable: number;
  /** That tap → what it opened drawn. */
  opened: number;
  /** Navigation start → what the tap opened drawn. */
  titled: number;
  /** Taps made before the one that opened it, which the page didn't take. */
  lost: number;
  /** The first contentful paint (the splash, where the page has one). */
  firstPaint: number;
  /** Bytes over the network for the requests started before that tap. */
  bytes: number;
}

interface Opened {
  /** The tap credited with the opening: the last one whose pointerdown came before the view was drawn. */
  start: number;
  end: number;
  lost: number;
}

/**
 * Taps `selector` as a finger would until a tap opens what it should. A tap the page is not ready for does
 * nothing, so the next one follows; the opening is credited to the last tap before it, so a page that
 * draws buttons before they work is not timed from a tap it dropped.
 */
async function tapUntilOpened(page: Page, selector: string, opened: TapStart['opened']): Promise<Opened> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const box = await page.locator(selector).first().boundingBox();
    if (box) {
      await page.evaluate((args) => window.__bench.armTap('titled', args), opened);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    // A tap the page took late may still open the view: every armed tap stays in the race.
    const result = await page.evaluate(() =>
      Promise.race([
        ...window.__bench.results,
        new Promise<null>((resolve) => setTimeout(() => resolve(null), 3000)),
      ]),
    );
    if (result) {
      const end = result.start + result.ms;
      const credited = await page.evaluate((at) => window.__bench.tapBefore(at), end);
      return { start: credited.start, end, lost: credited.lost };
    }
  }
  throw new Error(`no tap on ${selector} opened ${opened.selector}`);
}

/** Loads `url` in the page and times its start as the probe and the tap see it. */
async function timedStart(page: Page, url: string, plan: TapStart): Promise<Started> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(() => window.__benchReady);
  const tap = await tapUntilOpened(page, plan.tap, plan.opened);
  // Requests the start made may still be under way; their sizes are known once they end.
  await page.waitForLoadState('networkidle');
  const [firstPaint, bytes] = await page.evaluate(
    (until) => [window.__bench.firstPaint(), window.__bench.transferred(until)],
    tap.start,
  );
  return {
    tappable: tap.start,
    opened: tap.end - tap.start,
    titled: tap.end,
    lost: tap.lost,
    firstPaint,
    bytes,
  };
}

interface Looked {
  /** Navigation start → the home's first cover and title drawn. */
  content: number;
  /** The largest contentful paint once the page is quiet, with no input to end it early. */
  largest: number;
}

/** A cold start that is only looked at: no tap, so the browser's largest paint runs to the end. */
export async function coldLook(browser: Browser, url: string): Promise<Looked> {
  const { context, page, errors } = await newPage(browser, { content: HOME_CONTENT, phone: true });
  try {
    return await explained(errors, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      const content = await page.evaluate(() => window.__benchContent?.then((r) => r.ms) ?? NaN);
      await page.waitForLoadState('networkidle');
      return { content, largest: await page.evaluate(() => window.__bench.largestPaint()) };
    });
  } finally {
    await context.close();
  }
}

export async function coldStart(browser: Browser, url: string, plan: TapStart): Promise<Started> {
  const { context, page, errors } = await newPage(browser, { start: plan.ready, phone: true });
  try {
    return await explained(errors, () => timedStart(page, url, plan));
  } finally {
    await context.close();
  }
}

/** The first visit has ended: its requests are done and the service worker it registered is in charge. */
async function settle(page: Page, webRoot: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  if (existsSync(path.join(webRoot, 'sw.js')))
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      undefined,
      { timeout: 60_000, polling: 250 },
    );
}

/** A visit, closed, then the timed second visit in the same context. */
async function repeatVisit(
  browser: Browser,
  url: string,
  webRoot: string,
  plan: TapStart,
  then?: (context: BrowserContext) => Promise<void>,
): Promise<Started> {
  const { context, page, errors } = await newPage(browser, {
    start: plan.ready,
    phone: true,
    serviceWorkers: true,
  });
  try {
    return await explained(errors, async () => {
      await page.goto(url);
      await page.evaluate(() => window.__benchReady);
      await settle(page, webRoot);
      await page.close();
      const second = await openPage(context, { phone: true });
      const started = await timedStart(second.page, url, plan);
      await second.page.close();
      await then?.(context);
      return started;
    });
  } finally {
    await context.close();
  }
}

/**
 * The home is up and idle: the later screens' code, which the app fetches once its first screen is up,
 * has arrived, and the network is quiet.
 */
export async function homeIdle(page: Page): Promise<void> {
  await page.evaluate(() => window.__benchReady);
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/lazyViews-')),
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await page.waitForLoadState('networkidle');
}

/** A third visit: the home up and idle, then a cover tap until its book's title is drawn. */
async function coverTap(context: BrowserContext, url: string): Promise<number> {
  const { page } = await openPage(context, { phone: true });
  await page.goto(url);
  await homeIdle(page);
  return timedTap(
    page,
    COVER_TAP.tap,
    'titled',
    { selector: '[data-testid="detail-title"]', text: COVER_TAP.title },
    true,
  );
}

export interface PhoneRuns {
  floor: Started[];
  app: Started[];
  /** Cold starts tapped once the app's own handler has the tap (`APP_OWN_TAP`). */
  appOwn: Started[];
  floorRepeat: Started[];
  appRepeat: Started[];
  cover: number[];
  looks: Looked[];
}

export function emptyPhoneRuns(): PhoneRuns {
  return { floor: [], app: [], appOwn: [], floorRepeat: [], appRepeat: [], cover: [], looks: [] };
}

/** One round: every kind once, starting from a different kind each round. */
export async function phoneRound(
  browser: Browser,
  app: { url: string; webRoot: string },
  floor: { url: string; webRoot: string },
  runs: PhoneRuns,
  index: number,
): Promise<void> {
  const kinds = [
    async () => runs.floor.push(await coldStart(browser, floor.url, FLOOR_TAP)),
    async () => runs.app.push(await coldStart(browser, app.url, APP_TAP)),
    async () => runs.appOwn.push(await coldStart(browser, app.url, APP_OWN_TAP)),
    async () => runs.looks.push(await coldLook(browser, app.url)),
    async () => runs.floorRepeat.push(await repeatVisit(browser, floor.url, floor.webRoot, FLOOR_TAP)),
    async () =>
      runs.appRepeat.push(
        await repeatVisit(browser, app.url, app.webRoot, APP_TAP, async (context) => {
          runs.cover.push(await coverTap(context, app.url));
        }),
      ),
  ];
  for (let k = 0; k < kinds.length; k++) await kinds[(index + k) % kinds.length]();
}

const pick = (runs: Started[], key: keyof Started) => runs.map((run) => run[key]);

export function phoneRows(runs: PhoneRuns): Row[] {
  const app = pick(runs.app, 'tappable');
  const floor = pick(runs.floor, 'tappable');
  const own = pick(runs.appOwn, 'tappable');
  const looked = (key: keyof Looked) => summarize(runs.looks.map((look) => look[key]));
  return [
    { label: 'stack floor: navigation → text tapped open', summary: summarize(floor), unit: 'ms' },
    {
      label: 'cold start: navigation → book title drawn',
      summary: summarize(pick(runs.app, 'titled')),
      unit: 'ms',
      target: { text: '≤ 2400 ms', limit: 2400 },
    },
    {
      label: 'cold start: navigation → the tap that opened it',
      summary: summarize(app),
      unit: 'ms',
      target: { text: '≤ 2500 ms', limit: 2500 },
    },
    {
      label: 'cold start / stack floor, the taps that opened',
      summary: summarize(paired(app, floor, (a, b) => a / b)),
      unit: 'x',
      target: { text: '≤ 1.15 x', limit: 1.15 },
    },
    {
      label: "app ready: navigation → its own handler's tap",
      summary: summarize(own),
      unit: 'ms',
    },
    {
      label: 'app ready: navigation → book title drawn',
      summary: summarize(pick(runs.appOwn, 'titled')),
      unit: 'ms',
    },
    {
      label: "app ready / stack floor (its own handler's tap)",
      summary: summarize(paired(own, floor, (a, b) => a / b)),
      unit: 'x',
      target: { text: '≤ 1.15 x', limit: 1.15 },
    },
    {
      label: 'cold start: taps lost before it',
      summary: summarize(pick(runs.app, 'lost')),
      unit: 'n',
      target: { text: '≤ 0', limit: 0 },
    },
    {
      label: 'cold start: first paint (the splash)',
      summary: summarize(pick(runs.app, 'firstPaint')),
      unit: 'ms',
      target: { text: '≤ 1000 ms', limit: 1000 },
    },
    {
      label: 'cold start: first content drawn (cover, title)',
      summary: looked('content'),
      unit: 'ms',
      target: { text: '≤ 500 ms', limit: 500 },
    },
    {
      label: 'cold start: largest paint, no input',
      summary: looked('largest'),
      unit: 'ms',
      target: { text: '≤ 1000 ms', limit: 1000 },
    },
    {
      label: 'cold start: fetched before the tap that opened',
      summary: summarize(pick(runs.app, 'bytes')),
      unit: 'KB',
      target: { text: '≤ 1024.0 KB', limit: 1024 * 1024 },
    },
    {
      label: 'tap in the first seconds → book title drawn',
      summary: summarize(pick(runs.app, 'opened')),
      unit: 'ms',
      target: { text: '≤ 200 ms', limit: 200 },
    },
    {
      label: 'stack floor, repeat visit',
      summary: summarize(pick(runs.floorRepeat, 'tappable')),
      unit: 'ms',
    },
    {
      label: 'repeat visit: navigation → first title tapped open',
      summary: summarize(pick(runs.appRepeat, 'tappable')),
      unit: 'ms',
      target: { text: '≤ 1000 ms', limit: 1000 },
    },
    {
      label: 'home cover tap → book title drawn',
      summary: summarize(runs.cover),
      unit: 'ms',
      target: { text: '≤ 200 ms', limit: 200 },
    },
  ];
}

export interface FavoritesRuns {
  favorite: number[];
  home: number[];
}

/** The longest a step of the large-favorites rows is waited for. */
const FAVORITES_LIMIT_MS = 120_000;

/** The number of free favorites of the large-favorites rows (BENCH_FAVORITES=n for another). */
export const MANY_FAVORITES = Math.max(1, Number(process.env.BENCH_FAVORITES ?? 10_000));

/** The stored entries of a library of MANY_FAVORITES favorites, and the title of its first row. */
export async function manyFavorites(
  catalogue: Catalogue,
  origin: string,
): Promise<{ storage: Record<string, string>; first: string }> {
  const storage = await storedLibrary(catalogue, origin, { size: { favorites: MANY_FAVORITES, history: 0 } });
  return { storage, first: catalogue.books[0].title };
}

/**
 * Writes records where the app keeps them on the web, IndexedDB (platform/keyValueStorage.web.ts: database
 * "sonivela", store "records", and the mark that earlier localStorage records were moved), as the app would
 * have written them itself. localStorage could not hold this many favorites.
 */
function storeRecords(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('sonivela', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', 'readwrite', { durability: 'strict' });
          const store = tx.objectStore('records');
          for (const [key, value] of Object.entries(records)) store.put(value, key);
          store.put('1', 'localStorage moved');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** With the library stored: the home up and idle, then the Favorite tab until its first row shows, and back. */
export async function favoritesRound(
  browser: Browser,
  url: string,
  library: { storage: Record<string, string>; first: string },
  runs: FavoritesRuns,
): Promise<void> {
  const { context, page, errors } = await newPage(browser, { start: HOME_READY, phone: true });
  try {
    await explained(errors, async () => {
      await page.goto(new URL(SEED_PATH, url).toString());
      await storeRecords(page, library.storage);
      await page.goto(url);
      await homeIdle(page);
      // A step that takes longer than the limit counts as never done: the rest of the run is moot.
      const step = (selector: string, condition: string, args: Record<string, unknown>) =>
        timedTap(page, selector, condition, args, true, FAVORITES_LIMIT_MS).catch(() => Infinity);
      const favorite = await step('[data-testid="tab-Favorite"]', 'titled', {
        selector: '[data-testid="favorite-item"]',
        text: library.first,
      });
      runs.favorite.push(favorite);
      runs.home.push(
        Number.isFinite(favorite)
          ? await step('[data-testid="tab-Home"]', 'target', { ...HOME_READY })
          : Infinity,
      );
    });
  } finally {
    await context.close();
  }
}

export function favoritesRows(runs: FavoritesRuns): Row[] {
  return [
    {
      label: `${MANY_FAVORITES.toLocaleString('en')} favorites: Favorite tab → first row`,
      summary: summarize(runs.favorite),
      unit: 'ms',
      target: { text: '≤ 500 ms', limit: 500 },
    },
    {
      label: `${MANY_FAVORITES.toLocaleString('en')} favorites: back to Home`,
      summary: summarize(runs.home),
      unit: 'ms',
      target: { text: '≤ 200 ms', limit: 200 },
    },
  ];
}

export function emptyListenRuns(): ListenRun {
  return { listen: [], listenTrip: [] };
}

export { measureListen };

export function listenRows(run: ListenRun): Row[] {
  const over = summarize(paired(run.listen, run.listenTrip, (a, b) => a - b));
  return [
    { label: 'stream-link round trip (phone)', summary: summarize(run.listenTrip), unit: 'ms' },
    { label: '"Listen Book" → chapter queued (phone)', summary: summarize(run.listen), unit: 'ms' },
    {
      label: '"Listen Book" − round trip (phone)',
      summary: over,
      unit: 'ms+',
      target: { text: '≤ +150 ms', limit: 150 },
    },
  ];
}

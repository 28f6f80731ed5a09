/**
 * Shared pieces of the robustness suite: a listener's stored data to seed and check, hostile answer
 * bodies, and probes for crashes and for script that an answer managed to run.
 */
import assert from 'node:assert/strict';
import { before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { loadCatalogue, type StoredBook } from '../server/catalogue';
import { decodeAll, newestValues, RECORDS, STAMP_KEY, storageKey } from '../store/records';
import { MAIN_RECORD } from '../store/rootReducer';
import type { PlayerTrack } from '../store/types';
import {
  appSuite,
  atHome,
  openApp,
  PHONE_VIEWPORT,
  type RunningApp,
  type StartedApp,
  trackRequests,
} from './harness';

export const CATALOGUE = '/api/ios/us_v3';
export const MAIN_KEY = storageKey(MAIN_RECORD);
export const catalogue = loadCatalogue();

export function storedBook(postName: string) {
  const book = catalogue.books.find((b) => b.post_name === postName);
  if (!book) throw new Error(`sample book ${postName} missing`);
  return book;
}

/** The chapters of a book's first group, identifiers as texts. */
export function chaptersOf(book: StoredBook): { chapter_id: string; chapter_name: string }[] {
  return (book.list_book_v2?.[0]?.list_chapter ?? []).map((c) => ({
    chapter_id: String(c.chapter_id),
    chapter_name: c.chapter_name,
  }));
}

/** Books of one group with two or more chapters of about 15 seconds: each plays and has a next chapter. */
export const PLAYABLE = catalogue.books.filter(
  (b) => b.list_book_v2?.length === 1 && chaptersOf(b).length >= 2,
);

export function storedMember(id: string) {
  const book = catalogue.members.find((b) => b.audibleBookId === id);
  if (!book) throw new Error(`sample member book ${id} missing`);
  return book;
}

/** A saved place, as the app stores it. */
export function savedPosition(idBook: string, id: string, position: number): PlayerTrack {
  return {
    id_book: idBook,
    seq: '1',
    id,
    title: 'Chapter',
    artist: '',
    artwork: '',
    url: '',
    position,
    duration: 0,
  };
}

export interface Seed {
  storage: Record<string, string>;
  record: {
    favorite: { audios: Record<string, string>[]; memberFavorite: Record<string, string>[] };
    justWatched: {
      data: Record<string, string>[];
      listSave: PlayerTrack[];
      dataMember: Record<string, string>[];
      listSaveMember: PlayerTrack[];
    };
    userState: { userInfo: null; countTime: number; showAds: boolean };
  };
}

/** Favorites, history and saved positions of both catalogues, as the app itself writes them. */
export function listenerSeed(origin: string): Seed {
  const [a, b, c] = catalogue.books.slice(0, 3);
  const member = catalogue.members[0];
  const record: Seed['record'] = {
    favorite: {
      audios: [catalogBook(a, origin), catalogBook(b, origin)],
      memberFavorite: [memberBook(member, origin)],
    },
    justWatched: {
      data: [catalogBook(c, origin), catalogBook(a, origin)],
      listSave: [savedPosition(a.id, chaptersOf(a)[1].chapter_id, 7)],
      dataMember: [memberBook(member, origin)],
      listSaveMember: [savedPosition(member.audibleBookId, '1', 5)],
    },
    userState: { userInfo: null, countTime: 0, showAds: false },
  };
  return { storage: { [MAIN_KEY]: JSON.stringify(record) }, record };
}

/** The values the app's storage (IndexedDB) holds under `keys`, null where absent; none before it exists. */
export function storedRecords(page: Page, keys: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(async (wanted) => {
    // Opening a database that does not exist would make an empty one, which the app would then take as its own.
    if (!(await indexedDB.databases()).some((d) => d.name === 'sonivela')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sonivela');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('records')) return [];
      const store = db.transaction('records').objectStore('records');
      return await Promise.all(
        wanted.map(
          (key) =>
            new Promise<string | null>((resolve) => {
              const get = store.get(key);
              get.onsuccess = () => resolve(typeof get.result === 'string' ? get.result : null);
              get.onerror = () => resolve(null);
            }),
        ),
      );
    } finally {
      db.close();
    }
  }, keys);
}

const RECORD_KEYS = [...RECORDS.map((r) => r.key), STAMP_KEY];

/**
 * The persisted sections as the page's storage holds them now, the newest copy of each field, as the app
 * restores them; null while nothing is stored.
 */
export async function persisted(page: Page): Promise<Seed['record'] | null> {
  const found = await storedRecords(page, RECORD_KEYS);
  if (!found.some((value) => value !== null)) return null;
  const decoded = decodeAll(new Map(RECORD_KEYS.map((key, i) => [key, found[i] ?? null])));
  return newestValues(decoded) as unknown as Seed['record'];
}

/** Waits until what is stored passes `check`, and gives it. */
export async function storedWhen(
  page: Page,
  check: (stored: Seed['record']) => boolean,
  timeout = 10_000,
): Promise<Seed['record']> {
  const end = Date.now() + timeout;
  for (;;) {
    const stored = await persisted(page);
    if (stored !== null && check(stored)) return stored;
    if (Date.now() > end) throw new Error(`stored state never passed the check: ${JSON.stringify(stored)}`);
    await page.waitForTimeout(50);
  }
}

/** Every value the page keeps in its storage and in localStorage, the protected token's key apart. */
export function plainStoredText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const local = Object.keys(localStorage)
      .filter((key) => !key.startsWith('sonivela.secure.'))
      .map((key) => localStorage.getItem(key) ?? '');
    if (!(await indexedDB.databases()).some((d) => d.name === 'sonivela')) return local.join('\n');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sonivela');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values = await new Promise<unknown[]>((resolve) => {
      const all = db.transaction('records').objectStore('records').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return [...local, ...values.map(String)].join('\n');
  });
}

const ids = (list: { id?: unknown; audibleBookId?: unknown }[]) => list.map((e) => e.id ?? e.audibleBookId);

/**
 * Favorites and saved positions are exactly as seeded; the seeded history is all still there (opening a
 * book legitimately puts it at the head).
 */
export async function assertIntact(page: Page, seed: Seed, label: string): Promise<void> {
  // Lets a pending write go out first.
  await page.waitForTimeout(150);
  const now = await persisted(page);
  assert.ok(now, `${label}: the main record is gone`);
  assert.deepEqual(now.favorite.audios, seed.record.favorite.audios, `${label}: favorites`);
  assert.deepEqual(
    now.favorite.memberFavorite,
    seed.record.favorite.memberFavorite,
    `${label}: member favorites`,
  );
  assert.deepEqual(now.justWatched.listSave, seed.record.justWatched.listSave, `${label}: saved positions`);
  assert.deepEqual(
    now.justWatched.listSaveMember,
    seed.record.justWatched.listSaveMember,
    `${label}: member saved positions`,
  );
  for (const entry of ids(seed.record.justWatched.data))
    assert.ok(ids(now.justWatched.data).includes(entry), `${label}: history lost ${String(entry)}`);
  for (const entry of ids(seed.record.justWatched.dataMember))
    assert.ok(ids(now.justWatched.dataMember).includes(entry), `${label}: member history lost`);
}

/** Markup that would run script if any of it reached the page as code. Each sets `window.__pwned`. */
export const HOSTILE_HTML =
  '<p>Fine words.</p><script>window.__pwned = "script"</script>' +
  '<img src="x" onerror="window.__pwned = \'onerror\'">' +
  '<svg onload="window.__pwned = \'svg\'"></svg>' +
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>' +
  '<a href="javascript:window.__pwned = \'link\'" data-x="1">Click me</a> ' +
  '<a href="https://example.com/about">Outside link</a>';

/** A title that would run script if rendered as markup. */
export const HOSTILE_TEXT = '<img src=x onerror="window.__pwned=\'title\'">';

/** Answer bodies of the wrong shape, for any endpoint: each must leave the screen whole. */
export const WRONG_SHAPES: { name: string; body: unknown }[] = [
  { name: 'not JSON', body: '<html>Bad gateway</html>' },
  { name: 'null', body: null },
  { name: 'a list for a record', body: [{ id: '1' }, 2, 'three'] },
  { name: 'a bare number', body: 42 },
  { name: 'an empty record', body: {} },
];

export const HUGE = 10_000;

/** Records of a catalogue list whose fields are all of the wrong kind. */
export const WRONG_KIND_BOOKS = [
  { id: 501, title: 42, author: { name: 'x' }, image: 7, post_name: ['a'] },
  { id: '502', title: null, author: true, image: null, post_name: null },
  null,
  'a text',
  { no: 'identifier' },
];

/** Small records, so that the whole list fits in one scenario body (the test server takes 1 MB). */
export function hugeBooks(count = HUGE) {
  return Array.from({ length: count }, (_, i) => ({ id: String(900_000 + i), title: `Bulk ${i}` }));
}

export interface Probe {
  /** Uncaught errors of the page: each is a crash. */
  crashes: string[];
  /** Every console message with its arguments written out (objects too). */
  consoleText: string[];
}

/** Listens for crashes and records the console; install before the page loads. */
export function probe(page: Page): Probe {
  const found: Probe = { crashes: [], consoleText: [] };
  page.on('pageerror', (error) => found.crashes.push(error.message));
  page.on('console', (message) => {
    const args = message.args();
    void Promise.all(args.map((arg) => arg.jsonValue().catch(() => String(arg)))).then((values) =>
      found.consoleText.push(`${message.text()} ${JSON.stringify(values)}`),
    );
  });
  return found;
}

export interface ProbedApp {
  context: BrowserContext;
  page: Page;
  found: Probe;
}

/**
 * Like the harness's openApp, with the probe listening from the first script on. `initScript` (a text:
 * the test's compiler wraps named functions in a helper the page lacks) runs before the app's scripts.
 */
export async function openProbed(
  browser: Browser,
  url: string,
  { storage = {}, initScript }: { storage?: Record<string, string>; initScript?: string } = {},
): Promise<ProbedApp> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  trackRequests(context);
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__e2e_seeded__')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('__e2e_seeded__', '1');
  }, storage);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const found = probe(page);
  await page.goto(url);
  await atHome(page);
  return { context, page, found };
}

export async function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}

/** No crash, no boundary fallback, no answer-borne script. */
export async function assertSound(page: Page, found: Probe, label: string): Promise<void> {
  assert.deepEqual(found.crashes, [], `${label}: uncaught page error`);
  assert.equal(await page.getByText('Something went wrong').count(), 0, `${label}: a view failed`);
  assert.equal(await pwned(page), undefined, `${label}: script from an answer ran`);
}

/** Back to the start route, then the route under test, through the test build's navigation hook. */
export async function openRoute(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([routeName, routeParams]) => {
      const nav = globalThis.__SONIVELA_NAV__;
      if (!nav) throw new Error('navigation hook missing');
      nav.resetRoot({ index: 0, routes: [{ name: 'Home' }] });
      (nav.navigate as (n: string, p?: object) => void)(
        routeName as string,
        routeParams as object | undefined,
      );
    },
    [name, params] as const,
  );
  await page.waitForFunction((n) => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === n, name);
}

/** Waits until no busy indicator shows on the focused screen. */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const spinners = Array.from(document.querySelectorAll('[data-testid="activity-indicator"]'));
      return spinners.every((el) => (el as HTMLElement).offsetParent === null);
    },
    undefined,
    { timeout },
  );
}

export interface SeededApp {
  app: RunningApp;
  context: BrowserContext;
  page: Page;
  found: Probe;
  seed: Seed;
}

/**
 * Registers a suite's set-up and tear-down: the sample server, Chromium, and one page of the app opened on
 * a listener's stored data. `use` receives them once they are up, before the suite's first test.
 */
export function seededAppSuite(use: (opened: SeededApp) => void): void {
  let started: StartedApp | undefined;
  appSuite((running) => {
    started = running;
  });
  // Runs after the server and browser are up; closing the browser closes the page's context.
  before(async () => {
    const { app, browser } = started!;
    const seed = listenerSeed(app.url);
    const { context, page } = await openApp(browser, app.url, { storage: seed.storage });
    // A stuck step fails fast instead of holding the suite for Playwright's 30 s.
    page.setDefaultTimeout(10_000);
    use({ app, context, page, found: probe(page), seed });
  });
}

/**
 * An init script that makes the app's database before any of its scripts, at `version`, with these stores
 * and values; `stores` is script source, so that values JSON can't hold (NaN) can be given. It runs only when
 * the database is created or is older, so a reload or a restart keeps what the app wrote since.
 */
export function databaseScript(version: number, stores: string): string {
  return `
    const seeding = indexedDB.open('sonivela', ${version});
    seeding.onupgradeneeded = () => {
      for (const [name, values] of Object.entries(${stores})) {
        const store = seeding.result.createObjectStore(name);
        for (const [key, value] of Object.entries(values)) store.put(value, key);
      }
    };
    seeding.onsuccess = () => seeding.result.close();`;
}

/** The stores of the app's database and what each holds, or null when there is none. */
export function databaseContent(
  page: Page,
): Promise<{ version: number; stores: Record<string, Record<string, unknown>> } | null> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'sonivela')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sonivela');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const stores: Record<string, Record<string, unknown>> = {};
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
        ),
      );
      stores[name] = Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
    }
    db.close();
    return { version: db.version, stores };
  });
}

/** An init script that sets `window.__seen` once `text` has shown anywhere on the page since it loaded. */
export function watchForText(text: string): string {
  return `
    window.__seen = false;
    new MutationObserver(() => {
      if (!window.__seen && document.body && document.body.textContent.includes(${JSON.stringify(text)}))
        window.__seen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });`;
}

/** Whether the text `watchForText` watches for has shown. */
export const seen = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { __seen: boolean }).__seen);

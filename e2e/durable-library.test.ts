/**
 * What a listener did survives what browsers do to a page: a crash a second later, a reload at once,
 * a second tab, a storage that refuses writes for a while, and an update from the earlier storage layout.
 * Each test runs Chromium on a profile folder of its own, as a user's browser keeps one.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { STAMP_KEY, storageKey, TOKEN_KEY } from '../store/records';
import { STORAGE_NOTICES } from '../store/storageNotice';
import { atHome, restartAtHome, type RunningApp, startApp } from './harness';
import { profileFolder, startProfile, type RunningProfile } from './profile';
import {
  catalogue,
  chaptersOf,
  databaseContent,
  databaseScript,
  openRoute,
  seen,
  settled,
  storedRecords,
  storedWhen,
  watchForText,
} from './robustness-kit';

/**
 * The books need distinct titles and ids, because assertFavorites matches rows by title text and
 * storedFavorites matches records by id. A title contained in another would let one row count for
 * both.
 */
const [A, B, C] = catalogue.books;
const M = catalogue.members[0];

/** Writes localStorage entries before the app's first script, once per profile start that asks for it. */
const seedScript = (entries: Record<string, string>) => `
  if (!sessionStorage.getItem('__seeded__')) {
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded__', '1');
  }`;

/**
 * Returns once the button's label has flipped, which proves what the page shows and not that
 * anything is stored; a test that needs the write done waits for it separately. The book must not
 * be a favorite yet, or the "Add to favorites" button never appears and the click times out.
 * Opening the book's page also puts the book into the history, which several tests below count on.
 */
async function addFavorite(page: Page, url: string, book: (typeof catalogue.books)[number]) {
  await openRoute(page, 'DetailScreen', { book: catalogBook(book, url) });
  await settled(page);
  // Builds a fresh locator at each call, so the second use below looks for the new label rather
  // than holding on to the button just clicked. Matches in hidden parts of the page are left out,
  // and the first visible one is taken because Playwright refuses to click a locator that matches
  // several elements.
  const visible = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await visible('Add to favorites').click();
  await visible('Remove from favorites').waitFor();
}

/** Waits until the app's database holds a favorite of each of these ids. */
const storedFavorites = (page: Page, ids: string[]) =>
  storedWhen(page, (stored) => ids.every((id) => stored.favorite?.audios?.some((book) => book.id === id)));

/** The Favorite tab lists exactly these titles (in any order), waiting for them to show. */
async function assertFavorites(page: Page, titles: string[], label: string): Promise<void> {
  // Callers mostly come from a book's page, so the tab is reached by way of the home.
  await openRoute(page, 'Home');
  await page.getByTestId('tab-Favorite').click();
  const rows = page.getByTestId('favorite-item');
  if (titles.length === 0) await page.getByText('Your favorite books will appear here').waitFor();
  // Waits for the last expected row, index 2 when three titles are given. A timeout is swallowed
  // on purpose: the assertions below then fail with the rows that did show, which says more than a
  // bare timeout.
  await rows
    .nth(titles.length - 1)
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  // This reads the rows as they are at this moment, without waiting, hence the wait above.
  const shown = await rows.allTextContents();
  // The count rules out extra rows and the loop rules out missing ones. With two titles and three
  // rows the count fails, even though both titles are there.
  assert.equal(shown.length, titles.length, `${label}: ${JSON.stringify(shown)}`);
  for (const title of titles)
    assert.ok(
      shown.some((text) => text.includes(title)),
      `${label}: ${title} missing from ${JSON.stringify(shown)}`,
    );
}

describe('a listener’s library survives the browser', () => {
  let app: RunningApp;
  const running: RunningProfile[] = [];
  const folders: ReturnType<typeof profileFolder>[] = [];

  // Making the folder is kept apart from starting a browser, so that a test can start twice on the
  // same folder and find what the first run left on disk.
  const profile = () => {
    const folder = profileFolder();
    folders.push(folder);
    return folder.dir;
  };
  // The script belongs to this start alone: a second start on the same folder runs without it
  // unless it is passed again.
  const start = async (dir: string, init?: string) => {
    const browser = await startProfile(dir, init ? { script: init } : undefined);
    running.push(browser);
    return browser;
  };

  // One server serves all the tests; what keeps them apart is the profile folder each one makes
  // for itself.
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // Some browsers were already closed or killed by their test, so a failing close is ignored.
    // The folders go only after the browsers that use them, and the server last.
    for (const browser of running) await browser.close().catch(() => undefined);
    for (const folder of folders) folder.remove();
    await app.close();
  });

  it('keeps a favorite and the history when the browser is killed a second after', async () => {
    const dir = profile();
    const first = await start(dir);
    const page = await first.open(app.url);
    await addFavorite(page, app.url, A);
    // This pause is all the time the app gets to store the change. What the next start shows must
    // have reached the disk by then.
    await page.waitForTimeout(1000);
    await first.kill();

    const again = await start(dir);
    const reopened = await again.open(app.url);
    // The history entry comes from addFavorite having opened the book's page; nothing was played.
    await reopened.getByTestId('block-Just Watch').getByText(A.title).first().waitFor();
    await assertFavorites(reopened, [A.title], 'after the crash');
  });

  it('keeps a favorite tapped just before a reload', async () => {
    const browser = await start(profile());
    const page = await browser.open(app.url);
    await addFavorite(page, app.url, A);
    // No pause here, unlike the test above: the reload follows as soon as the label has flipped,
    // so the write may still be under way.
    await restartAtHome(page);
    await atHome(page);
    await assertFavorites(page, [A.title], 'after the reload');
    await page.close({ runBeforeUnload: true });
  });

  it('keeps a favorite tapped just before a reload while the write before it is still being stored', async () => {
    // A slow disk, once armed: the page hears that a write is stored seconds after it is. Opening the book
    // writes the history, so the favorite's write comes while that one is still out.
    const slowDisk = `
      const listen = IDBTransaction.prototype.addEventListener;
      IDBTransaction.prototype.addEventListener = function (type, listener, options) {
        if (!window.__slowDisk || type !== 'complete') return listen.call(this, type, listener, options);
        const late = (event) => setTimeout(() => listener.call(this, event), 5000);
        return listen.call(this, type, late, options);
      };`;
    const browser = await start(profile(), slowDisk);
    const page = await browser.open(app.url);
    // Armed only after the app has opened, so its start-up transactions are heard of on time. The
    // flag lives on the window and is gone after the reload, so the reopened page runs at normal
    // speed. Only the page's hearing of "complete" is delayed; the transaction itself commits as
    // usual.
    await page.evaluate(() => ((window as unknown as { __slowDisk: boolean }).__slowDisk = true));
    await addFavorite(page, app.url, A);
    await restartAtHome(page);
    await atHome(page);
    await assertFavorites(page, [A.title], 'after the reload');
  });

  it('keeps the favorites that two tabs each added, in both tabs and after a restart', async () => {
    const dir = profile();
    const browser = await start(dir);
    const one = await browser.open(app.url);
    const two = await browser.open(app.url);
    await addFavorite(one, app.url, A);
    await addFavorite(two, app.url, B);
    // The order matters: the first tab writes again after the second has added B. If it wrote back
    // the list it had before B, with only its own books, B would be lost here.
    await addFavorite(one, app.url, C);
    // Each tab shows what the other added, without a reload.
    await assertFavorites(one, [A.title, B.title, C.title], 'first tab');
    await assertFavorites(two, [A.title, B.title, C.title], 'second tab');
    await browser.close();

    const again = await start(dir);
    const reopened = await again.open(app.url);
    await assertFavorites(reopened, [A.title, B.title, C.title], 'after a restart');
  });

  it('keeps a favorite whose write storage refused at first', async () => {
    const favoritesKey = storageKey('favoriteState');
    // A is in storage from the start, so the last check also shows that the repeated write carried
    // the whole list and not only the newly added B.
    const seeded = {
      [storageKey('audiobooks')]: JSON.stringify({ favorite: { audios: [catalogBook(A, app.url)] } }),
      [favoritesKey]: JSON.stringify({ audios: [catalogBook(A, app.url)] }),
    };
    // Once armed, the first write that holds the favorites record is refused, in whichever storage.
    const refuseOnce = `
      window.__refused = 0;
      window.__taken = 0;
      const refuse = (key) => {
        if (!window.__armed || key !== ${JSON.stringify(favoritesKey)}) return false;
        if (window.__refused === 0) { window.__refused += 1; return true; }
        window.__taken += 1;
        return false;
      };
      const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (refuse(key)) throw quota();
        return setItem.call(this, key, value);
      };
      if (typeof IDBObjectStore !== 'undefined') {
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, key) {
          if (refuse(key)) throw quota();
          return put.call(this, value, key);
        };
      }`;
    // The seeding comes first and is marked in sessionStorage, which outlives a reload of the tab.
    // Without that mark the reload at the end would put the old entries back over what the test
    // has stored.
    const browser = await start(profile(), `${seedScript(seeded)}\n${refuseOnce}`);
    const page = await browser.open(app.url);
    await assertFavorites(page, [A.title], 'seeded');
    // Armed only once the seeded favorite shows, so that the refusal falls on the write for B and
    // not on one made at start-up.
    await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
    await addFavorite(page, app.url, B);
    // The shim refuses exactly once, so this counter goes from 0 to 1 and stays there; each later
    // write of the record raises __taken instead.
    await page.waitForFunction(() => (window as unknown as { __refused: number }).__refused === 1);
    // The refused write is tried again on its own, with no other change to carry it.
    await page.waitForFunction(() => (window as unknown as { __taken: number }).__taken > 0, undefined, {
      timeout: 10_000,
    });
    await restartAtHome(page);
    await atHome(page);
    await assertFavorites(page, [A.title, B.title], 'after the reload');
  });

  it('moves the records of the earlier storage into the new one whole, and keeps the token apart', async () => {
    const chapter = chaptersOf(A)[1];
    const saved = {
      id_book: A.id,
      seq: '1',
      id: chapter.chapter_id,
      title: chapter.chapter_name,
      artist: chapter.chapter_name,
      artwork: '',
      url: '',
      position: 7,
      duration: 0,
    };
    // The main record holds every part in full, while the smaller records below repeat some of
    // them under keys of their own. The comparison further down expects each to arrive with its
    // own content.
    const main = {
      favorite: {
        audios: [catalogBook(A, app.url), catalogBook(B, app.url)],
        memberFavorite: [memberBook(M, app.url)],
      },
      justWatched: {
        data: [catalogBook(C, app.url)],
        listSave: [saved],
        dataMember: [memberBook(M, app.url)],
        listSaveMember: [{ ...saved, id_book: M.audibleBookId, id: '1', position: 5, type: 'hls' }],
      },
      userState: { userInfo: { name: 'Ann' }, countTime: 1234, showAds: false },
    };
    const earlier = {
      [storageKey('audiobooks')]: JSON.stringify(main),
      [storageKey('favoriteState')]: JSON.stringify({ audios: main.favorite.audios }),
      [storageKey('justWatchState')]: JSON.stringify({ data: main.justWatched.data }),
      [storageKey('userState')]: JSON.stringify({ userInfo: main.userState.userInfo }),
      [`sonivela.secure.${TOKEN_KEY}`]: 'member-token',
    };
    const dir = profile();
    const first = await start(dir, seedScript(earlier));
    const page = await first.open(app.url);
    await page.getByTestId('block-Just Watch').getByText(C.title).first().waitFor();
    // The member book is expected in the same list as the other two, under its name rather than a
    // title.
    await assertFavorites(page, [A.title, B.title, M.name], 'moved');

    // In the new storage, as they were; gone from localStorage but for the token's own key.
    const keys = Object.keys(earlier).filter((key) => key.startsWith('persist:'));
    let stored: (string | null)[] = [];
    // The length check is needed because "every" is true for an empty list, which would end the
    // loop before the first read.
    const complete = () => stored.length > 0 && stored.every((v) => typeof v === 'string');
    // Up to 100 reads with 100 ms between them, about ten seconds. If a record still hasn't come,
    // its null stays in the list and the comparison below shows which one is missing.
    for (let i = 0; i < 100 && !complete(); i++) {
      stored = await storedRecords(page, keys);
      if (!complete()) await page.waitForTimeout(100);
    }
    assert.deepEqual(
      stored.map((value) => JSON.parse(value ?? 'null')),
      Object.entries(earlier)
        .filter(([key]) => key.startsWith('persist:'))
        .map(([, value]) => JSON.parse(value)),
    );
    const left = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      left.filter((key) => key.startsWith('persist:')),
      [],
    );
    assert.ok(left.includes(`sonivela.secure.${TOKEN_KEY}`));

    // Durable at once: a crash right after loses none of it.
    await first.kill();
    // Started without the seed script: a new browser session has an empty sessionStorage, so the
    // script would write the old entries again and hide a loss.
    const again = await start(dir);
    const reopened = await again.open(app.url);
    await assertFavorites(reopened, [A.title, B.title, M.name], 'after a crash');
  });

  it('merges what a tab on an earlier build wrote to localStorage after the move, then lets it go', async () => {
    const dir = profile();
    const first = await start(dir);
    const page = await first.open(app.url);
    await addFavorite(page, app.url, A);
    // A must be in the database before the older entries are written, so that each storage holds a
    // favorite the other lacks.
    await storedFavorites(page, [A.id]);
    // A tab still on the build before the move writes its library where that build kept it.
    const earlier = {
      [storageKey('audiobooks')]: JSON.stringify({
        favorite: { audios: [catalogBook(B, app.url)] },
        justWatched: { data: [catalogBook(C, app.url)] },
      }),
      [storageKey('favoriteState')]: JSON.stringify({ audios: [catalogBook(B, app.url)] }),
    };
    // Written while the app is already running, so these entries are left for the next start to
    // find.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, earlier);
    await first.close();

    const again = await start(dir);
    const reopened = await again.open(app.url);
    await reopened.getByTestId('block-Just Watch').getByText(C.title).first().waitFor();
    // A comes from the database and B from localStorage. C was only in the history, and the exact
    // count of two shows that it didn't slip into the favorites.
    await assertFavorites(reopened, [A.title, B.title], 'merged');
    // Gone from localStorage once the merge is stored; a crash right after loses none of it.
    await reopened.waitForFunction(
      () => !Object.keys(localStorage).some((key) => key.startsWith('persist:')),
    );
    await again.kill();
    const third = await start(dir);
    await assertFavorites(await third.open(app.url), [A.title, B.title], 'after a crash');
  });

  // Three ways for the database to fail: no object at all, an exception from the call itself, and
  // a request that passes for a real one but never fires an event. In the last case no error ever
  // arrives, so only a limit on waiting lets the app go on.
  const unusable: [string, string][] = [
    ['missing', `Object.defineProperty(window, 'indexedDB', { get: () => undefined });`],
    [
      'throwing',
      `IDBFactory.prototype.open = function () {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };`,
    ],
    [
      'never answering',
      `IDBFactory.prototype.open = function () {
        const request = new EventTarget();
        Object.setPrototypeOf(request, IDBOpenDBRequest.prototype);
        return request;
      };`,
    ],
  ];
  /**
   * Adds a favorite in a browser started with `init`, where `notice` shows at once; after a quit and a start
   * the favorite is back and the notice isn't shown again. Gives the page after the start.
   */
  const keptAndToldOnce = async (init: string, notice: string) => {
    const dir = profile();
    // The same script runs at both starts, so the storage is as unusable the second time and a
    // repeated notice would be noticed.
    const script = `${init}\n${watchForText(notice)}`;
    const first = await start(dir, script);
    const page = await first.open(app.url);
    await page.waitForFunction(() => (window as unknown as { __seen: boolean }).__seen);
    await addFavorite(page, app.url, A);
    // Looks at the raw text in localStorage, since the point is where the favorite was kept. A key
    // that isn't there yet gives undefined, and the wait goes on.
    await page.waitForFunction(
      ([key, id]) => localStorage.getItem(key)?.includes(`"id":"${id}"`),
      [storageKey('favoriteState'), A.id],
    );
    await first.close();

    const again = await start(dir, script);
    const reopened = await again.open(app.url);
    await assertFavorites(reopened, [A.title], 'after a restart');
    // Asked only after the favorites have shown, which gives a repeated notice the whole start to
    // appear.
    assert.equal(await seen(reopened), false, 'told again');
    return reopened;
  };

  for (const [name, shim] of unusable) {
    it(`keeps the library in localStorage when IndexedDB is ${name}, and says so once`, async () => {
      await keptAndToldOnce(shim, STORAGE_NOTICES.simpler);
    });
  }

  it('leaves a database it can’t read as it was, says so, and keeps the changes apart', async () => {
    // What sets this database apart is its lack of a "records" store, not just its higher version:
    // the version 5 database further down has that store and is read and written as usual.
    const later = { library: { books: { kept: 'as the later version wrote it' } } };
    const reopened = await keptAndToldOnce(databaseScript(7, JSON.stringify(later)), STORAGE_NOTICES.newer);
    // Compares the version and the entire content, so even an added store or record would fail the
    // test.
    assert.deepEqual(await databaseContent(reopened), { version: 7, stores: later });
  });

  /** The favorite A as the main record holds it, in text. */
  const mainWithA = () => JSON.stringify({ favorite: { audios: [catalogBook(A, app.url)] } });
  // The contents are functions because this table is built while the suite is being declared,
  // before the server has started and app.url can be read. They return script source rather than
  // strict JSON, which lets one case hold a NaN.
  const readable: { name: string; version: number; storeNames: string[]; stores: () => string }[] = [
    {
      name: 'a database a later version of the app left',
      version: 5,
      storeNames: ['downloads', 'records'],
      // The main record is turned into text twice, once by mainWithA and once as part of the
      // whole, so it ends up stored as a string.
      stores: () => JSON.stringify({ records: { [storageKey('audiobooks')]: mainWithA() }, downloads: {} }),
    },
    {
      name: 'a stamp record that is a record',
      version: 1,
      storeNames: ['records'],
      stores: () =>
        `{ records: { "${storageKey('audiobooks')}": ${JSON.stringify(mainWithA())}, "${STAMP_KEY}": { written: 1 } } }`,
    },
    {
      name: 'a stamp record that is NaN',
      version: 1,
      storeNames: ['records'],
      // Spelled out as source because JSON.stringify would turn NaN into null and the case would
      // be lost.
      stores: () =>
        `{ records: { "${storageKey('audiobooks')}": ${JSON.stringify(mainWithA())}, "${STAMP_KEY}": NaN } }`,
    },
    {
      name: 'a main record stored as a record rather than as text',
      version: 1,
      storeNames: ['records'],
      // Parsing undoes the text form, so the database receives an object where the other cases
      // store a string.
      stores: () =>
        JSON.stringify({ records: { [storageKey('audiobooks')]: JSON.parse(mainWithA()) as object } }),
    },
  ];
  for (const { name, version, storeNames, stores } of readable) {
    it(`reads ${name}, and keeps writing to it`, async () => {
      const dir = profile();
      const first = await start(dir, databaseScript(version, stores()));
      const page = await first.open(app.url);
      await assertFavorites(page, [A.title], 'as stored');
      await addFavorite(page, app.url, B);
      // Both ids must be in the database before the browser closes; this also shows that the app
      // went on writing there and didn't turn to localStorage.
      await storedFavorites(page, [A.id, B.id]);
      await first.close();

      // No script this time: the second start reads what the app itself left in the folder.
      const again = await start(dir);
      const reopened = await again.open(app.url);
      await assertFavorites(reopened, [A.title, B.title], 'after a restart');
      // Left at its version, with the stores it had.
      const content = await databaseContent(reopened);
      assert.equal(content?.version, version);
      // The names found are sorted before comparing, so storeNames in the table must be in
      // alphabetical order.
      assert.deepEqual(Object.keys(content?.stores ?? {}).sort(), storeNames);
    });
  }
});

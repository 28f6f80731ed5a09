import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { storageKey } from '../store/records';
import { appSuite, openApp, type RunningApp, restartAtHome } from './harness';
import {
  assertSound,
  catalogue,
  chaptersOf,
  MAIN_KEY,
  openProbed,
  openRoute,
  persisted,
  settled,
  storedWhen,
  type Probe,
} from './robustness-kit';

const [A, B, C, D] = catalogue.books;
const M = catalogue.members[0];

interface Case {
  name: string;
  storage: (origin: string) => Record<string, string>;
  /** What survives: favorite ids, history ids, saved-position book ids (numbers are keys too). */
  favorites: (string | number)[];
  memberFavorites: number;
  history: string[];
  saved: (string | number)[];
}

const save = (idBook: string, position: number) => ({
  id_book: idBook,
  seq: '1',
  id: chaptersOf(A)[0].chapter_id,
  title: 'Chapter 1',
  artist: '',
  artwork: '',
  url: '',
  position,
  duration: 0,
});

const main = (record: unknown) => ({
  [MAIN_KEY]: typeof record === 'string' ? record : JSON.stringify(record),
});

const CASES: Case[] = [
  {
    name: 'main record not JSON; a sound section record beside it',
    storage: (o) => ({
      ...main('{"favorite": {"audios": [ not json'),
      [storageKey('favoriteState')]: JSON.stringify({ audios: [catalogBook(A, o)] }),
    }),
    favorites: [A.id],
    memberFavorites: 0,
    history: [],
    saved: [],
  },
  {
    name: 'main record is a list; section record is null',
    storage: () => ({ ...main('[1, 2]'), [storageKey('justWatchState')]: 'null' }),
    favorites: [],
    memberFavorites: 0,
    history: [],
    saved: [],
  },
  {
    name: 'sections of the wrong type',
    storage: () => main({ favorite: 'x', justWatched: [1, 2], userState: 5 }),
    favorites: [],
    memberFavorites: 0,
    history: [],
    saved: [],
  },
  {
    name: 'fields of the wrong type beside a sound one',
    storage: (o) =>
      main({
        favorite: { audios: 'x', memberFavorite: { a: 1 } },
        justWatched: { data: 5, listSave: [save(A.id, 9)], dataMember: null, listSaveMember: 'y' },
        userState: { countTime: 'soon', showAds: 'yes', userInfo: 7 },
        extra: { audios: [catalogBook(B, o)] },
      }),
    favorites: [],
    memberFavorites: 0,
    history: [],
    saved: [A.id],
  },
  {
    name: 'lists holding entries of the wrong shape',
    storage: (o) =>
      main({
        favorite: {
          audios: [null, 5, 'x', { title: 'no id' }, catalogBook(A, o), { id: 7, title: 'numeric id' }],
          memberFavorite: [{ name: 'no id' }, memberBook(M, o), []],
        },
        justWatched: {
          // Kept (it has its identifier) though every shown field is of the wrong kind.
          data: [catalogBook(B, o), [], { id: C.id, title: { bad: 1 }, image: 5, author: ['x'] }],
          listSave: [
            { id_book: 'x' },
            { id_book: 1001, id: '1', position: 3 },
            { id_book: A.id, id: '1', position: 'abc' },
            save(A.id, 12),
          ],
          dataMember: [{ audibleBookId: M.audibleBookId, name: 42, linkImg: null }],
          listSaveMember: [null],
        },
      }),
    favorites: [A.id, 7],
    memberFavorites: 1,
    history: [B.id, C.id],
    saved: [1001, A.id],
  },
  {
    name: 'a record of an older version missing fields',
    storage: () =>
      main({ favorite: { audios: [{ id: B.id, title: 'Kept from an older version' }] }, justWatched: {} }),
    favorites: [B.id],
    memberFavorites: 0,
    history: [],
    saved: [],
  },
];

describe('robustness: damaged storage', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));

  for (const c of CASES) {
    it(`restores what is sound: ${c.name}`, async () => {
      const { page, context, errors } = await openApp(browser, app.url, { storage: c.storage(app.url) });
      // The harness listened from the first script on; failed image loads are not crashes.
      const found: Probe = {
        get crashes() {
          return errors.filter((e) => !/Failed to load resource/.test(e));
        },
        consoleText: [],
      };
      try {
        // Home draws its history blocks from what was restored.
        if (c.history.length > 0) await page.getByTestId('block-Just Watch').waitFor();
        await page.getByTestId('tab-Favorite').click();
        const rows = page.getByTestId('favorite-item');
        if (c.favorites.length === 0) await page.getByText('Your favorite books will appear here').waitFor();
        else await rows.first().waitFor();
        assert.equal(await rows.count(), c.favorites.length + c.memberFavorites);
        await assertSound(page, found, c.name);

        // The next change writes the record again, whole and sound.
        await openRoute(page, 'DetailScreen', { book: catalogBook(D, app.url) });
        await settled(page);
        const stored = await storedWhen(page, (s) => s.justWatched?.data?.some((b) => b.id === D.id));
        assert.ok(stored);
        assert.deepEqual(
          stored.favorite.audios.map((b) => b.id),
          c.favorites,
        );
        assert.deepEqual(
          stored.justWatched.data.map((b) => b.id),
          [D.id, ...c.history],
        );
        assert.deepEqual(
          stored.justWatched.listSave.map((s) => s.id_book),
          c.saved,
        );
        assert.equal(typeof stored.userState.countTime, 'number');
        assert.deepEqual(found.crashes, []);
      } finally {
        await context.close();
      }
    });
  }

  it('keeps working while storage refuses writes, and writes everything once it takes them again', async () => {
    const { context, page, found } = await openProbed(browser, app.url, {
      initScript: `
        window.__refuseWrites = true;
        const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        const original = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key, value) {
          if (window.__refuseWrites) throw quota();
          return original.call(this, key, value);
        };
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (value, key) {
          if (window.__refuseWrites) throw quota();
          return put.call(this, value, key);
        };
      `,
    });
    try {
      await openRoute(page, 'DetailScreen', { book: catalogBook(A, app.url) });
      await page.getByLabel('Add to favorites').click();
      await page.getByLabel('Remove from favorites').waitFor();
      await page.waitForTimeout(300);
      assert.equal(await persisted(page), null, 'nothing could be written');

      // The app goes on: the favorite is listed.
      await page.getByLabel('Back').first().click();
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('favorite-item').first().waitFor();
      await assertSound(page, found, 'writes refused');

      await page.evaluate(() => ((window as unknown as { __refuseWrites: boolean }).__refuseWrites = false));
      await openRoute(page, 'DetailScreen', { book: catalogBook(B, app.url) });
      const stored = await storedWhen(page, (s) => s.justWatched?.data?.some((b) => b.id === B.id));
      assert.deepEqual(
        stored?.favorite.audios.map((b) => b.id),
        [A.id],
      );
      assert.deepEqual(
        stored?.justWatched.data.map((b) => b.id),
        [B.id, A.id],
      );

      // And the restart finds it.
      await restartAtHome(page);
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('favorite-item').first().waitFor();
      assert.deepEqual(found.crashes, []);
    } finally {
      await context.close();
    }
  });
});

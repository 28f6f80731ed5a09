import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { toHHMMSS } from '../constants/timeText';
import { catalogBook } from '../server/answers';
import { startServer, type RunningServer } from '../server/app';
import { atHome, getRequests, launch, restartAtHome, WEB_ROOT } from './harness';
import {
  assertSound,
  chaptersOf,
  listenerSeed,
  openProbed,
  openRoute,
  persisted,
  PLAYABLE,
  storedWhen,
} from './robustness-kit';

const BOOKS = PLAYABLE;

const fullPlayer = (page: Page) => page.getByTestId('full-player');

async function elapsed(page: Page): Promise<number> {
  const text = (await fullPlayer(page).getByTestId('player-position').innerText()) ?? '';
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

async function waitForElapsed(page: Page, atLeast: number, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while ((await elapsed(page)) < atLeast) {
    if (Date.now() > end) throw new Error(`playback did not reach ${atLeast} s`);
    await page.waitForTimeout(200);
  }
}

const serve = (port: number) => startServer({ port, faults: true, webRoot: WEB_ROOT, host: '127.0.0.1' });

describe('robustness: faults during playback', () => {
  let server: RunningServer | undefined;
  let browser: Browser;

  before(async () => {
    server = await serve(0);
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it(
    'keeps the player while the server is down, and plays the next chapter once it is back',
    { timeout: 90_000 },
    async () => {
      const running = server!;
      const book = BOOKS[5];
      const [first, second] = chaptersOf(book);
      const { page, context, found } = await openProbed(browser, running.url);
      page.setDefaultTimeout(15_000);
      try {
        await openRoute(page, 'DetailScreen', { book: catalogBook(book, running.url) });
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByTestId('player-play').click();
        await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
        await waitForElapsed(page, 1);

        await running.close();
        server = undefined;
        await page.waitForTimeout(3_000);
        await fullPlayer(page).getByTestId('book-info-chapter').getByText(first.chapter_name).waitFor();
        await assertSound(page, found, 'server down');

        server = await serve(running.port);
        // To the end of the chapter: the next one is asked of the service that is back, and plays.
        await fullPlayer(page).getByLabel('Jump forward 15 seconds').click();
        await fullPlayer(page).getByTestId('book-info-chapter').getByText(second.chapter_name).waitFor();
        await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
        await waitForElapsed(page, 1);
        await assertSound(page, found, 'server back');
      } finally {
        await context.close();
      }
    },
  );

  it(
    'survives a chapter ending while the server is down; Play loads that chapter once the server is back',
    { timeout: 90_000 },
    async () => {
      const running = server!;
      const book = BOOKS[7];
      const [, second] = chaptersOf(book);
      const { page, context, found } = await openProbed(browser, running.url);
      page.setDefaultTimeout(15_000);
      try {
        await openRoute(page, 'DetailScreen', { book: catalogBook(book, running.url) });
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByTestId('player-play').click();
        await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
        await waitForElapsed(page, 1);

        await running.close();
        server = undefined;
        await fullPlayer(page).getByLabel('Jump forward 15 seconds').click();
        // The next chapter's address can't come: the player moves on to it and stops loading.
        await fullPlayer(page).getByTestId('book-info-chapter').getByText(second.chapter_name).waitFor();
        await fullPlayer(page).getByTestId('player-play').waitFor();
        await assertSound(page, found, 'chapter end while down');

        server = await serve(running.port);
        // Play asks again for the chapter that could not be loaded.
        await fullPlayer(page).getByTestId('player-play').click();
        await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
        await waitForElapsed(page, 1);
        // The audio that plays is that chapter's, fetched from the server that came back.
        const fetched = (await getRequests(server.url)).map((r) => r.path);
        assert.ok(fetched.includes(`/static/audio/${second.chapter_id}.mp3`), fetched.join(' '));
        await assertSound(page, found, 'played after the server came back');
      } finally {
        await context.close();
      }
    },
  );

  it(
    'keeps favorites, history and the place reached through a reload during playback',
    { timeout: 90_000 },
    async () => {
      const url = server!.url;
      const seed = listenerSeed(url);
      const book = BOOKS[6];
      const { page, context, found } = await openProbed(browser, url, { storage: seed.storage });
      page.setDefaultTimeout(15_000);
      try {
        await openRoute(page, 'DetailScreen', { book: catalogBook(book, url) });
        await page.getByLabel('Add to favorites').click();
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByTestId('player-play').click();
        await waitForElapsed(page, 2);
        // The pause is the bookmark.
        await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
        const bookmark = (
          await storedWhen(page, (stored) => stored.justWatched.listSave.some((s) => s.id_book === book.id))
        ).justWatched.listSave[0];
        assert.equal(bookmark.id_book, book.id);
        assert.ok(bookmark.position >= 2);
        await fullPlayer(page).getByTestId('player-play').click();
        await waitForElapsed(page, Math.floor(bookmark.position) + 2);

        await restartAtHome(page);
        await atHome(page);
        const stored = (await persisted(page))!;
        // The place followed the listening past the bookmark.
        const kept = stored.justWatched.listSave[0];
        assert.equal(kept.id_book, book.id);
        assert.ok(
          kept.position > bookmark.position,
          `kept ${kept.position} s, bookmark ${bookmark.position} s`,
        );
        assert.deepEqual(
          stored.favorite.audios.map((b) => b.id),
          [...seed.record.favorite.audios.map((b) => b.id), book.id],
        );
        assert.deepEqual(stored.favorite.memberFavorite, seed.record.favorite.memberFavorite);
        assert.deepEqual(
          stored.justWatched.data.map((b) => b.id),
          [book.id, ...seed.record.justWatched.data.map((b) => b.id)],
        );
        assert.deepEqual(stored.justWatched.listSave, [kept, ...seed.record.justWatched.listSave]);
        assert.deepEqual(stored.justWatched.listSaveMember, seed.record.justWatched.listSaveMember);
        // No player survives a restart; the book resumes at the place kept.
        assert.equal(await page.getByTestId('mini-player-strip').count(), 0);
        await page.getByTestId('block-Just Watch').getByTestId(`block-item-${book.id}`).click();
        await page.getByTestId('listen-book').click();
        const at = toHHMMSS(kept.position);
        await fullPlayer(page).getByTestId('resume-hint').getByText(`Last played time at: ${at}`).waitFor();
        await fullPlayer(page).getByTestId('player-position').getByText(at).waitFor();
        await assertSound(page, found, 'reload');
      } finally {
        await context.close();
      }
    },
  );
});

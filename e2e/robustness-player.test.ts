/*
 * Drives the free player through failing stream links, a book detail with numbers in place of
 * texts, and a book of 10,000 chapters. The stream-link cases open a real sample book, start it,
 * switch to its second chapter and expect the player to stay usable without showing a message. The
 * other two tests replace the book detail itself and check what the player shows. All share one
 * page, so each begins by collapsing a player left open and clearing the earlier scenarios.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { REQUEST_TIMEOUT_MS } from '../services/http';
import { clearScenarios, setScenario, type RunningApp } from './harness';
import {
  assertSound,
  CATALOGUE,
  chaptersOf,
  PLAYABLE,
  HUGE,
  openRoute,
  persisted,
  seededAppSuite,
  type Probe,
  type Seed,
} from './robustness-kit';

const MP3 = '/api/getMp3Link';
const DETAIL = `${CATALOGUE}/book-detail.php`;

/** A different book per case, so each loads afresh. */
const BOOKS = PLAYABLE;

/**
 * A locator looks up its element only when used, so this may be called before the player exists.
 */
const fullPlayer = (page: Page) => page.getByTestId('full-player');

/** Brings the full player down to its strip, so a case that failed halfway leaves the next one free. */
async function collapse(page: Page): Promise<void> {
  // `count()` does not wait, so with no player open this returns at once instead of running into a
  // timeout.
  if ((await fullPlayer(page).count()) > 0) await fullPlayer(page).getByLabel('Collapse player').click();
}

interface Case {
  name: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/**
 * The last case answers 2 s after the client's own limit, so the request gives up before any
 * answer arrives.
 */
const CASES: Case[] = [
  { name: 'stream link 500', status: 500 },
  { name: 'stream link 401', status: 401 },
  { name: 'stream link not JSON', body: 'Service Unavailable' },
  { name: 'stream link null', body: null },
  { name: 'stream link a list', body: [{ link_mp3: '/static/audio/x.mp3' }] },
  { name: 'stream link without fields', body: {} },
  { name: 'stream link fields of the wrong kind', body: { link_mp3: 42, duration: 'long' } },
  {
    name: 'stream link javascript: address',
    body: { link_mp3: 'javascript:window.__pwned="mp3"', duration: 5 },
  },
  { name: 'stream link times out', delayMs: REQUEST_TIMEOUT_MS + 2_000 },
];

describe('robustness: the free player and its stream links', () => {
  let app: RunningApp;
  let page: Page;
  let found: Probe;
  let seed: Seed;

  // Filled in before the first test runs, not while the suite body is read.
  seededAppSuite((opened) => ({ app, page, found, seed } = opened));

  CASES.forEach((c, i) => {
    it(c.name, { timeout: 60_000 }, async () => {
      await clearScenarios(app.url);
      await collapse(page);
      await setScenario(app.url, { path: MP3, status: c.status, body: c.body, delayMs: c.delayMs });
      // Books 0 to 2 are kept for the two tests below. The nine cases take books 3 to 11, so
      // `PLAYABLE` needs at least 12 entries.
      const book = BOOKS[i + 3];
      const [first, second] = chaptersOf(book);
      await openRoute(page, 'DetailScreen', { book: catalogBook(book, app.url) });
      await page.getByTestId('listen-book').click();
      // The player stands on the book whether or not its first chapter's address came.
      await fullPlayer(page).getByTestId('book-info-chapter').getByText(first.chapter_name).waitFor();
      // A chapter tap asks again (the chapter becomes current at once); the loading state goes once the
      // request has failed.
      await fullPlayer(page).getByTestId(`chapter-${second.chapter_id}`).click();
      await fullPlayer(page).getByTestId('book-info-chapter').getByText(second.chapter_name).waitFor();
      // The page's default wait of 10 s could end before a delayed request gives up, so this click
      // gets the request limit plus 10 s.
      await fullPlayer(page)
        .getByTestId('player-play')
        .click({ timeout: REQUEST_TIMEOUT_MS + 10_000 });
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('toast').count(), 0, 'no message for a stream-link failure');
      await assertSound(page, found, c.name);
      const stored = await persisted(page);
      // Only the favorites are compared with the seed here. If nothing is stored, `stored` is null
      // and the comparison fails.
      assert.deepEqual(stored?.favorite, seed.record.favorite);
      await collapse(page);
    });
  });

  it('plays a detail whose fields are numbers where texts belong', async () => {
    await collapse(page);
    await clearScenarios(app.url);
    // A real chapter identifier, so the sample server can supply its audio; no stream-link
    // scenario is set here. It must be numeric, since `Number` would otherwise give NaN, which
    // JSON writes as null.
    const chapter = chaptersOf(BOOKS[0])[0];
    await setScenario(app.url, {
      path: DETAIL,
      body: {
        id: 7001,
        title: 42,
        author: null,
        image_avata: 5,
        description: 99,
        list_book_v2: [
          { seq: 1, part: 2, list_chapter: [{ chapter_id: Number(chapter.chapter_id), chapter_name: 3 }] },
        ],
      },
    });
    // The route carries a well-formed book, so the 99 and 42 awaited below can only have come from
    // the detail answer.
    await openRoute(page, 'DetailScreen', {
      book: { ...catalogBook(BOOKS[1], app.url), post_name: 'numbers' },
    });
    await page.getByTestId('detail-description').getByText('99').waitFor();
    await page.getByTestId('listen-book').click();
    await fullPlayer(page).getByTestId('book-info-title').getByText('42').waitFor();
    // The chapter id went out as the number it was, and its audio plays.
    await fullPlayer(page).getByTestId('player-play').click();
    // The Pause label has to appear before it can be clicked, which shows that playback was on.
    // `exact` matters for Play, because a loose match would also take "Collapse player".
    await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
    await fullPlayer(page).getByLabel('Play', { exact: true }).waitFor();
    await assertSound(page, found, 'numbers for texts');
  });

  it(`opens a book of ${HUGE} chapters without stalling`, async () => {
    await collapse(page);
    await clearScenarios(app.url);
    const chapters = Array.from({ length: HUGE }, (_, i) => ({ chapter_id: `h${i}`, chapter_name: `C${i}` }));
    await setScenario(app.url, {
      path: DETAIL,
      body: { id: '7002', title: 'Huge', list_book_v2: [{ seq: '1', part: 'All', list_chapter: chapters }] },
    });
    await openRoute(page, 'DetailScreen', { book: { ...catalogBook(BOOKS[2], app.url), post_name: 'huge' } });
    const started = Date.now();
    await page.getByTestId('listen-book').click();
    // Waits well past the 8 s allowed, so a slow player fails below with its measured time rather
    // than with a bare timeout.
    await fullPlayer(page)
      .getByTestId('book-info-chapter')
      .getByText('C0', { exact: true })
      .waitFor({ timeout: 30_000 });
    const took = Date.now() - started;
    assert.ok(took < 8_000, `the player took ${took} ms to show`);
    await assertSound(page, found, 'huge book');
  });
});

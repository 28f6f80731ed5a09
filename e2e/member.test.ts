/*
 * Follows a member's book through the running app: from a favorite already in storage to its
 * detail page, into the full player, and back to the bookmarked second after a reload. Each test
 * seeds the persisted record before the app starts, so no login is gone through, and expected
 * names and chapter titles come from the sample catalogue. Progress is read from what the page
 * shows, the highlighted row and the elapsed time, except where a test needs to know that a
 * bookmark has reached storage. Playback and navigation take their own time, so steps wait for a
 * state first, and checks that something is absent come after such a wait.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { bookList } from '../screens/HomeScreen/homeLists';
import { memberBook } from '../server/answers';
import { loadCatalogue } from '../server/catalogue';
import { MAIN_RECORD } from '../store/rootReducer';
import { storageKey } from '../store/records';
import type { PlayerTrack } from '../store/types';
import {
  appSuite,
  atHome,
  clearScenarios,
  currentRoute,
  restartAtHome,
  type RunningApp,
  setScenario,
  withApp,
} from './harness';
import { storedWhen } from './robustness-kit';

const MAIN_KEY = storageKey(MAIN_RECORD);
const catalogue = loadCatalogue();
/**
 * Throws while the file loads, so a changed sample catalogue is reported by the missing id and not
 * as an undefined book inside a test.
 */
const stored = (id: string) => {
  const book = catalogue.members.find((b) => b.audibleBookId === id);
  if (!book) throw new Error(`sample member book ${id} missing`);
  return book;
};
// Six chapters of about 14 seconds each.
const SAMPLE = stored('B0SAMPLE01');
/**
 * Serves as the older entry in the history, so that the order of "Recents" can be checked.
 */
const OTHER = stored('B0SAMPLE02');

/** The persisted main record as the app writes it, holding member favorites, history and bookmarks. */
function seed(
  origin: string,
  { listSaveMember = [] as PlayerTrack[], dataMember = [memberBook(OTHER, origin)] } = {},
): Record<string, string> {
  // By default the history holds only OTHER while the favorite is SAMPLE, so SAMPLE can appear in
  // "Recents" only by being opened.
  const record = {
    favorite: { audios: [], memberFavorite: [memberBook(SAMPLE, origin)] },
    justWatched: { data: [], listSave: [], dataMember, listSaveMember },
  };
  // One string under the main key, in the form the app reads at start; it has to be in place
  // before the page loads.
  return { [MAIN_KEY]: JSON.stringify(record) };
}

/**
 * The chapter is identified by its index as text: savedEntry(2, 3) gives id "2" and position 3,
 * the third chapter at its third second. The index must exist in SAMPLE, or reading the title
 * throws.
 */
function savedEntry(index: number, position: number): PlayerTrack {
  const chapter = SAMPLE.chapters[index];
  return {
    id_book: SAMPLE.audibleBookId,
    seq: chapter.title,
    id: String(index),
    title: SAMPLE.name,
    artist: SAMPLE.author,
    artwork: '',
    url: '',
    position,
    duration: 0,
    type: 'hls',
  };
}

/**
 * Polled inside the page, so the name goes in as an argument; the optional chaining lets it keep
 * waiting while navigation is not set up yet.
 */
const routeIs = (page: Page, name: string) =>
  page.waitForFunction((route) => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === route, name);

/** Favorite tab → the stored member favorite → its detail page, once the chapters are in. */
async function openMemberDetail(page: Page): Promise<void> {
  await page.getByTestId('tab-Favorite').click();
  await page.getByTestId('favorite-item').filter({ hasText: SAMPLE.name }).click();
  // Settles on the route alone, which the test with the refused token depends on, as "Listen Book"
  // does not come there. Elsewhere a click on that button waits for it by itself.
  await routeIs(page, 'DetailMemScreen');
}

const fullPlayer = (page: Page) => page.getByTestId('full-player');
/**
 * Rows count from zero: chapter-row-4 is the fifth chapter.
 */
const row = (page: Page, index: number) => fullPlayer(page).getByTestId(`chapter-row-${index}`);

async function currentRow(page: Page): Promise<number> {
  // A locator that matches two elements makes waitFor fail, so this also holds the player to one
  // highlighted row.
  const selected = fullPlayer(page).locator('[data-testid^="chapter-row-"][aria-current="true"]');
  await selected.waitFor();
  const id = await selected.getAttribute('data-testid');
  return Number(id?.replace('chapter-row-', ''));
}

async function waitForRow(page: Page, index: number): Promise<void> {
  // and() requires the mark on this row itself, so a highlight still on another row keeps the wait
  // going.
  await row(page, index).and(page.locator('[aria-current="true"]')).waitFor({ timeout: 10_000 });
}

/** The elapsed time of the full player's progress bar, in seconds. */
async function elapsed(page: Page): Promise<number> {
  const text = (await fullPlayer(page).getByTestId('player-position').textContent()) ?? '';
  // "00:01:07" becomes 0, 1 and 7, and so 67 seconds. An empty text gives NaN, which fails the
  // comparisons used here, so waitForElapsed simply reads again.
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/**
 * Returns the second that met the condition, so a caller can build on it. The condition is tested
 * before the deadline, so even a late reading counts if it fits.
 */
async function waitForElapsed(page: Page, predicate: (seconds: number) => boolean, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const seconds = await elapsed(page);
    if (predicate(seconds)) return seconds;
    if (Date.now() > end) throw new Error(`elapsed time stuck at ${seconds}s`);
    await page.waitForTimeout(200);
  }
}

describe('member catalogue', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('opens a stored member favorite from the Favorite tab, which then heads "Recents"', async () => {
    await withApp(browser, app.url, { storage: seed(app.url) }, async ({ page, errors }) => {
      await openMemberDetail(page);
      const detail = page.getByTestId('detail-mem-screen');
      await detail.getByText(SAMPLE.name, { exact: true }).waitFor();
      await detail.getByText(SAMPLE.author, { exact: true }).waitFor();
      await detail.getByText('A full-cast performance of the novel', { exact: false }).waitFor();
      await page.getByTestId('listen-book').waitFor();
      await detail.getByLabel('Remove from favorites').waitFor();
      // Does not wait, so it comes after the title and buttons have been seen; on a page still
      // loading it would prove nothing.
      assert.equal(await detail.getByLabel('Share').count(), 0);

      await detail.getByLabel('Back').click();
      await page.getByTestId('tab-Home').click();
      const recents = page.getByTestId('block-Recents').getByTestId(/^block-item-/);
      // evaluateAll takes what is there at that moment, so the first item is waited for.
      await recents.first().waitFor();
      // The book just opened stands before the one that was already in the history.
      assert.deepEqual(await recents.evaluateAll((items) => items.map((item) => item.dataset.testid)), [
        `block-item-${SAMPLE.audibleBookId}`,
        `block-item-${OTHER.audibleBookId}`,
      ]);
      assert.deepEqual(errors, []);
    });
  });

  it('plays the whole book, moves on a row tap, and resumes a bookmark after a reload', async () => {
    await withApp(
      browser,
      app.url,
      {
        storage: seed(app.url, { listSaveMember: [savedEntry(2, 3)] }),
      },
      async ({ page }) => {
        await openMemberDetail(page);
        await page.getByTestId('listen-book').click();

        // Paused on the saved chapter at its second, with the resume hint.
        await waitForRow(page, 2);
        await fullPlayer(page).getByText('Last played time at: 00:00:03', { exact: false }).waitFor();
        await fullPlayer(page).getByTestId('book-info-cover').waitFor();
        await fullPlayer(page).getByText(SAMPLE.chapters[2].title).first().waitFor();
        // Equality is possible because the player is paused; while playing, a reading could skip
        // past the exact second.
        await waitForElapsed(page, (s) => s === 3);
        assert.equal(await fullPlayer(page).getByLabel('Share').count(), 0);
        assert.equal(await page.getByTestId('mini-player').count(), 0);
        // Long enough for at least one more second to show if playback had started by itself.
        await page.waitForTimeout(1500);
        assert.equal(await elapsed(page), 3, 'stays paused until play');

        // Play advances.
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
        // Two seconds past the saved 3, so the position really moves on from where it resumed.
        await waitForElapsed(page, (s) => s >= 5);

        // A tap on the fifth row moves to the fifth chapter; the highlight follows.
        await row(page, 4).click();
        await waitForRow(page, 4);
        assert.equal(await currentRow(page), 4);
        await fullPlayer(page).getByText(SAMPLE.chapters[4].title).first().waitFor();
        // The upper bound leaves about four seconds of the roughly fourteen-second chapter, so it
        // does not run out before the bookmark is pressed. The result is the least the bookmark
        // may show.
        const reached = await waitForElapsed(page, (s) => s >= 2 && s < 10);

        // Bookmark pauses and stores the chapter and second.
        await fullPlayer(page).getByTestId('bookmark').click();
        // Play coming back means the player is paused, so the elapsed time read below no longer
        // moves.
        await fullPlayer(page).getByLabel('Play', { exact: true }).waitFor();
        const hint = fullPlayer(page).getByTestId('resume-hint');
        await hint.waitFor();
        const saved = await elapsed(page);
        assert.ok(saved >= reached, `bookmark at ${saved}s, after ${reached}s`);
        // Second 4 becomes "00:00:04". Fixed zeros for hours and minutes are enough, as a chapter
        // lasts well under a minute.
        const savedText = `00:00:${String(saved).padStart(2, '0')}`;
        await hint.getByText(`Last played time at: ${savedText}`, { exact: false }).waitFor();
        // The reload must not come before the bookmark is in storage. The seeded entry had id "2",
        // so "4" at the head of the list shows the new one was written.
        await storedWhen(page, (stored) => {
          const entry = stored.justWatched?.listSaveMember?.[0];
          return entry?.id_book === SAMPLE.audibleBookId && entry?.id === '4';
        });

        // After a reload the player is empty; "Listen Book" resumes on that chapter at that second.
        await restartAtHome(page);
        await atHome(page);
        assert.equal(await page.getByTestId('full-player').count(), 0);
        await openMemberDetail(page);
        await page.getByTestId('listen-book').click();
        await waitForRow(page, 4);
        await fullPlayer(page).getByText(`Last played time at: ${savedText}`, { exact: false }).waitFor();
        // One second either way allows for the shown time being cut to whole seconds: a bookmark
        // at 4 accepts 3 to 5.
        await waitForElapsed(page, (s) => Math.abs(s - saved) <= 1);
      },
    );
  });

  it('keeps one player at a time: a free book removes the member player and back', async () => {
    // Both books are opened from the home screen's own lists, which stay above the docked mini player.
    await withApp(
      browser,
      app.url,
      {
        storage: seed(app.url, { dataMember: [memberBook(SAMPLE, app.url)] }),
      },
      async ({ page }) => {
        // Needs the home screen to be showing, so both uses come after a return to it.
        const openFromRecents = async () => {
          await page.getByTestId('block-Recents').getByTestId(`block-item-${SAMPLE.audibleBookId}`).click();
          await routeIs(page, 'DetailMemScreen');
          await page.getByTestId('listen-book').click();
        };
        await openFromRecents();
        // No bookmark is seeded here, so the book starts on its first chapter.
        await waitForRow(page, 0);
        // The full player is collapsed first so that the detail page's Back button can be reached.
        await fullPlayer(page).getByLabel('Collapse player').click();
        await page.getByTestId('mini-player').getByText(SAMPLE.chapters[0].title).waitFor();
        await page.getByTestId('detail-mem-screen').getByLabel('Back').click();
        await routeIs(page, 'Home');

        const free = bookList[0];
        // The same book can stand in more than one block of the home screen, so the first is
        // taken.
        const item = page.getByTestId(`block-item-${free.id}`).first();
        await item.scrollIntoViewIfNeeded();
        await item.click();
        await routeIs(page, 'DetailScreen');
        await page.getByText('Listen Book', { exact: true }).last().click();
        // The free player has a share button and grouped chapters; the member player neither.
        await fullPlayer(page).getByLabel('Share').waitFor();
        assert.equal(await page.getByTestId('full-player').count(), 1);
        assert.equal(await page.getByTestId('mini-player').count(), 0);
        assert.equal(await fullPlayer(page).locator('[data-testid^="chapter-row-"]').count(), 0);

        // And back to the member book, which replaces the free player.
        await fullPlayer(page).getByLabel('Collapse player').click();
        await page.getByTestId('mini-player').waitFor();
        await page.goBack();
        await routeIs(page, 'Home');
        await openFromRecents();
        // The highlighted row belongs to the member player alone, so waiting for it confirms the
        // swap back before anything is counted.
        await waitForRow(page, 0);
        assert.equal(await page.getByTestId('full-player').count(), 1);
        assert.equal(await fullPlayer(page).getByLabel('Share').count(), 0);
        assert.equal(await page.getByTestId('mini-player').count(), 0);
      },
    );
  });

  it('shows the login error and no "Listen Book" when the member service refuses the token', async () => {
    // Set before the app opens the book, so that the very first request for chapters is refused.
    await setScenario(app.url, { path: '/api/getChapters', status: 401, body: { message: 'Unauthorized' } });
    await withApp(browser, app.url, { storage: seed(app.url) }, async ({ page }) => {
      await openMemberDetail(page);
      // Looked for first, before the slower checks, since a toast may not stay on screen.
      await page.getByTestId('toast').getByText('Invalid Username or Password').waitFor();
      const detail = page.getByTestId('detail-mem-screen');
      await detail.getByText(SAMPLE.name, { exact: true }).waitFor();
      // Until the spinner is gone, a missing "Listen Book" could just mean that the chapters are
      // still loading.
      await detail.getByTestId('activity-indicator').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('listen-book').count(), 0);
      // The refusal leaves the member on the book's page and does not send them elsewhere.
      assert.equal((await currentRoute(page))?.name, 'DetailMemScreen');
    });
  });
});

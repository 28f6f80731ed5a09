/**
 * The player's ways in and out, as a listener meets them: Space in a player just opened, the browser's
 * Back, a close that was a slip, the end of the book, and a chapter that could not be loaded.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import {
  appSuite,
  clearScenarios,
  currentRoute,
  navigate,
  noteWhereStopped,
  setScenario,
  stoppedAt,
  waitForSound,
  type RunningApp,
  withApp,
} from './harness';
import { chaptersOf, storedBook } from './robustness-kit';

// Two chapters of about 15 seconds each.
const BOOK = storedBook('the-time-machine');
/**
 * The order matters: SECOND is also the book's last chapter, so the end-of-book test reaches the
 * end by playing it out.
 */
const [FIRST, SECOND] = chaptersOf(BOOK);
// Chapters of several minutes.
const LONG = storedBook('little-dorrit');

/**
 * These locators are looked up afresh at each use, so they stay good while the player collapses,
 * closes and comes back.
 */
const fullPlayer = (page: Page) => page.getByTestId('full-player');
const miniPlayer = (page: Page) => page.getByTestId('mini-player-strip');
/**
 * Without an engine or a media element this gives NaN. Since comparisons with NaN are false, a
 * missing sound fails the asserts that use it rather than passing as second 0.
 */
const soundAt = (page: Page) => page.evaluate(() => globalThis.rntp?.getMediaElement()?.currentTime ?? NaN);

/**
 * Goes to the book's page by route, not by taps, and ends with the full player open but nothing
 * playing. The slider has to show even when the chapter can't load, because the last test opens
 * the player that way.
 */
async function openPlayer(page: Page, app: RunningApp, book = BOOK): Promise<void> {
  await navigate(page, 'DetailScreen', { book: catalogBook(book, app.url) });
  await page.getByTestId('listen-book').click();
  await fullPlayer(page).getByTestId('player-slider').waitFor();
}

/**
 * The exact match is needed because a loose "Play" would also match "Playback speed" in the same
 * player. Waiting for 0.3 s shows that sound really advances, not just that the button was
 * pressed.
 */
async function play(page: Page): Promise<void> {
  await fullPlayer(page).getByLabel('Play', { exact: true }).click();
  await waitForSound(page, '!a.paused && a.currentTime > 0.3');
}

/** The sound goes on: still playing, and further on than it was. */
async function soundGoesOn(page: Page): Promise<void> {
  // The reading is written into the condition as a number: from 3.2 s, the wait ends only once the
  // element plays beyond 4.2 s. A sound that restarted from 0 would have to pass that mark too.
  const then = await soundAt(page);
  await waitForSound(page, `!a.paused && a.currentTime > ${then + 1}`);
}

describe('the player, in and out', () => {
  let app: RunningApp;
  let browser: Browser;

  // Both variables are filled by this callback, so they can be read only inside hooks and tests,
  // not while the suite is being described.
  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('plays on the first Space in a player just opened, and pauses on the next', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openPlayer(page, app, LONG);
      // Space goes to whatever holds the focus, so the key must wait until the focus has reached
      // the Play button.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Play');
      await page.keyboard.press(' ');
      await waitForSound(page, '!a.paused && a.currentTime > 0.3');
      await fullPlayer(page).getByLabel('Pause', { exact: true }).waitFor();
      await page.keyboard.press(' ');
      await waitForSound(page, 'a.paused');
      assert.equal(await fullPlayer(page).count(), 1, 'the full player stays');
      assert.deepEqual(errors, []);
    });
  });

  it("closes an open list on the browser's Back, then collapses the player; the sound goes on", async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openPlayer(page, app, LONG);
      await play(page);
      await fullPlayer(page).getByLabel('Playback speed').click();
      await page.getByTestId('selected-modal').waitFor();

      // The first Back may take away the list only. The slider must still be there afterwards, and
      // the sound must not stop.
      await page.goBack();
      await page.getByTestId('selected-modal').waitFor({ state: 'detached' });
      await fullPlayer(page).getByTestId('player-slider').waitFor();
      await soundGoesOn(page);

      await page.goBack();
      await miniPlayer(page).waitFor();
      await fullPlayer(page).waitFor({ state: 'detached' });
      // Collapsing must use up this Back without leaving the page: the route beneath is still the
      // book's.
      assert.equal((await currentRoute(page))?.name, 'DetailScreen');
      await soundGoesOn(page);
      await miniPlayer(page).getByLabel('Pause', { exact: true }).waitFor();

      // Collapsed, the player leaves Back to the pages.
      await page.goBack();
      await page.getByTestId('express-list').waitFor();
      await soundGoesOn(page);
      assert.deepEqual(errors, []);
    });
  });

  it('brings a closed player back at its place, paused, from "Player closed · Undo"', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openPlayer(page, app, LONG);
      await play(page);
      // Going beyond 3 s makes the later check mean something: a player brought back at 0:00 would
      // miss the one-second tolerance.
      await waitForSound(page, 'a.currentTime > 3');
      await fullPlayer(page).getByLabel('Collapse player').click();
      // The place heard is where the close stops the sound; the emptied element tells it no more.
      await noteWhereStopped(page);
      await miniPlayer(page).getByLabel('Close player').click();
      await miniPlayer(page).waitFor({ state: 'detached' });
      const closedAt = (await stoppedAt(page))!;
      const notice = page.getByTestId('player-closed-notice');
      assert.equal(await notice.innerText(), 'Player closed · Undo');

      await notice.click();
      await notice.waitFor({ state: 'detached' });
      // Play and Close stand a finger's slip apart.
      const [playBox, closeBox] = await Promise.all([
        miniPlayer(page).getByLabel('Play', { exact: true }).boundingBox(),
        miniPlayer(page).getByLabel('Close player').boundingBox(),
      ]);
      // Measures from Play's right edge to Close's left edge: with Play at x = 300 and 40 wide,
      // Close must start at 348 or later. Overlapping buttons give a negative gap and fail.
      assert.ok(closeBox!.x - (playBox!.x + playBox!.width) >= 8, JSON.stringify({ playBox, closeBox }));
      await miniPlayer(page).getByLabel('Play', { exact: true }).waitFor();
      // Until the metadata has loaded and the seek has ended, currentTime may not yet be the
      // restored place.
      await waitForSound(page, 'a.readyState >= 1 && !a.seeking && a.paused');
      const back = await soundAt(page);
      assert.ok(Math.abs(back - closedAt) < 1, `back at ${back} s, closed at ${closedAt} s`);
      assert.deepEqual(errors, []);
    });
  });

  it('lets a close stand once its notice has gone', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page }) => {
      await openPlayer(page, app);
      await fullPlayer(page).getByLabel('Collapse player').click();
      await miniPlayer(page).getByLabel('Close player').click();
      const notice = page.getByTestId('player-closed-notice');
      await notice.waitFor();
      // The page's clock is driven by the test, so five seconds of timers run without a real wait.
      // The notice must be showing first, or its own timer might not have been started yet.
      await page.clock.runFor(5_000);
      await notice.waitFor({ state: 'detached' });
      assert.equal(await miniPlayer(page).count(), 0);
    });
  });

  it('says the book is finished after its last chapter, and "Start again" plays chapter 1 from 0:00', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openPlayer(page, app);
      await fullPlayer(page).getByTestId(`chapter-${SECOND.chapter_id}`).click();
      // The second chapter must be the one sounding before the slider is clicked, or the click
      // would seek in the first.
      await waitForSound(page, `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused`);
      const box = (await fullPlayer(page).getByTestId('player-slider').boundingBox())!;
      // Clicks nine tenths along, leaving out 10 px at each end: on a slider 340 px wide that is
      // 10 + 288 = 298 px from its left edge. About a second and a half of a 15-second chapter is
      // then left to play.
      await page.mouse.click(box.x + 10 + (box.width - 20) * 0.9, box.y + box.height / 2);

      const hint = fullPlayer(page).getByTestId('resume-hint');
      await hint
        .getByText("You've reached the end of the book.", { exact: true })
        .waitFor({ timeout: 30_000 });
      await fullPlayer(page).getByRole('button', { name: 'Start again' }).click();
      await waitForSound(
        page,
        `a.src.includes('/${FIRST.chapter_id}.mp3') && !a.paused && a.currentTime > 0.2`,
      );
      // Leaves room for the time the checks take, yet rules out a start from a place far into the
      // chapter.
      assert.ok((await soundAt(page)) < 5, 'from the start of chapter 1');
      await fullPlayer(page).getByTestId('book-info-chapter').getByText(FIRST.chapter_name).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('tells the offline state in the full player, and plays a chapter that failed from its "Try again"', async () => {
    // Set before the app opens, so the player's first request for the chapter's sound already
    // fails.
    await setScenario(app.url, { path: '/api/getMp3Link', status: 500, body: { message: 'down' } });
    await withApp(browser, app.url, async ({ page, context }) => {
      await openPlayer(page, app);
      await context.setOffline(true);
      await fullPlayer(page).getByTestId('offline-banner').waitFor();
      await context.setOffline(false);
      await fullPlayer(page).getByTestId('offline-banner').waitFor({ state: 'detached' });
      const hint = fullPlayer(page).getByTestId('resume-hint');
      // The connection is back by now, so this message comes from the failing answer and not from
      // being offline.
      await hint.getByText("Can't load this chapter right now.", { exact: true }).waitFor();
      // The server must answer normally again before the tap, or the retry would fail like the
      // first attempt.
      await clearScenarios(app.url);
      await fullPlayer(page).getByRole('button', { name: 'Try again' }).click();
      await waitForSound(
        page,
        `a.src.includes('/${FIRST.chapter_id}.mp3') && !a.paused && a.currentTime > 0.3`,
      );
      await hint.waitFor({ state: 'detached' });
    });
  });
});

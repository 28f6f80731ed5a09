/**
 * Undo for a slip of the finger: a chapter tapped by mistake, a run of jumps, or a favorite removed, is
 * put back by a tap on the notice that follows, for 5 seconds.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import {
  appSuite,
  clearScenarios,
  navigate,
  openApp,
  restartAtHome,
  type RunningApp,
  waitForSound,
  waitForSettled,
} from './harness';
import { chaptersOf, storedBook } from './robustness-kit';

const LONG = storedBook('little-dorrit');
const [FIRST, SECOND] = chaptersOf(LONG);
const OTHER = storedBook('the-time-machine');
const THIRD = storedBook('daniel-deronda');

declare global {
  var rntp: { getMediaElement(): HTMLMediaElement | null } | undefined;
}

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const notice = (page: Page) => page.getByTestId('back-to-notice');

const soundAt = (page: Page) =>
  page.evaluate(() => {
    const a = globalThis.rntp?.getMediaElement();
    return { src: a?.src ?? '', time: a?.currentTime ?? NaN, paused: a?.paused ?? true };
  });

async function openPage(page: Page, app: RunningApp, book: typeof LONG): Promise<void> {
  await navigate(page, 'DetailScreen', { book: catalogBook(book, app.url) });
  await page.getByTestId('detail-title').getByText(book.title, { exact: true }).waitFor();
}

describe('undo', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('takes a chapter tap back to the chapter and second left, offered for 5 s over the mini player', async () => {
    const { page, context, errors } = await openApp(browser, app.url, { clock: true });
    try {
      await openPage(page, app, LONG);
      await page.getByTestId('listen-book').click();
      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      await waitForSound(page, '!a.paused && a.currentTime > 3');
      await fullPlayer(page).getByTestId(`chapter-${SECOND.chapter_id}`).click();
      const left = (await notice(page).innerText()).trim();
      assert.match(left, /^Back to 0:0[3-9]$/);
      await waitForSound(
        page,
        `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused && a.currentTime > 1`,
      );

      // It stands above the mini player's place, and stays there as the player collapses.
      await fullPlayer(page).getByLabel('Collapse player').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="mini-player-strip"]')!.getBoundingClientRect().height < 100,
      );
      await waitForSettled(page, {
        boxes: '[data-testid="mini-player-strip"], [data-testid="back-to-notice"]',
      });
      const [strip, box] = await Promise.all([
        page.getByTestId('mini-player-strip').boundingBox(),
        notice(page).boundingBox(),
      ]);
      assert.ok(strip && box && box.y + box.height <= strip.y, 'the notice stands over the mini player');

      await notice(page).click();
      const second = Number(/0:0(\d)$/.exec(left)![1]);
      await waitForSound(
        page,
        `a.src.includes('/${FIRST.chapter_id}.mp3') && !a.paused && a.currentTime >= ${second} && a.currentTime < ${second + 3}`,
      );
      await notice(page).waitFor({ state: 'detached' });
      await page.getByTestId('mini-player-title').getByText(FIRST.chapter_name).waitFor();

      // Offered for 5 s, then gone.
      await page
        .getByTestId('mini-player')
        .getByLabel(/^Open player/)
        .click();
      await fullPlayer(page).getByTestId(`chapter-${SECOND.chapter_id}`).click();
      await notice(page).waitFor();
      await page.clock.runFor(4_000);
      assert.equal(await notice(page).count(), 1);
      await page.clock.runFor(1_000);
      await notice(page).waitFor({ state: 'detached' });
      assert.ok((await soundAt(page)).src.includes(`/${SECOND.chapter_id}.mp3`));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('takes presses of a jump button in a row, more than a minute, back to where the first one left', async () => {
    const { page, context, errors } = await openApp(browser, app.url);
    try {
      await openPage(page, app, LONG);
      await page.getByTestId('listen-book').click();
      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      await waitForSound(page, '!a.paused && a.currentTime > 2');
      const forward = fullPlayer(page).getByLabel('Jump forward 15 seconds');
      for (let press = 0; press < 4; press += 1) await forward.click();
      await waitForSound(page, 'a.currentTime > 60');
      assert.equal(await notice(page).count(), 0, 'a minute of jumps is no slip yet');
      await forward.click();
      const left = (await notice(page).innerText()).trim();
      assert.match(left, /^Back to 0:0[2-9]$/);

      await notice(page).click();
      const second = Number(/0:0(\d)$/.exec(left)![1]);
      await waitForSound(page, `!a.paused && a.currentTime >= ${second} && a.currentTime < ${second + 3}`);
      await notice(page).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('puts a removed favorite back in its place, and it stays there', async () => {
    const { page, context, errors } = await openApp(browser, app.url);
    try {
      for (const book of [OTHER, LONG, THIRD]) {
        await openPage(page, app, book);
        await page.getByLabel('Add to favorites').click();
        await page.getByLabel('Back', { exact: true }).click();
        await page.getByTestId('detail-title').waitFor({ state: 'detached' });
      }
      await page.getByTestId('tab-Favorite').click();
      const rows = page.getByTestId('favorite-item');
      await rows.nth(2).waitFor();
      const before = await rows.allInnerTexts();

      await page.getByLabel('Remove from favorites').nth(1).click();
      await page.getByText('Removed · Undo', { exact: true }).click();
      await page.getByTestId('removed-notice').waitFor({ state: 'detached' });
      await rows.nth(2).waitFor();
      assert.deepEqual(await rows.allInnerTexts(), before);

      await restartAtHome(page);
      await page.getByTestId('tab-Favorite').click();
      await rows.nth(2).waitFor();
      assert.deepEqual(await rows.allInnerTexts(), before);
      assert.ok(before[1].startsWith(LONG.title), `the middle row was ${before[1]}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});

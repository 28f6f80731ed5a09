/**
 * Where the listener stands, everywhere the book shows: after listening, the history card, the favorites
 * row and the book's page tell the chapter and time reached over a line of the chapter heard, and still
 * do after a restart. A book only looked at tells nothing.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import {
  appSuite,
  clearScenarios,
  navigate,
  restartAtHome,
  type RunningApp,
  waitForSettled,
  withApp,
} from './harness';
import { chaptersOf, storedBook } from './robustness-kit';

// Chapters of several minutes, named otherwise than by their number.
const LONG = storedBook('little-dorrit');
const CHAPTERS = chaptersOf(LONG);
const [, SECOND] = CHAPTERS;
const LOOKED_AT = storedBook('the-time-machine');

declare global {
  var rntp: { getMediaElement(): HTMLMediaElement | null } | undefined;
}

// The chapter's time, said to be the chapter's by the count beside its number.
const PLACE = new RegExp(`^Chapter 2 of ${CHAPTERS.length} · 0:0[3-9]$`);

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const card = (page: Page, id: string) => page.getByTestId('block-Just Watch').getByTestId(`block-item-${id}`);

async function openPage(page: Page, app: RunningApp, book: typeof LONG): Promise<void> {
  await navigate(page, 'DetailScreen', { book: catalogBook(book, app.url) });
  await page.getByTestId('detail-title').getByText(book.title, { exact: true }).waitFor();
}

/** The place line in `scope` reads as `text`, with the line of the chapter heard drawn partly. */
async function assertPlace(scope: Locator, text: RegExp): Promise<void> {
  const line = scope.getByTestId('place-line');
  await line.getByText(text).waitFor();
  // The heard part grows to its width; it is measured where it comes to rest.
  await waitForSettled(scope.page(), { boxes: '[data-testid="place-line-progress"] div' });
  const heard = line.getByTestId('place-line-progress').locator('div');
  const [whole, part] = await Promise.all([
    line.getByTestId('place-line-progress').boundingBox(),
    heard.boundingBox(),
  ]);
  assert.ok(
    whole && part && part.width > 0 && part.width < whole.width / 2,
    'a short part of the chapter heard',
  );
}

describe('the place line', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('tells the place reached on the history card, the favorites row and the book page', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openPage(page, app, LOOKED_AT);
      await page.getByLabel('Back', { exact: true }).click();
      await openPage(page, app, LONG);
      assert.equal(await page.getByTestId('place-line').count(), 0);
      await page.getByLabel('Add to favorites').click();

      await page.getByTestId('listen-book').click();
      await fullPlayer(page).getByTestId(`chapter-${SECOND.chapter_id}`).click();
      await page.waitForFunction((id) => {
        const a = globalThis.rntp?.getMediaElement();
        return !!a && a.src.includes(`/${id}.mp3`) && !a.paused && a.currentTime > 3.2;
      }, SECOND.chapter_id);
      await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
      await fullPlayer(page).getByLabel('Collapse player').click();
      await assertPlace(page.getByTestId('detail-page'), PLACE);

      await page.getByLabel('Back', { exact: true }).click();
      await card(page, LONG.id).waitFor();
      await assertPlace(card(page, LONG.id), PLACE);
      assert.equal(await card(page, LOOKED_AT.id).getByTestId('place-line').count(), 0);

      await page.getByTestId('tab-Favorite').click();
      await assertPlace(page.getByTestId('favorite-list'), PLACE);

      // Kept beside the place, it comes back with it.
      await restartAtHome(page);
      await assertPlace(card(page, LONG.id), PLACE);
      await card(page, LONG.id).click();
      await assertPlace(page.getByTestId('detail-page'), PLACE);
      assert.deepEqual(errors, []);
    });
  });
});

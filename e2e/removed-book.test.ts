/** A book the site no longer has, opened from the listener's favorites or history. */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { appSuite, clearScenarios, type RunningApp, withApp } from './harness';
import { catalogue, MAIN_KEY } from './robustness-kit';

// The tests share one app and one browser, which the appSuite callback assigns. Hooks and tests
// therefore read them through arrow functions, at run time and not while the suite is being
// declared.
describe('a removed book', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('says it is gone, shows what was kept of it, and is taken out of favorites and history on request', async () => {
    // A book kept by the listener that the catalogue (the sample server) no longer has: its detail is a 404.
    const kept = catalogue.books[0];
    // The spread keeps a real record's remaining fields, so the app gets a complete book; the new
    // id and post_name are what the catalogue can't match.
    const gone = {
      ...catalogBook(kept, app.url),
      id: '990001',
      post_name: 'withdrawn-edition',
      title: 'A Withdrawn Edition',
      description: '<p>Kept with the favorite: a withdrawn edition.</p>',
    };
    const other = catalogBook(catalogue.books[1], app.url);
    // The removed book is in both lists, so one press has to clear both. The other book is only a
    // favorite and has to survive.
    const storage = {
      [MAIN_KEY]: JSON.stringify({
        favorite: { audios: [gone, other], memberFavorite: [] },
        justWatched: { data: [gone] },
      }),
    };
    await withApp(browser, app.url, { storage }, async ({ page }) => {
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('favorite-item').filter({ hasText: gone.title }).click();
      const notice = page.getByTestId('detail-removed');
      await notice.getByText('This book is no longer in the library.').waitFor();
      assert.equal(await page.getByText("Can't reach the library right now.").count(), 0);
      await page
        .getByTestId('detail-description')
        .getByText('Kept with the favorite: a withdrawn edition.')
        .waitFor();
      assert.equal(await page.getByTestId('detail-title').innerText(), gone.title);

      await notice.getByRole('button', { name: 'Remove from my books' }).click();
      // A count doesn't wait, so the surviving row is awaited first; otherwise a list not yet
      // drawn would pass as zero. The Home check below waits for its list for the same reason.
      await page.getByTestId('favorite-item').filter({ hasText: other.title }).waitFor();
      assert.equal(await page.getByTestId('favorite-item').filter({ hasText: gone.title }).count(), 0);
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('express-list').waitFor();
      assert.equal(await page.getByTestId(`block-item-${gone.id}`).count(), 0);
    });
  });
});

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Request } from 'playwright-core';
import { bookDetail, catalogBook, memberBook } from '../server/answers';
import { appSuite, atHome, clearScenarios, type RunningApp, setScenario } from './harness';
import {
  assertSound,
  CATALOGUE,
  catalogue,
  MAIN_KEY,
  openProbed,
  openRoute,
  settled,
  storedBook,
} from './robustness-kit';

const DETAIL = `${CATALOGUE}/book-detail.php`;
const BOOK = storedBook('dracula');
const DEPTH = 5_000;
/** Markup nested far deeper than the text view's recursion can go, as a careless editor might leave it. */
const DEEP = `<p>Before.</p>${'<div><span>'.repeat(DEPTH)}deep down${'</span></div>'.repeat(DEPTH)}<p>After.</p>`;
const FOREIGN = 'http://tracker.invalid';

describe('service content on the book pages', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));

  it('draws a description nested too deep to recurse, with the whole page around it working', async () => {
    await clearScenarios(app.url);
    await setScenario(app.url, {
      path: DETAIL,
      body: { ...bookDetail(BOOK, app.url), description: DEEP },
    });
    const { context, page, found } = await openProbed(browser, app.url);
    page.setDefaultTimeout(10_000);
    try {
      await openRoute(page, 'DetailScreen', { book: catalogBook(BOOK, app.url) });
      const description = page.getByTestId('detail-description');
      await description.getByText('deep down').waitFor();
      await description.getByText('After.').waitFor();
      assert.equal(await page.getByTestId('detail-title').textContent(), BOOK.title);
      // The way on: the book plays from this page.
      await page.getByTestId('listen-book').click();
      await page.getByTestId('full-player').waitFor();
      await assertSound(page, found, 'deep description');
    } finally {
      await context.close();
    }
  });

  it('opens a member favorite whose stored description is nested too deep, at every open and after a reload', async () => {
    const stored = catalogue.members[0];
    const member = { ...memberBook(stored, app.url), description: DEEP };
    const record = {
      favorite: { audios: [], memberFavorite: [member] },
      justWatched: { data: [], listSave: [], dataMember: [], listSaveMember: [] },
    };
    const { context, page, found } = await openProbed(browser, app.url, {
      storage: { [MAIN_KEY]: JSON.stringify(record) },
    });
    page.setDefaultTimeout(10_000);
    try {
      for (const round of ['first open', 'second open', 'after a reload']) {
        if (round === 'after a reload') {
          await page.reload();
          await atHome(page);
        }
        await page.getByTestId('tab-Favorite').click();
        await page.getByTestId('favorite-item').filter({ hasText: stored.name }).click();
        const screen = page.getByTestId('detail-mem-screen');
        await screen.getByText('deep down').waitFor();
        await screen.getByText(stored.name, { exact: true }).waitFor();
        await page.getByTestId('listen-book').waitFor();
        await assertSound(page, found, round);
        await page.getByLabel('Back', { exact: true }).click();
        await page.getByTestId('favorite-list').waitFor();
      }
    } finally {
      await context.close();
    }
  });

  it('fetches the pictures of a description only from the site itself', async () => {
    const own = `${app.url}/static/no-image.png`;
    const description =
      `<p>Pictures.</p><img src="${FOREIGN}/pixel.gif"><img src="${own}" srcset="${FOREIGN}/2x.gif 2x">` +
      `<img src="//tracker.invalid/relative.gif"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">` +
      `<div style="background-image: url(${FOREIGN}/bg.gif)">styled</div>` +
      `<picture><source srcset="${FOREIGN}/source.gif"><img src="${FOREIGN}/picture.gif"></picture>` +
      `<video poster="${FOREIGN}/poster.gif"></video><input type="image" src="${FOREIGN}/input.gif">`;
    await clearScenarios(app.url);
    await setScenario(app.url, {
      path: DETAIL,
      body: { id: BOOK.id, title: BOOK.title, description, list_book_v2: [] },
    });
    const { context, page, found } = await openProbed(browser, app.url);
    page.setDefaultTimeout(10_000);
    const asked: string[] = [];
    page.on('request', (request: Request) => asked.push(request.url()));
    // Nothing leaves the test machine, whatever the page asks for.
    await context.route(`${FOREIGN}/**`, (route) => route.fulfill({ status: 204 }));
    try {
      await openRoute(page, 'DetailScreen', {
        book: { ...catalogBook(BOOK, app.url), post_name: 'pictures' },
      });
      await page.getByTestId('detail-description').getByText('Pictures.').waitFor();
      await settled(page);
      await page.waitForFunction((url) => performance.getEntriesByName(url).length > 0, own);
      await page.waitForTimeout(500);
      assert.deepEqual(
        asked.filter((url) => url.includes('tracker.invalid')),
        [],
        'a picture was asked of another site',
      );
      await assertSound(page, found, 'pictures');
    } finally {
      await context.close();
    }
  });
});

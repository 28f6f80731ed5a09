import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  appSuite,
  clearScenarios,
  currentRoute,
  getRequests,
  navigate,
  setScenario,
  type RunningApp,
  withApp,
} from './harness';

const CATALOGUE = '/api/ios/us_v3';
const SHORT_SEARCH_MESSAGE = 'You have to search with more than 2 char !!!';

interface Book {
  id: string;
  title: string;
}

async function searchOnServer(url: string, keyword: string): Promise<Book[]> {
  const res = await fetch(`${url}${CATALOGUE}/search-book.php?key_word=${encodeURIComponent(keyword)}`);
  return ((await res.json()) as { items: Book[] }).items;
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search-input').first();
  await field.fill(text);
  await field.press('Enter');
}

const titleLine = (page: Page) => page.getByTestId('search-title-line');

describe('search, favorites and the category list', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('alerts on two letters and stays on the tab', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      for (const text of ['ab', '   ', ' a ']) {
        // The alert blocks the key press until it is answered, so it is answered from the event.
        const messages: string[] = [];
        page.once('dialog', (dialog) => {
          messages.push(dialog.message());
          void dialog.dismiss();
        });
        await search(page, text);
        assert.deepEqual(messages, [SHORT_SEARCH_MESSAGE]);
        assert.equal(await page.getByTestId('search-input').first().inputValue(), text);
      }
      assert.equal((await currentRoute(page))?.name, 'Home');
    });
  });

  it('lists the results of a keyword as entered, and opens one', async () => {
    const keyword = ' war ';
    const expected = await searchOnServer(app.url, keyword);
    assert.ok(expected.length > 0, 'the sample catalogue has books for the keyword');
    await withApp(browser, app.url, async ({ page, errors }) => {
      await search(page, keyword);
      await page.getByText('Search Results', { exact: true }).first().waitFor();
      await titleLine(page).waitFor();
      assert.equal(
        await titleLine(page).textContent(),
        `Have "${expected.length}" results with the keyword "${keyword}".`,
      );
      const rows = page.getByTestId('search-result');
      assert.equal(await rows.count(), expected.length);
      await rows.first().getByText(expected[0].title, { exact: true }).waitFor();
      assert.deepEqual((await currentRoute(page))?.params, { keyword });

      await rows.first().click();
      await page.waitForFunction(
        () => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailScreen',
      );
      const route = await currentRoute(page);
      assert.equal((route?.params?.book as Book).id, expected[0].id);
      assert.deepEqual(errors, []);
    });
  });

  it('says so when a keyword finds nothing', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await search(page, 'qqxzv');
      await titleLine(page).waitFor();
      assert.equal(await titleLine(page).textContent(), 'There are no results with the keyword "qqxzv".');
      assert.equal(await page.getByTestId('search-result').count(), 0);
    });
  });

  it('keeps a favorite marked on its detail page across a reload and removes it with its heart', async () => {
    const [book] = await searchOnServer(app.url, 'Dracula');
    await withApp(browser, app.url, async ({ page, errors }) => {
      await search(page, 'Dracula');
      await page.getByTestId('search-result').first().click();
      // Screens under the top one stay in the page, hidden: only visible controls count.
      const visible = (label: string) =>
        page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
      await visible('Add to favorites').click();
      await visible('Remove from favorites').waitFor();
      await visible('Back').click();
      await visible('Back').click();
      await page.getByTestId('tab-Favorite').click();

      const rows = page.getByTestId('favorite-item');
      await rows.getByText(book.title, { exact: true }).waitFor();
      assert.equal(await rows.count(), 1);

      await page.reload();
      await page.getByTestId('tab-Favorite').click();
      await rows.getByText(book.title, { exact: true }).waitFor();

      await page.getByTestId('favorite-remove').click();
      await page.getByText('Your favorite books will appear here', { exact: true }).waitFor();
      await rows.first().waitFor({ state: 'detached' });
      assert.equal((await currentRoute(page))?.name, 'Favorite');
      assert.deepEqual(errors, []);
    });
  });

  it('pages a category through pages 1 to 4 as the user scrolls, and never asks for page 5', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await navigate(page, 'ListBookCategory', { category_code: 'english-audiobook', header: 'All Gene' });
      await page.getByTestId('category-title').getByText('All Gene', { exact: true }).waitFor();
      const rows = page.getByTestId('category-book');
      const list = page.getByTestId('category-list');
      // Set scrollTop directly: react-native-web gives the node its own scrollTo({ x, y }).
      const toEnd = () =>
        list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });

      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="category-book"]').length === 10,
      );
      for (const count of [20, 30, 40]) {
        await toEnd();
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="category-book"]').length === n,
          count,
        );
      }
      await toEnd();
      await page.getByTestId('list-footer-placeholder').waitFor({ state: 'detached' });
      await toEnd();
      await page.waitForTimeout(300);
      assert.equal(await rows.count(), 40);

      const pages = (await getRequests(app.url))
        .filter((r) => r.path.includes('/list-book-category.php'))
        .map((r) => new URL(r.path, app.url).searchParams);
      assert.deepEqual(
        pages.map((q) => [q.get('category'), q.get('page'), q.get('type')]),
        ['1', '2', '3', '4'].map((n) => ['english-audiobook', n, '']),
      );
      assert.deepEqual(errors, []);
    });
  });

  it('shows an empty list under the title when the first category page fails', async () => {
    await setScenario(app.url, { path: `${CATALOGUE}/list-book-category.php`, status: 500 });
    await withApp(browser, app.url, async ({ page }) => {
      await navigate(page, 'ListBookCategory', { category_code: 'horror', header: 'Horror' });
      await page.getByTestId('category-list').waitFor();
      await page.getByTestId('category-title').getByText('Horror', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('category-book').count(), 0);
      assert.equal(await page.getByTestId('list-footer-placeholder').count(), 0);
    });
  });
});

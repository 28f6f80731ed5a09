import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { BOOK, openBook } from './accessibility-kit';
import { memberBook } from '../server/answers';
import { appSuite, clearScenarios, currentRoute, type RunningApp, withApp } from './harness';
import { catalogue, MAIN_KEY } from './robustness-kit';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const bookTitle = (page: Page) => page.getByTestId('detail-title').getByText(BOOK.title, { exact: true });

describe('web addresses', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it("gives a book's page its address and title, and opens it again on a reload", async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openBook(page);
      assert.equal(pathOf(page), `/book/${BOOK.post_name}`);
      await page.waitForFunction((title) => document.title === `${title} – Sonivela`, BOOK.title);

      await page.reload();
      await bookTitle(page).waitFor();
      assert.equal((await currentRoute(page))?.name, 'DetailScreen');
      assert.equal(pathOf(page), `/book/${BOOK.post_name}`);
      // Back from a reopened page leads home.
      await page.getByLabel('Back').first().click();
      await page.getByTestId('express-list').waitFor();
      assert.equal(pathOf(page), '/');
      assert.deepEqual(errors, []);
    });
  });

  it('opens a shared address of a book never opened here from its detail, and an unknown one on Home', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await page.goto(new URL(`/book/${BOOK.post_name}`, app.url).href);
      await bookTitle(page).waitFor();
      await page.getByTestId('listen-book').waitFor();
      await page.waitForFunction((title) => document.title === `${title} – Sonivela`, BOOK.title);

      await page.goto(new URL('/book/no-such-book', app.url).href);
      await page.getByTestId('express-list').waitFor();
      assert.equal((await currentRoute(page))?.name, 'Home');

      await page.goto(new URL('/somewhere/else', app.url).href);
      await page.getByTestId('express-list').waitFor();
      assert.equal((await currentRoute(page))?.name, 'Home');

      await page.goto(new URL('/favorite', app.url).href);
      await page.getByText('Your favorite books will appear here').waitFor();
    });
  });

  it("says so when a member book's address names a book this device doesn't hold", async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await page.goto(new URL('/member-book/no-such-member-book', app.url).href);
      const notice = page.getByTestId('missing-member-book');
      await notice.getByRole('heading', { name: "This book isn't on this device" }).waitFor();
      assert.equal((await currentRoute(page))?.name, 'DetailMemScreen');
      await notice.getByRole('button', { name: 'Go to Home' }).click();
      await page.getByTestId('express-list').waitFor();
      assert.equal(pathOf(page), '/');
      assert.deepEqual(errors, []);
    });
  });

  it('takes a book from its path alone, and says of a category the library lacks that it has none', async () => {
    const member = catalogue.members[0];
    await withApp(
      browser,
      app.url,
      {
        storage: {
          [MAIN_KEY]: JSON.stringify({
            favorite: { audios: [], memberFavorite: [memberBook(member, app.url)] },
          }),
        },
      },
      async ({ page }) => {
        await page.goto(new URL(`/book/${BOOK.post_name}?book=x&post_name=y`, app.url).href);
        await bookTitle(page).waitFor();
        await page.getByTestId('listen-book').waitFor();

        await page.goto(new URL(`/member-book/${member.audibleBookId}?book=x`, app.url).href);
        await page.getByText(member.name, { exact: true }).first().waitFor();
        await page.getByTestId('listen-book').waitFor();

        await page.goto(new URL('/category/no-such-category?header=Renew%20now', app.url).href);
        await page.getByTestId('category-unknown').getByText("This category isn't in the library.").waitFor();
        assert.equal(await page.getByText('Renew now').count(), 0);
        await page.goto(new URL('/category/horror?header=Renew%20now', app.url).href);
        await page.getByTestId('category-title').getByText('Horror', { exact: true }).waitFor();
        await page.getByTestId('category-book').first().waitFor();
        assert.equal(await page.getByText('Renew now').count(), 0);
      },
    );
  });
});

/*
 * Drives the home screen of the test build in Chromium, from the first paint to the routes its
 * books open. The suite shares one server and one browser, while each test gets a fresh context
 * through withApp, so no history or favorite passes from one test to the next. Expected titles and
 * ids come from the same home lists the tests import, not from copies. Where a tap leads is read
 * from the navigation hook, after waiting for the route to change, and compared with the record
 * that was tapped.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext } from 'playwright-core';
import { ExpressList, bookList, newRelease } from '../screens/HomeScreen/homeLists';
import { appSuite, clearScenarios, currentRoute, type RunningApp, withApp } from './harness';

/**
 * These headers serve twice, as the visible text and as the ending of the block's test id, so a
 * renamed header has to change here too.
 */
const BLOCKS = ['Customer Favorites', 'Audiobooks for you', 'Top Trending', 'Life Style'];

describe('home screen', () => {
  let app: RunningApp;
  let browser: Browser;

  // The parentheses make this an assignment to the two outer variables. They are unset until the
  // suite's set-up has run, so read them inside hooks and tests, not in the describe body.
  appSuite((started) => ({ app, browser } = started));
  // The server outlives each test, so a scenario left on it would otherwise change the answers the
  // next test gets.
  beforeEach(() => clearScenarios(app.url));

  it('shows the carousel with eight bars and the four blocks, and no history on a first start', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      assert.equal(await page.getByTestId(/^express-bar-/).count(), 8);
      await page.getByText(ExpressList[0].title, { exact: true }).first().waitFor();
      for (const header of BLOCKS) {
        const block = page.getByTestId(`block-${header}`);
        await block.getByText(header, { exact: true }).waitFor();
        // The first covers draw at once, the rest in the list's next batch.
        await block
          .getByTestId(/^block-item-/)
          .nth(9)
          .waitFor({ state: 'attached' });
        // count() does not wait, hence the wait for the tenth item, index 9, just before. The
        // exact number then also catches an eleventh.
        assert.equal(await block.getByTestId(/^block-item-/).count(), 10, header);
      }
      await page.getByTestId(`block-item-${newRelease[0].id}`).getByText(newRelease[0].title).waitFor();
      // An absence check passes trivially on a page that has not drawn yet. It means something
      // here because the blocks have already been seen.
      assert.equal(await page.getByTestId('block-Just Watch').count(), 0);
      assert.equal(await page.getByTestId('block-Recents').count(), 0);

      // Covers come from the serving sample server and load.
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('img')).filter(
            (img) => img.src.includes('/static/covers/') && img.complete && img.naturalWidth > 0,
          ).length >= 4,
        undefined,
        { timeout: 10_000 },
      );
      // Checked last, so that errors logged while the covers load are counted as well.
      assert.deepEqual(errors, []);
    });
  });

  it('moves the current bar with the carousel page', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      // and() requires both conditions of the same element: the bar with this index must itself be
      // the one marked current.
      const current = (index: number) =>
        page.getByTestId(`express-bar-${index}`).and(page.locator('[aria-current="true"]')).waitFor();
      await current(0);
      const pages = page.getByTestId('express-pages');
      // Wheel events go to whatever lies under the pointer, so the carousel has to be hovered
      // first. The 400 px are slightly more than the 390 px viewport width, enough for one page.
      await pages.hover();
      await page.mouse.wheel(400, 0);
      await current(1);
      // Pages count from 0, so seven widths reach the eighth and last one, matching the eight
      // bars.
      await pages.evaluate((el) => (el.scrollLeft = el.clientWidth * 7));
      await current(7);
    });
  });

  it('opens the detail route with the book of the carousel page whose "Read now" was tapped', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await page.getByTestId(`express-read-${ExpressList[0].id}`).click();
      await page.waitForFunction(
        () => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailScreen',
      );
      const route = await currentRoute(page);
      assert.equal((route?.params?.book as { id: string }).id, ExpressList[0].id);
    });
  });

  it('opens the detail route with the tapped book of a block', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      const target = bookList[2];
      const item = page.getByTestId(`block-item-${target.id}`);
      await item.scrollIntoViewIfNeeded();
      await item.click();
      await page.waitForFunction(
        () => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailScreen',
      );
      const route = await currentRoute(page);
      // The test build takes its addresses from the server that serves it.
      const served = { ...target, image: target.image.replace(/^https?:\/\/[^/]+/, app.url) };
      // Compares the entire record, so a field dropped on the way to the route fails. Only the
      // image's origin is swapped; its path must stay as listed.
      assert.deepEqual(route?.params?.book, served);
    });
  });

  it("draws a book opened before the later screens' code is in from its record at once, working", async () => {
    // A promise runs its executor at once, so release already holds the resolver on the next line;
    // the initial function merely gives the variable a type and a value.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the request for the later screens' script until release() is called. It is registered
    // through beforeLoad, before the page exists, so that an early fetch cannot slip past it.
    const holdLaterViews = (context: BrowserContext) =>
      context.route(/\/lazyViews-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    await withApp(browser, app.url, { beforeLoad: holdLaterViews }, async ({ page, errors }) => {
      const book = newRelease[0];
      await page.getByTestId(`block-item-${book.id}`).click();
      const preview = page.getByTestId('detail-preview');
      await preview.getByTestId('detail-title').getByText(book.title).waitFor();
      // Covers come from the serving server, by the record's path.
      await preview.locator(`img[src$="${new URL(book.image).pathname}"]`).waitFor();
      // Its heart works before the page's code is in, and the page keeps what it did.
      await preview.getByRole('button', { name: 'Add to favorites' }).click();
      // With the script still held, the listen button cannot be there, which shows that the tap
      // above worked on the preview alone.
      assert.equal(await page.getByTestId('listen-book').count(), 0);

      release();
      const whole = page.getByTestId('detail-page');
      await whole.getByTestId('listen-book').waitFor();
      // The heart was tapped in the preview, so finding it set here proves that the full page
      // reads the same state.
      await whole.getByRole('button', { name: 'Remove from favorites' }).waitFor();
      assert.equal(await page.getByTestId('detail-preview').count(), 0);
      assert.deepEqual(errors, []);
    });
  });

  it('shows the stored histories above the banner and opens their records', async () => {
    // The image already points at this server, so the route's record can be compared with this
    // object directly, without rewriting the address.
    const listened = { ...bookList[5], image: `${app.url}/static/covers/${bookList[5].post_name}.png` };
    const member = {
      audibleBookId: 'B0E2E00001',
      name: 'A Member Story',
      author: 'Mem Author',
      linkImg: `${app.url}/static/no-image.png`,
      description: '',
    };
    // Just the history part is stored; the app has to start from a record that lacks the other
    // parts.
    const stored = {
      justWatched: { data: [listened], listSave: [], dataMember: [member], listSaveMember: [] },
    };
    await withApp(
      browser,
      app.url,
      {
        storage: { 'persist:audiobooks': JSON.stringify(stored) },
      },
      async ({ page }) => {
        const history = page.getByTestId('block-Just Watch');
        await history.getByText(listened.title).waitFor();
        const recents = page.getByTestId('block-Recents');
        await recents.getByText('Mem Author').waitFor();

        await history.getByTestId(`block-item-${listened.id}`).click();
        await page.waitForFunction(
          () => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailScreen',
        );
        assert.deepEqual((await currentRoute(page))?.params?.book, listened);

        // Goes back within the same page instead of loading again, then waits for Home so that the
        // next tap does not land during the change of route.
        await page.goBack();
        await page.waitForFunction(() => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'Home');
        await recents.getByTestId(`block-item-${member.audibleBookId}`).click();
        // A member book opens a different route from a catalogue book, and its record carries
        // audibleBookId where the other has id.
        await page.waitForFunction(
          () => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailMemScreen',
        );
        assert.deepEqual((await currentRoute(page))?.params?.book, member);
      },
    );
  });

  // Registers one test per path. "/DetailScreen" is the sharp case: it spells a real route name,
  // yet a link to it must still land on Home because no book comes with it.
  for (const path of ['/some/deep/path', '/DetailScreen', '/']) {
    it(`opens Home with the tab bar for the link path ${path}`, async () => {
      await withApp(browser, app.url, { path }, async ({ page }) => {
        await page.getByTestId('tab-Favorite').waitFor();
        assert.equal((await currentRoute(page))?.name, 'Home');
        await page.getByTestId('block-Customer Favorites').waitFor();
      });
    });
  }
});

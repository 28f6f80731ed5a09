/**
 * What the service worker keeps of the services' answers: only catalogue answers of the kind their route
 * answers, never one sent with a token, served when the network brings nothing usable and said to be a kept
 * copy; Logout takes the member's token and answers away. Offline, what was seen opens from it.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { HTML_PAGE } from '../server/faults';
import { TOKEN_KEY } from '../store/records';
import {
  appSuite,
  clearScenarios,
  keptAddresses,
  navigate,
  setScenario,
  until,
  withApp,
  workerInCharge,
  type RunningApp,
} from './harness';
import { CATALOGUE, catalogue, MAIN_KEY, openRoute, PLAYABLE } from './robustness-kit';

/**
 * Ends at the equals sign, so a book's post_name appended to it makes the address of that one
 * book's detail answer.
 */
const DETAIL = `${CATALOGUE}/book-detail.php?bookTitle=`;
const MEMBER_TOKEN = 'member-token-of-this-test';

/** Opens a book's page and waits for its detail: "Listen Book" and the description. */
async function openBookPage(page: Page, book: (typeof PLAYABLE)[number], origin: string): Promise<string> {
  // The description is read only after "Listen Book" is up, so the text returned belongs to a
  // loaded detail and can serve as the expected value later.
  await openRoute(page, 'DetailScreen', { book: catalogBook(book, origin) });
  await page.getByTestId('listen-book').waitFor();
  return page.getByTestId('detail-description').innerText();
}

describe('kept answers', () => {
  let app: RunningApp;
  let browser: Browser;
  // The parentheses make this a destructuring assignment to the two outer variables; without them
  // the braces would be read as the function's body.
  appSuite((started) => ({ app, browser } = started));
  // Faults are set on the server the whole suite shares, so one left by a test that failed midway
  // would otherwise reach the next test.
  beforeEach(() => clearScenarios(app.url));

  it("shows the kept book, said to be a kept copy, for a network's sign-in page, an error sent as 200 or a 500, and never keeps them", async () => {
    const book = PLAYABLE[4];
    await withApp(browser, app.url, { serviceWorkers: true }, async ({ page, context }) => {
      // Has to come before the first book is opened: an answer fetched without the worker would
      // pass it by and leave nothing to fall back on.
      await workerInCharge(page);
      const description = await openBookPage(page, book, app.url);
      // count() does not wait, so this holds weight only because openBookPage has already waited
      // for the loaded detail.
      assert.equal(await page.getByTestId('detail-kept-copy').count(), 0, 'a fresh answer is not a kept one');

      // Each fault fails in a different way: a page instead of data, an error body under a good
      // status, and a bad status. The second shows that the status alone cannot decide whether an
      // answer is usable.
      for (const fault of [
        { fault: 'html-page' as const },
        { status: 200, body: { message: 'Server Error' } },
        { status: 500, body: { message: 'Server Error' } },
      ]) {
        await setScenario(app.url, { path: `${DETAIL}${book.post_name}`, ...fault });
        // A full page load, unlike openRoute's move inside the app, drops what the page held in
        // memory, so the description has to come from an answer again.
        await page.goto(new URL(`/book/${book.post_name}`, app.url).href);
        // Waiting for the mark first proves which answer is on screen before its text is compared.
        await page.getByTestId('detail-kept-copy').waitFor();
        await page.getByTestId('listen-book').waitFor();
        assert.equal(await page.getByTestId('detail-description').innerText(), description);
        assert.equal(await page.getByTestId('detail-failure').count(), 0);
        await clearScenarios(app.url);
      }

      // Still the book's own answer that is kept: it opens without a connection.
      await context.setOffline(true);
      // Runs after all three faults, so if one of them had replaced the kept answer, this reload
      // would bring that up instead of the description.
      await page.reload();
      await page.getByTestId('listen-book').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByTestId('detail-description').innerText(), description);
      assert.ok(!(await page.content()).includes(HTML_PAGE));
    });
  });

  it('never keeps a member answer sent with a token; Logout takes the token and what was kept for the member', async () => {
    const member = catalogue.members[0];
    // Also the address an answer is put under by hand further down, so it has to contain the
    // "/api/getChapters" that the checks look for.
    const chapters = `${app.url}/api/getChapters?audibleBookId=${member.audibleBookId}`;
    await withApp(
      browser,
      app.url,
      {
        serviceWorkers: true,
        storage: {
          [`sonivela.secure.${TOKEN_KEY}`]: MEMBER_TOKEN,
          [MAIN_KEY]: JSON.stringify({
            favorite: { audios: [], memberFavorite: [memberBook(member, app.url)] },
            userState: { userInfo: { name: 'Ada' } },
          }),
        },
      },
      async ({ page }) => {
        await workerInCharge(page);
        await openRoute(page, 'DetailMemScreen', { book: memberBook(member, app.url) });
        await page.getByTestId('listen-book').waitFor();
        // The free catalogue's answers are kept by then; the member's never.
        await openBookPage(page, PLAYABLE[5], app.url);
        // Keeping an answer may finish after the page has shown it, so the list is polled rather
        // than read once.
        await until(
          async () => (await keptAddresses(page)).some((url) => url.includes('book-detail.php')),
          'the book detail to be kept',
        );
        // Checked only after the book detail has turned up; on a list still empty it would pass
        // without proving anything.
        assert.ok(!(await keptAddresses(page)).some((url) => url.includes('/api/getChapters')));

        // What an earlier build kept for the member goes at Logout, with the token.
        await page.evaluate(
          async ([address]) => (await caches.open('answers')).put(address, new Response('[]')),
          [chapters],
        );
        await navigate(page, 'ProfileScreen');
        await page.getByText('Logout').click();
        await until(
          async () => !(await keptAddresses(page)).some((url) => url.includes('/api/getChapters')),
          'the member answers to go',
        );
        // The key is passed as an argument because the callback runs in the page, where this
        // test's variables do not exist.
        await until(
          () => page.evaluate((key) => localStorage.getItem(key) === null, `sonivela.secure.${TOKEN_KEY}`),
          'the token to go',
        );
        // Logout must be selective: the free book's detail is still kept after the member's
        // answers are gone.
        assert.ok((await keptAddresses(page)).some((url) => url.includes('book-detail.php')));
      },
    );
  });

  it('opens what was seen before while offline, with the strip saying where it comes from; "Try again" asks', async () => {
    // The second book is not opened until the connection is off, so no detail of it has been kept.
    const [seen, never] = [PLAYABLE[6], PLAYABLE[7]];
    await withApp(browser, app.url, { serviceWorkers: true }, async ({ page, context }) => {
      await workerInCharge(page);
      const description = await openBookPage(page, seen, app.url);
      await openRoute(page, 'ListBookSearch', { keyword: 'war' });
      // Taken while online, to be compared with the line the same search shows offline.
      const results = await page.getByTestId('search-title-line').innerText();

      await context.setOffline(true);
      // Starts the app afresh without a connection, so nothing below can come from the earlier
      // page's memory.
      await page.goto(new URL('/', app.url).href);
      const strip = page.getByTestId('offline-banner');
      await strip.getByText("You're offline.").waitFor({ timeout: 20_000 });
      assert.equal(await openBookPage(page, seen, app.url), description);
      await openRoute(page, 'Home');
      await strip.getByText('Pages seen before open from this device.').waitFor();
      await openRoute(page, 'ListBookSearch', { keyword: 'war' });
      await page.getByTestId('search-title-line').getByText(results).waitFor();

      const asked: string[] = [];
      // Listening starts before the book is opened, or its first request would be missed; the
      // filter leaves out requests for anything else.
      page.on('request', (request) => {
        if (request.url().includes(`bookTitle=${never.post_name}`)) asked.push(request.url());
      });
      await openRoute(page, 'DetailScreen', { book: catalogBook(never, app.url) });
      const failure = page.getByTestId('detail-failure');
      await failure.getByText("You're offline.").waitFor();
      // The first request is counted before the click, so the step from one to two can be put down
      // to "Try again".
      await until(async () => asked.length === 1, 'the first request');
      await failure.getByRole('button', { name: 'Try again' }).click();
      await until(async () => asked.length === 2, '"Try again" to ask');
    });
  });
});

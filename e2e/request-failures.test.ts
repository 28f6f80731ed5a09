import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { Scenario } from '../server/faults';
import { catalogBook, memberBook, searchBooks } from '../server/answers';
import {
  appSuite,
  clearScenarios,
  getRequests,
  setScenario,
  type RunningApp,
  waitForSettled,
} from './harness';
import {
  assertSound,
  CATALOGUE,
  catalogue,
  openProbed,
  openRoute,
  PLAYABLE,
  settled,
  type ProbedApp,
} from './robustness-kit';

const SEARCH = `${CATALOGUE}/search-book.php`;
const DETAIL = `${CATALOGUE}/book-detail.php`;
const CHAPTERS = '/api/getChapters';
const UNREACHABLE = "Can't reach the library right now.";
const OFFLINE = "You're offline.";
const LOGIN_MESSAGE = 'Invalid Username or Password';
const WAR = searchBooks(catalogue, 'war').length;

type Fault = Omit<Scenario, 'path'>;

/** What can go wrong with a request, each as the sample server plays it. */
const FAULTS: { name: string; fault: Fault }[] = [
  { name: 'no connection', fault: { fault: 'no-connection' } },
  { name: 'a time-out', fault: { fault: 'time-out' } },
  { name: 'a server error', fault: { status: 503, body: 'Service Unavailable' } },
  {
    name: 'an answer that cannot be read',
    fault: { status: 200, body: '<html><h1>Bad gateway</h1></html>' },
  },
];

/** Waits for the failure sentence in `testID`, and nothing else said about results. */
async function failureSaid(page: Page, testID: string, text: string): Promise<void> {
  // The client gives up on a request that never answers after its own time-out.
  await page.getByTestId(testID).getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
}

describe('failed requests are told, with a way to ask again', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));

  async function open(): Promise<ProbedApp> {
    const opened = await openProbed(browser, app.url);
    opened.page.setDefaultTimeout(10_000);
    return opened;
  }

  FAULTS.forEach(({ name, fault }, i) => {
    it(`title search failing with ${name}: said in place of the title line; "Try again" finds the books`, async () => {
      const keyword = ['War', 'WAR', 'wAr', 'waR'][i];
      await clearScenarios(app.url);
      await setScenario(app.url, { path: SEARCH, ...fault });
      const { context, page, found } = await open();
      try {
        await openRoute(page, 'ListBookSearch', { keyword });
        await failureSaid(page, 'search-failure', UNREACHABLE);
        assert.equal(await page.getByTestId('search-title-line').count(), 0);
        assert.equal(
          await page.getByText(/There are no results/).count(),
          0,
          'the failure reads as no books',
        );
        await assertSound(page, found, name);

        await clearScenarios(app.url);
        await page.getByTestId('search-failure').getByRole('button', { name: 'Try again' }).click();
        await page
          .getByTestId('search-title-line')
          .getByText(`Have "${WAR}" results with the keyword "${keyword}".`)
          .waitFor();
        assert.equal(await page.getByTestId('search-result').count(), WAR);
        await assertSound(page, found, `${name}, asked again`);
      } finally {
        await context.close();
      }
    });
  });

  [FAULTS[0], FAULTS[2]].forEach(({ name, fault }, i) => {
    it(`book detail failing with ${name}: said under the title; the page works and "Try again" brings "Listen Book"`, async () => {
      const book = PLAYABLE[i];
      await clearScenarios(app.url);
      await setScenario(app.url, { path: DETAIL, ...fault });
      const { context, page, found } = await open();
      try {
        await openRoute(page, 'DetailScreen', { book: catalogBook(book, app.url) });
        await failureSaid(page, 'detail-failure', UNREACHABLE);
        assert.equal(await page.getByTestId('detail-title').textContent(), book.title);
        assert.equal(await page.getByTestId('listen-book').count(), 0);
        // The route record's cover, title and heart work meanwhile.
        await page.getByTestId('detail-cover').waitFor();
        await page.getByLabel('Add to favorites').click();
        await page.getByLabel('Remove from favorites').waitFor();
        await assertSound(page, found, name);

        await clearScenarios(app.url);
        await page.getByTestId('detail-failure').getByRole('button', { name: 'Try again' }).click();
        await page.getByTestId('listen-book').click();
        await page.getByTestId('full-player').waitFor();
        assert.equal(await page.getByTestId('detail-failure').count(), 0);
        await assertSound(page, found, `${name}, asked again`);
      } finally {
        await context.close();
      }
    });
  });

  it('book detail opened offline: says so, and loads by itself once the connection is back', async () => {
    const [seen, book] = [PLAYABLE[2], PLAYABLE[3]];
    await clearScenarios(app.url);
    const { context, page, found } = await open();
    try {
      // A book page seen once, so that the later screens' code is in before the connection goes.
      await openRoute(page, 'DetailScreen', { book: catalogBook(seen, app.url) });
      await page.getByTestId('listen-book').waitFor();
      await context.setOffline(true);
      await openRoute(page, 'DetailScreen', { book: catalogBook(book, app.url) });
      await failureSaid(page, 'detail-failure', OFFLINE);
      // Asking again while still offline keeps saying so.
      await page.getByTestId('detail-failure').getByRole('button', { name: 'Try again' }).click();
      await failureSaid(page, 'detail-failure', OFFLINE);
      assert.equal(await page.getByTestId('detail-title').textContent(), book.title);
      await assertSound(page, found, 'offline');

      await context.setOffline(false);
      await page.getByTestId('listen-book').waitFor();
      assert.equal(await page.getByTestId('detail-failure').count(), 0);
      const asked = (await getRequests(app.url)).filter((r) =>
        r.path.includes(`bookTitle=${book.post_name}`),
      );
      assert.equal(asked.length, 1, 'one request, sent once the connection was back');
      await assertSound(page, found, 'back online');
    } finally {
      await context.close();
    }
  });

  it('title search opened offline: says so, and finds the books by itself once the connection is back', async () => {
    await clearScenarios(app.url);
    const { context, page, found } = await open();
    try {
      await openRoute(page, 'ListBookSearch', { keyword: 'warm up' });
      await settled(page);
      await context.setOffline(true);
      await openRoute(page, 'ListBookSearch', { keyword: 'War ' });
      await failureSaid(page, 'search-failure', OFFLINE);
      await context.setOffline(false);
      await page
        .getByTestId('search-title-line')
        .getByText(`Have "${WAR}" results with the keyword "War ".`)
        .waitFor();
      await assertSound(page, found, 'search back online');
    } finally {
      await context.close();
    }
  });

  it('offline: a slim notice above the tab bar on both tabs, gone once the connection is back', async () => {
    const { context, page, found } = await open();
    try {
      const banner = page.getByTestId('offline-banner');
      // The second tab seen once, so that its code is in before the connection goes.
      await page.getByTestId('tab-Favorite').click();
      await page.getByText('Your favorite books will appear here').waitFor();
      await page.getByTestId('tab-Home').click();
      assert.equal(await banner.count(), 0);
      await context.setOffline(true);
      await banner.getByText(OFFLINE).waitFor();
      await waitForSettled(page, { boxes: '[data-testid="offline-banner"], [data-testid="tab-Home"]' });
      const [notice, tab] = await Promise.all([
        banner.boundingBox(),
        page.getByTestId('tab-Home').boundingBox(),
      ]);
      assert.ok(notice && tab && notice.y + notice.height <= tab.y + 1, 'the notice lies above the tab bar');
      assert.ok(notice.height < 40, `a slim notice, ${notice.height} px high`);
      await page.getByTestId('tab-Favorite').click();
      await banner.getByText(OFFLINE).waitFor();
      await context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      await assertSound(page, found, 'offline notice');
    } finally {
      await context.close();
    }
  });

  it('member chapters failing: said under the title, the 401 text still shows, and "Try again" brings "Listen Book"', async () => {
    const member = catalogue.members[0];
    await clearScenarios(app.url);
    await setScenario(app.url, { path: CHAPTERS, status: 401, body: { message: 'Unauthenticated.' } });
    const { context, page, found } = await open();
    try {
      await openRoute(page, 'DetailMemScreen', { book: memberBook(member, app.url) });
      await page.getByTestId('toast').getByText(LOGIN_MESSAGE).waitFor();
      await failureSaid(page, 'detail-failure', UNREACHABLE);
      const screen = page.getByTestId('detail-mem-screen');
      await screen.getByText(member.name, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('listen-book').count(), 0);
      await assertSound(page, found, 'member 401');

      await clearScenarios(app.url);
      await page.getByTestId('detail-failure').getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('listen-book').click();
      await page.getByTestId('full-player').waitFor();
      await assertSound(page, found, 'member asked again');
    } finally {
      await context.close();
    }
  });
});

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { clearScenarios, setScenario, type RunningApp } from './harness';
import {
  assertIntact,
  assertSound,
  CATALOGUE,
  HOSTILE_HTML,
  openRoute,
  persisted,
  seededAppSuite,
  settled,
  storedBook,
  WRONG_SHAPES,
  type Probe,
  type Seed,
} from './robustness-kit';

const DETAIL = `${CATALOGUE}/book-detail.php`;
const NOT_AVAILABLE = 'This book is not available on mobile version. We will update it soon.';
const BOOK = storedBook('dracula');

type Outcome = 'no listen' | 'not available';

interface Case {
  name: string;
  status?: number;
  body?: unknown;
  outcome: Outcome;
}

const CASES: Case[] = [
  { name: 'detail 500', status: 500, outcome: 'no listen' },
  { name: 'detail 401', status: 401, outcome: 'no listen' },
  { name: 'detail 404', status: 404, outcome: 'no listen' },
  ...WRONG_SHAPES.map((shape) => ({
    name: `detail ${shape.name}`,
    body: shape.body,
    outcome: 'no listen' as const,
  })),
  { name: 'detail carrying items', body: { id: BOOK.id, items: [] }, outcome: 'no listen' },
  { name: 'detail without chapter groups', body: { id: BOOK.id, title: 'x' }, outcome: 'not available' },
  {
    name: 'detail groups not a list',
    body: { id: BOOK.id, list_book_v2: { seq: '1' } },
    outcome: 'not available',
  },
  {
    name: 'detail group without chapters',
    body: { id: BOOK.id, list_book_v2: [{ seq: '1', list_chapter: 'none' }, null] },
    outcome: 'not available',
  },
  {
    name: 'detail with no chapters at all',
    body: { id: BOOK.id, list_book_v2: [] },
    outcome: 'not available',
  },
];

describe('robustness: book detail answers', () => {
  let app: RunningApp;
  let context: BrowserContext;
  let page: Page;
  let found: Probe;
  let seed: Seed;
  const route = () => ({ book: catalogBook(BOOK, app.url) });

  seededAppSuite((opened) => ({ app, context, page, found, seed } = opened));

  CASES.forEach((c, i) => {
    it(c.name, async () => {
      await clearScenarios(app.url);
      await setScenario(app.url, { path: DETAIL, status: c.status, body: c.body });
      // A slug of its own per case, so no answer comes from the request cache.
      await openRoute(page, 'DetailScreen', {
        book: { ...route().book, post_name: `${BOOK.post_name}-${i}` },
      });
      await settled(page);
      // The route record still gives cover, title and author.
      assert.equal(await page.getByTestId('detail-title').textContent(), BOOK.title);
      if (c.outcome === 'no listen') {
        assert.equal(await page.getByTestId('listen-book').count(), 0);
      } else {
        await page.getByTestId('listen-book').click();
        await page.getByTestId('toast').getByText(NOT_AVAILABLE).waitFor();
        assert.equal(await page.getByTestId('full-player').count(), 0);
      }
      await assertSound(page, found, c.name);
      await assertIntact(page, seed, c.name);
      const history = (await persisted(page))?.justWatched.data ?? [];
      assert.equal(history[0]?.id, BOOK.id, `${c.name}: the opened book heads the history`);
    });
  });

  it('the favorite button works from the route record while the detail fails', async () => {
    await clearScenarios(app.url);
    await setScenario(app.url, { path: DETAIL, status: 500 });
    await openRoute(page, 'DetailScreen', { book: { ...route().book, post_name: 'failing-favorite' } });
    await settled(page);
    await page.getByLabel('Add to favorites').click();
    await page.getByLabel('Remove from favorites').waitFor();
    await page.waitForTimeout(200);
    const ids = (await persisted(page))?.favorite.audios.map((b) => b.id);
    assert.ok(ids?.includes(BOOK.id));
    await page.getByLabel('Remove from favorites').click();
    await page.getByLabel('Add to favorites').waitFor();
    await assertIntact(page, seed, 'favorite toggled back');
  });

  it('renders a hostile description as text: no script runs, a javascript: link does nothing, a web link opens outside', async () => {
    await clearScenarios(app.url);
    await setScenario(app.url, {
      path: DETAIL,
      body: {
        id: BOOK.id,
        title: BOOK.title,
        post_name: BOOK.post_name,
        description: HOSTILE_HTML,
        list_book_v2: [],
      },
    });
    await openRoute(page, 'DetailScreen', { book: { ...route().book, post_name: 'hostile' } });
    const description = page.getByTestId('detail-description');
    await description.getByText('Fine words.').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.locator('script:not([src])').filter({ hasText: '__pwned' }).count(), 0);
    assert.equal(await page.locator('iframe, svg[onload], [onerror]').count(), 0);
    assert.equal(await page.locator('a[href^="javascript" i]').count(), 0);

    const appUrl = page.url();
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await description.getByText('Click me').click();
    await page.waitForTimeout(300);
    assert.deepEqual(popups, [], 'a javascript: link opened something');
    assert.equal(page.url(), appUrl);

    // The outside site answers from here: the test machine has no way out.
    await context.route('https://example.com/**', (r) =>
      r.fulfill({ body: 'outside', contentType: 'text/plain' }),
    );
    const popup = context.waitForEvent('page');
    await description.getByText('Outside link').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://example.com/about');
    assert.equal(page.url(), appUrl, 'the app page stays where it was');
    await opened.close();
    await assertSound(page, found, 'hostile description');
    await assertIntact(page, seed, 'hostile description');
  });
});

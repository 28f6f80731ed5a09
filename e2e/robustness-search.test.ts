import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { searchBooks } from '../server/answers';
import { isRecord, MAX_LIST_ITEMS } from '../services/readers';
import { clearScenarios, setScenario, type RunningApp } from './harness';
import {
  assertIntact,
  assertSound,
  CATALOGUE,
  catalogue,
  HOSTILE_TEXT,
  HUGE,
  hugeBooks,
  openRoute,
  seededAppSuite,
  settled,
  WRONG_KIND_BOOKS,
  WRONG_SHAPES,
  type Probe,
  type Seed,
} from './robustness-kit';

const SEARCH = `${CATALOGUE}/search-book.php`;
const MEMBER_SEARCH = '/api/searchBooks';
const noResults = (keyword: string) => `There are no results with the keyword "${keyword}".`;
const results = (keyword: string, n: number) => `Have "${n}" results with the keyword "${keyword}".`;

interface Case {
  name: string;
  path: string;
  status?: number;
  body?: unknown;
  /** Title results the screen must count, or 'failed' where it must say the search failed. */
  expect: number | 'failed';
}

const realWar = searchBooks(catalogue, 'war').length;

// Every keyword differs from the others so no answer comes from the request cache.
const CASES: Case[] = [
  { name: 'title search 500', path: SEARCH, status: 500, expect: 'failed' },
  { name: 'title search 401', path: SEARCH, status: 401, expect: 'failed' },
  // An answer that is not a record can't be read; a record without a list of items has no results.
  ...WRONG_SHAPES.map((shape) => ({
    name: `title search ${shape.name}`,
    path: SEARCH,
    body: shape.body,
    expect: isRecord(shape.body) ? 0 : ('failed' as const),
  })),
  { name: 'title search items is a record', path: SEARCH, body: { items: { id: '1' } }, expect: 0 },
  { name: 'title search items is a text', path: SEARCH, body: { items: 'many' }, expect: 0 },
  // Records are kept whole, whatever their fields hold; entries that are not records are dropped.
  {
    name: 'title search fields of the wrong kind',
    path: SEARCH,
    body: { items: WRONG_KIND_BOOKS },
    expect: 3,
  },
  {
    name: 'title search title with markup',
    path: SEARCH,
    body: {
      items: [
        { id: '77', title: HOSTILE_TEXT, author: HOSTILE_TEXT, post_name: 'x', image: 'javascript:alert(1)' },
      ],
    },
    expect: 1,
  },
  // More than a screen list can draw: the list is cut, so the screen stays responsive.
  { name: `title search ${HUGE} items`, path: SEARCH, body: { items: hugeBooks() }, expect: MAX_LIST_ITEMS },
  // The member search's answer is never read: the title results stand alone.
  { name: 'member search 500', path: MEMBER_SEARCH, status: 500, expect: realWar },
  { name: 'member search 401', path: MEMBER_SEARCH, status: 401, expect: realWar },
  { name: 'member search not JSON', path: MEMBER_SEARCH, body: 'oops', expect: realWar },
  {
    name: 'member search huge list',
    path: MEMBER_SEARCH,
    body: { data: hugeBooks(), totalRows: 'x' },
    expect: realWar,
  },
];

describe('robustness: search answers', () => {
  let app: RunningApp;
  let page: Page;
  let found: Probe;
  let seed: Seed;

  seededAppSuite((opened) => ({ app, page, found, seed } = opened));

  CASES.forEach((c, i) => {
    it(c.name, async () => {
      await clearScenarios(app.url);
      await setScenario(app.url, { path: c.path, status: c.status, body: c.body });
      const keyword = c.path === SEARCH ? `case ${i}` : ['War', 'WAR', 'wAr', 'waR'][i % 4];
      await openRoute(page, 'ListBookSearch', { keyword });
      await settled(page);
      if (c.expect === 'failed') {
        await page.getByTestId('search-failure').getByText("Can't reach the library right now.").waitFor();
        assert.equal(await page.getByTestId('search-result').count(), 0);
      } else {
        const line = page.getByTestId('search-title-line');
        await line.waitFor();
        assert.equal(
          await line.textContent(),
          c.expect > 0 ? results(keyword, c.expect) : noResults(keyword),
        );
        if (c.expect < 100) assert.equal(await page.getByTestId('search-result').count(), c.expect);
      }
      // A catalogue failure is not the member service's 401: no login message.
      assert.equal(await page.getByText('Invalid Username or Password').count(), 0);
      await assertSound(page, found, c.name);
      await assertIntact(page, seed, c.name);
    });
  });

  it('opens a result whose fields are all of the wrong kind', async () => {
    await clearScenarios(app.url);
    await setScenario(app.url, { path: SEARCH, body: { items: WRONG_KIND_BOOKS } });
    await openRoute(page, 'ListBookSearch', { keyword: 'wrong kinds' });
    await page.getByTestId('search-result').first().click();
    await page.waitForFunction(() => globalThis.__SONIVELA_NAV__?.getCurrentRoute()?.name === 'DetailScreen');
    await page.getByTestId('detail-title').waitFor();
    await settled(page);
    assert.equal(await page.getByTestId('detail-title').textContent(), '42');
    await assertSound(page, found, 'open wrong-kind result');
  });
});

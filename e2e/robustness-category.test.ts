import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { categories } from '../constants/categories';
import { MAX_LIST_ITEMS } from '../services/readers';
import { clearScenarios, setScenario, type RunningApp } from './harness';
import {
  assertIntact,
  assertSound,
  CATALOGUE,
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

const CATEGORY = `${CATALOGUE}/list-book-category.php`;

interface Case {
  name: string;
  status?: number;
  body?: unknown;
  books: number;
  /** A failed first page offers no further page; an answered one does. */
  failed: boolean;
}

const CASES: Case[] = [
  { name: 'category 500', status: 500, books: 0, failed: true },
  { name: 'category 401', status: 401, books: 0, failed: true },
  { name: 'category 404', status: 404, books: 0, failed: true },
  ...WRONG_SHAPES.map((shape) => ({
    name: `category ${shape.name}`,
    body: shape.body,
    books: 0,
    failed: false,
  })),
  { name: 'category items is a record', body: { items: { id: '1' } }, books: 0, failed: false },
  { name: 'category fields of the wrong kind', body: { items: WRONG_KIND_BOOKS }, books: 3, failed: false },
  {
    name: 'category title with markup',
    body: { items: [{ id: '9', title: HOSTILE_TEXT, author: HOSTILE_TEXT, image: 'javascript:alert(1)' }] },
    books: 1,
    failed: false,
  },
  { name: `category ${HUGE} items`, body: { items: hugeBooks() }, books: MAX_LIST_ITEMS, failed: false },
];

describe('robustness: category answers', () => {
  let app: RunningApp;
  let page: Page;
  let found: Probe;
  let seed: Seed;

  seededAppSuite((opened) => ({ app, page, found, seed } = opened));

  CASES.forEach((c, i) => {
    it(c.name, async () => {
      await clearScenarios(app.url);
      await setScenario(app.url, { path: CATEGORY, status: c.status, body: c.body });
      // A category of the catalogue's own, as the discover screen opens it; each case its own.
      const code = categories[i % categories.length].category_code;
      await openRoute(page, 'ListBookCategory', { category_code: code, header: `Case ${i}` });
      await settled(page);
      await page.getByTestId('category-list').waitFor();
      assert.equal(await page.getByTestId('category-title').textContent(), `Case ${i}`);
      if (c.books < 100) assert.equal(await page.getByTestId('category-book').count(), c.books);
      else
        await page
          .getByTestId('category-book')
          .nth(c.books - 1)
          .waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('category-book').nth(c.books).count(), 0);
      assert.equal(await page.getByTestId('list-footer-placeholder').count(), c.failed ? 0 : 1);
      await assertSound(page, found, c.name);
      await assertIntact(page, seed, c.name);
    });
  });
});

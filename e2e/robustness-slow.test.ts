import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { REQUEST_TIMEOUT_MS } from '../services/http';
import { appSuite, setScenario, type RunningApp } from './harness';
import {
  assertIntact,
  assertSound,
  CATALOGUE,
  catalogue,
  listenerSeed,
  openProbed,
  openRoute,
  settled,
  storedBook,
  type ProbedApp,
} from './robustness-kit';

/** Longer than the client waits; the client has no test-time setting, so the real time-out is used, once. */
const DELAY_MS = REQUEST_TIMEOUT_MS + 2_000;

interface Case {
  name: string;
  paths: string[];
  open: (page: Page, origin: string) => Promise<void>;
  check: (page: Page) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'title and member search time out',
    paths: [`${CATALOGUE}/search-book.php`, '/api/searchBooks'],
    open: (page) => openRoute(page, 'ListBookSearch', { keyword: 'slow' }),
    check: async (page) => {
      await page.getByTestId('search-failure').getByText("Can't reach the library right now.").waitFor();
      assert.equal(await page.getByTestId('search-title-line').count(), 0);
    },
  },
  {
    name: 'category page times out',
    paths: [`${CATALOGUE}/list-book-category.php`],
    open: (page) => openRoute(page, 'ListBookCategory', { category_code: 'slow', header: 'Slow' }),
    check: async (page) => {
      await page.getByTestId('category-list').waitFor();
      assert.equal(await page.getByTestId('category-book').count(), 0);
    },
  },
  {
    name: 'book detail times out',
    paths: [`${CATALOGUE}/book-detail.php`],
    open: (page, origin) =>
      openRoute(page, 'DetailScreen', { book: catalogBook(storedBook('dracula'), origin) }),
    check: async (page) => {
      assert.equal(await page.getByTestId('detail-title').textContent(), storedBook('dracula').title);
      assert.equal(await page.getByTestId('listen-book').count(), 0);
      await page.getByTestId('detail-failure').getByText("Can't reach the library right now.").waitFor();
    },
  },
  {
    name: 'member chapters time out',
    paths: ['/api/getChapters'],
    open: (page, origin) =>
      openRoute(page, 'DetailMemScreen', { book: memberBook(catalogue.members[0], origin) }),
    check: async (page) => {
      assert.equal(await page.getByTestId('listen-book').count(), 0);
      assert.equal(await page.getByText('Invalid Username or Password').count(), 0);
      await page.getByTestId('detail-failure').getByText("Can't reach the library right now.").waitFor();
    },
  },
];

describe('robustness: answers slower than the client waits', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));

  it('each screen shows its failure state once the request times out (all cases side by side)', async () => {
    for (const c of CASES)
      for (const path of c.paths) await setScenario(app.url, { path, delayMs: DELAY_MS });
    const seed = listenerSeed(app.url);
    const sessions: ProbedApp[] = await Promise.all(
      CASES.map(() => openProbed(browser, app.url, { storage: seed.storage })),
    );
    try {
      await Promise.all(
        CASES.map(async (c, i) => {
          const { page, found } = sessions[i];
          await c.open(page, app.url);
          const started = Date.now();
          await page.getByTestId('activity-indicator').first().waitFor();
          await settled(page, DELAY_MS + 5_000);
          const waited = Date.now() - started;
          assert.ok(waited >= REQUEST_TIMEOUT_MS - 2_000, `${c.name}: gave up after ${waited} ms`);
          assert.ok(waited < DELAY_MS, `${c.name}: waited for the answer (${waited} ms)`);
          await c.check(page);
          await assertSound(page, found, c.name);
          await assertIntact(page, seed, c.name);
        }),
      );
    } finally {
      await Promise.all(sessions.map((s) => s.context.close()));
    }
  });
});

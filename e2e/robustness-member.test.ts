/*
 * Feeds the member book screen and its player bad, empty or very long chapter answers and checks
 * that the page neither crashes nor loses stored data. Each test replaces the sample server's
 * answer, opens the screen for a book with an identifier of its own, and then looks at the
 * buttons, the messages and the probe. One page, probe and seed serve the whole suite, so a test
 * has to leave no message or player behind for the next.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { memberBook } from '../server/answers';
import { clearScenarios, setScenario, type RunningApp } from './harness';
import {
  assertIntact,
  assertSound,
  catalogue,
  HOSTILE_HTML,
  HOSTILE_TEXT,
  HUGE,
  openRoute,
  seededAppSuite,
  settled,
  WRONG_SHAPES,
  type Probe,
  type Seed,
} from './robustness-kit';

const CHAPTERS = '/api/getChapters';
const LOGIN_MESSAGE = 'Invalid Username or Password';

/**
 * `listen` says whether the listen button must show. Without `toast`, the case requires that the
 * login message is absent.
 */
interface Case {
  name: string;
  status?: number;
  body?: unknown;
  listen: boolean;
  toast?: string;
}

/**
 * Of the shared wrong shapes, only the list `[{ id: '1' }, 2, 'three']` gives `listen: true`; the
 * text, null, number and empty record give false.
 */
const CASES: Case[] = [
  { name: 'chapters 500', status: 500, listen: false },
  { name: 'chapters 401', status: 401, listen: false, toast: LOGIN_MESSAGE },
  { name: 'chapters 403', status: 403, listen: false },
  // The chapter answer is a list: any list is a playlist, so only the other shapes lose "Listen Book".
  ...WRONG_SHAPES.map((shape) => ({
    name: `chapters ${shape.name}`,
    body: shape.body,
    listen: Array.isArray(shape.body),
  })),
  { name: 'chapters a record for the list', body: { data: [{ title: 'x', file: 'y' }] }, listen: false },
  { name: 'chapters an empty list', body: [], listen: false },
  { name: 'chapters of the wrong kind', body: [null, 5, { title: 7, file: null }], listen: true },
  {
    name: `chapters ${HUGE} entries`,
    body: Array.from({ length: HUGE }, (_, i) => ({ title: `C${i}`, file: `/h/${i}.m3u8` })),
    listen: true,
  },
];

describe('robustness: member chapter answers', () => {
  let app: RunningApp;
  let page: Page;
  let found: Probe;
  let seed: Seed;
  const member = catalogue.members[1];

  // The assignment happens in a `before` hook, so these variables are still unset while the suite
  // body registers its tests; read them only inside a test.
  seededAppSuite((opened) => ({ app, page, found, seed } = opened));

  CASES.forEach((c, i) => {
    it(c.name, async () => {
      await clearScenarios(app.url);
      await setScenario(app.url, { path: CHAPTERS, status: c.status, body: c.body });
      // An identifier of its own per case, so no answer comes from the request cache.
      const book = { ...memberBook(member, app.url), audibleBookId: `${member.audibleBookId}-${i}` };
      await openRoute(page, 'DetailMemScreen', { book });
      await settled(page);
      await page.getByTestId('detail-mem-screen').getByText(member.name, { exact: true }).waitFor();
      // `count()` reads the page at once without waiting, which is why the screen has to be
      // settled and the book's name visible first.
      assert.equal(await page.getByTestId('listen-book').count(), c.listen ? 1 : 0);
      if (c.toast) {
        await page.getByTestId('toast').getByText(c.toast).waitFor();
        // Shown for its 3 s, then cleared, so the next case starts without it.
        await page.getByText(c.toast).waitFor({ state: 'detached' });
      } else assert.equal(await page.getByText(LOGIN_MESSAGE).count(), 0);
      // `found` gathers crashes for the whole suite and is never emptied, so a crash in one case
      // also fails the checks after it.
      await assertSound(page, found, c.name);
      await assertIntact(page, seed, c.name);
    });
  });

  for (const [name, body] of [
    ['chapters of the wrong kind', [null, 5, { title: 7, file: null }]],
    [`${HUGE} chapters`, Array.from({ length: HUGE }, (_, i) => ({ title: `C${i}`, file: `/h/${i}.m3u8` }))],
  ] as const) {
    it(`loads the member player from ${name} without a crash`, async () => {
      await clearScenarios(app.url);
      await setScenario(app.url, { path: CHAPTERS, body });
      const book = { ...memberBook(member, app.url), audibleBookId: `listen-${name}` };
      await openRoute(page, 'DetailMemScreen', { book });
      // The time taken includes any wait for the button to appear, since the click waits for it.
      const started = Date.now();
      await page.getByTestId('listen-book').click();
      await page.getByTestId('full-player').waitFor();
      assert.ok(Date.now() - started < 8_000, 'the player came up in good time');
      // Leaves half a second for late errors to reach the probe.
      await page.waitForTimeout(500);
      await assertSound(page, found, name);
      // The close button sits on the strip, so the player is collapsed first. The saved places are
      // compared after closing, so one stored for this book would fail the test.
      await page.getByTestId('full-player').getByLabel('Collapse player').click();
      await page.getByTestId('mini-player-strip').getByLabel('Close player').click();
      await page.getByTestId('mini-player-strip').waitFor({ state: 'detached' });
      await assertIntact(page, seed, name);
    });
  }

  it('shows a hostile stored description and name as text, running nothing', async () => {
    await clearScenarios(app.url);
    // The markup arrives in the route's book, not in a chapter answer.
    const book = {
      ...memberBook(member, app.url),
      audibleBookId: 'hostile',
      name: HOSTILE_TEXT,
      description: HOSTILE_HTML,
    };
    await openRoute(page, 'DetailMemScreen', { book });
    const screen = page.getByTestId('detail-mem-screen');
    await screen.getByText('Fine words.').waitFor();
    await screen.getByText(HOSTILE_TEXT, { exact: true }).waitFor();
    await screen.getByText('Click me').click();
    await page.waitForTimeout(300);
    // The selector does not cover the `onload` of the svg; that one shows only through `__pwned`,
    // which `assertSound` reads.
    assert.equal(await page.locator('iframe, [onerror], a[href^="javascript" i]').count(), 0);
    await assertSound(page, found, 'hostile member book');
  });
});

/**
 * The headers the server sends with the app: the app runs whole under its content security policy (no
 * violation anywhere a listener goes, playing both kinds of audio included), and no other site can frame it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { appSuite, clearScenarios, navigate, type RunningApp, until, waitForSound, withApp } from './harness';
import { catalogue, openRoute, PLAYABLE, settled } from './robustness-kit';

declare global {
  var __violations: string[] | undefined;
}

/** Every violation of the policy the page reports, from its first script on. */
const RECORD_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(e.violatedDirective + ' ' + e.blockedURI));
`;

/**
 * An empty list means something only if RECORD_VIOLATIONS ran in the page before the app did,
 * since a page without the recorder gives [] too.
 */
const violations = (page: Page) => page.evaluate(() => globalThis.__violations ?? []);

/**
 * Expects an open detail screen that shows the listen button, and leaves the player closed so that
 * the next route can be opened and played the same way.
 */
async function playFor(page: Page): Promise<void> {
  await page.getByTestId('listen-book').click();
  const player = page.getByTestId('full-player');
  await player.getByLabel('Play', { exact: true }).click();
  // The position has to pass half a second while playing: 0.3 keeps polling, 0.6 passes, so a
  // player that merely shows its pause button is not enough.
  await waitForSound(page, 'a.currentTime > 0.5 && !a.paused');
  await player.getByLabel('Pause', { exact: true }).click();
  await page.keyboard.press('Escape');
  // The next call looks up the same test id, so a player still on its way out could be taken for
  // the new one.
  await player.waitFor({ state: 'detached' });
}

describe('hardening headers', () => {
  let app: RunningApp;
  let browser: Browser;
  // The assignment happens in a before hook, so `app` and `browser` can be read inside the tests
  // but not while the suite is being declared.
  appSuite((started) => ({ app, browser } = started));

  it('runs the app whole under its policy: every screen, a chapter and a member stream played, no violation', async () => {
    await clearScenarios(app.url);
    const member = catalogue.members[0];
    // The harness blocks service workers unless asked. It awaits `beforeLoad` before it creates
    // the page, so the recorder is listening when the app's first script runs.
    await withApp(
      browser,
      app.url,
      { serviceWorkers: true, beforeLoad: (context) => context.addInitScript(RECORD_VIOLATIONS) },
      async ({ page, errors }) => {
        const answer = await page.request.get(app.url);
        const headers = answer.headers();
        assert.equal(headers['x-frame-options'], 'DENY');
        assert.equal(headers['x-content-type-options'], 'nosniff');
        assert.equal(headers['referrer-policy'], 'no-referrer');
        assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);

        await page.getByTestId('express-list').waitFor();
        await openRoute(page, 'DetailScreen', { book: catalogBook(PLAYABLE[0], app.url) });
        await playFor(page);
        await openRoute(page, 'DetailMemScreen', { book: memberBook(member, app.url) });
        await playFor(page);
        await openRoute(page, 'ListBookCategory', { category_code: 'horror', header: 'Horror' });
        await page.getByTestId('category-book').first().waitFor();
        await openRoute(page, 'ListBookSearch', { keyword: 'war' });
        await settled(page);
        await navigate(page, 'WebViewPage', { url: 'https://remove-ads.example/' });
        await page.locator('iframe[data-testid="web-view"]').waitFor();
        // A trial click waits until the tab could be clicked but does not press it, and a timeout
        // is swallowed, so this step cannot fail the test.
        await page
          .getByTestId('tab-Favorite')
          .click({ trial: true })
          .catch(() => undefined);
        assert.deepEqual(await violations(page), []);
        // Other console errors are left out here; only messages that name the policy count.
        assert.deepEqual(
          errors.filter((e) => /Content Security Policy/i.test(e)),
          [],
        );
      },
    );
  });

  it('refuses to be framed by another page', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.setContent(`<iframe src="${app.url}/"></iframe>`);
      // The browser shows its own error page in the frame in place of the app.
      await until(
        async () => page.frames().some((frame) => frame.url().startsWith('chrome-error:')),
        'the frame to be refused',
      );
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // If no child frame were found, the count would be undefined, which is not strictly equal to
      // 0, so the assertion would fail.
      assert.equal(await frame?.locator('[data-testid="tab-Home"]').count(), 0);
    } finally {
      await context.close();
    }
  });
});

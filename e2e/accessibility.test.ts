import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { controlBoxes, SCREENS, seriousViolations } from './accessibility-kit';
import { appSuite, clearScenarios, type RunningApp, waitForSettled, withApp } from './harness';

// The player's jumps and the mini player's buttons are pressed without looking: a larger box.
const LARGE = new Set(['Jump back 15 seconds', 'Jump forward 15 seconds']);
const MINI_PLAYER_BUTTONS = new Set(['Play', 'Pause', 'Close player']);

/** The landmarks and headings a screen reader moves by: one main region and one top heading in sight. */
function outline(page: Page) {
  return page.evaluate(() => {
    const inSight = Array.from(
      document.querySelectorAll('main, [role="main"], h1, [role="heading"][aria-level="1"]'),
    ).filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0);
    return {
      mains: inSight.filter((el) => el.matches('main, [role="main"]')).length,
      h1s: inSight.filter((el) => !el.matches('main, [role="main"]')).map((el) => el.textContent),
    };
  });
}

describe('accessibility of every screen', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  for (const screen of SCREENS) {
    it(`${screen.name}: no serious axe finding, one main region and heading, controls a finger can use`, async () => {
      await withApp(browser, app.url, { storage: screen.storage?.(app.url) }, async ({ page }) => {
        await screen.open(page);
        // Read once the screen stands still: colours and boxes mid-animation are not what a user meets.
        await waitForSettled(page);
        assert.deepEqual(await seriousViolations(page), []);

        const { mains, h1s } = await outline(page);
        assert.equal(mains, 1, 'main regions');
        assert.equal(h1s.length, 1, `level-1 headings: ${JSON.stringify(h1s)}`);

        const mini = (await page.getByTestId('mini-player').count()) > 0;
        const small = (await controlBoxes(page)).filter(({ label, width, height }) => {
          const min = LARGE.has(label) || (mini && MINI_PLAYER_BUTTONS.has(label)) ? 48 : 44;
          return width < min || height < min;
        });
        assert.deepEqual(small, []);
      });
    });
  }
});

import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { SCREENS } from './accessibility-kit';
import { listenerSeed } from './robustness-kit';
import { appSuite, clearScenarios, type RunningApp, waitForSettled, withApp } from './harness';

const WIDE = { width: 1280, height: 800 };
const LARGE_PHONE = { width: 430, height: 932 };

const road = (name: string) => SCREENS.find((screen) => screen.name === name)!.open;

interface Placed {
  label: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where each named control of a layer lies in the window. */
function placesIn(page: Page, layer: string): Promise<Placed[]> {
  return page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    return Array.from(root?.querySelectorAll<HTMLElement>('button, [role="button"], [role="slider"]') ?? [])
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          label: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          right: box.right,
        };
      });
  }, layer);
}

/** The player slides up and driver mode zooms in: places are read once the page has settled. */
async function settledPlaces(page: Page, layer: string): Promise<Placed[]> {
  await waitForSettled(page);
  return placesIn(page, layer);
}

function outOfSight(places: Placed[]): Placed[] {
  return places.filter((p) => p.top < 0 || p.left < 0 || p.bottom > WIDE.height || p.right > WIDE.width);
}

describe('a window wider than a phone', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('shows every control of the full player and of driver mode without scrolling', async () => {
    await withApp(browser, app.url, { viewport: WIDE }, async ({ page }) => {
      await road('full player')(page);
      const player = await settledPlaces(page, 'full-player');
      const labels = player.map((p) => p.label);
      for (const label of [
        'Collapse player',
        'Driver mode',
        'Playback position',
        'Play',
        'Playback speed',
        'Bookmark',
      ])
        assert.ok(labels.includes(label), `${label} in ${JSON.stringify(labels)}`);
      assert.deepEqual(outOfSight(player), []);

      await page.getByTestId('full-player').getByLabel('Driver mode').click();
      await page.getByTestId('driver-mode').waitFor();
      const driver = await settledPlaces(page, 'driver-mode');
      assert.equal(driver.length, 4, JSON.stringify(driver));
      assert.deepEqual(outOfSight(driver), []);
    });
  });

  it('keeps the screens in a centred column and list rows at their phone height', async () => {
    const rowHeights: number[] = [];
    // Against the widest phone, whose rows are the largest a phone shows.
    for (const viewport of [LARGE_PHONE, WIDE]) {
      await withApp(
        browser,
        app.url,
        {
          viewport,
          storage: listenerSeed(app.url).storage,
        },
        async ({ page }) => {
          await road('favorites, filled')(page);
          await waitForSettled(page, { boxes: '[role="main"], [data-testid="favorite-item"]' });
          const column = await page.getByRole('main').boundingBox();
          assert.ok(column && column.width <= 640, JSON.stringify(column));
          assert.ok(Math.abs(column.x + column.width / 2 - viewport.width / 2) < 1, 'centred');
          const row = await page.getByTestId('favorite-item').first().boundingBox();
          rowHeights.push(row!.height);
        },
      );
    }
    assert.equal(rowHeights[1], rowHeights[0]);
  });

  it('moves a shelf with the mouse wheel, and keeps the choice lists to the column', async () => {
    await withApp(browser, app.url, { viewport: WIDE }, async ({ page }) => {
      const shelf = page.getByTestId('shelf-Customer Favorites');
      await shelf.scrollIntoViewIfNeeded();
      assert.equal(await shelf.evaluate((row) => row.scrollLeft), 0);
      const box = (await shelf.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction((row) => row!.scrollLeft > 0, await shelf.elementHandle());

      await road('full player')(page);
      await page.getByTestId('full-player').getByLabel('Playback speed').click();
      const list = await page.getByTestId('selected-modal').boundingBox();
      assert.ok(list && list.width <= 640, JSON.stringify(list));
      assert.ok(Math.abs(list.x + list.width / 2 - WIDE.width / 2) < 1, 'centred');
    });
  });
});

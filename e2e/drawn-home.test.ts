import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ExpressList, newRelease } from '../screens/HomeScreen/homeLists';
import {
  appSuite,
  appTookOver,
  clearScenarios,
  trackRequests,
  type RunningApp,
  waitForSettled,
} from './harness';

// The home is drawn into the page at build time; the app's start-up script then takes it over.
const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
// The page draws the home itself when the device's records have rows for it (platform/drawnPage.web.ts).
const DEVICE_ROWS_KEY = 'sonivela:home-device-rows';

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Lets the start-up script through. */
  release: () => void;
}

/** A clean profile at `width`, the start-up script held back until `release`; waits for the page's answer. */
async function openHeld(
  browser: Browser,
  url: string,
  {
    width = 390,
    path = '/',
    storage,
  }: { width?: number; path?: string; storage?: Record<string, string> } = {},
): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width, height: 800 }, serviceWorkers: 'block' });
  trackRequests(context);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(START_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  if (storage)
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(new URL(path, url).href, { waitUntil: 'commit' });
  return { context, page, errors, release };
}

/**
 * What the viewport shows, element by element in document order: tag, role, test id, own text, the part of
 * its box on screen, and its opacity, for each element with a box on screen (the covers' placeholders aside).
 */
function visibleLayout(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows: string[] = [];
    const root = document.getElementById('root');
    if (!root) return rows;
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const box = el.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight;
      // A cover's placeholder lies under the opaque cover until it goes, unseen.
      if (!onScreen || el.closest('[data-testid="image-placeholder"]')) continue;
      const text = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('');
      const style = getComputedStyle(el);
      rows.push(
        [
          el.tagName,
          el.getAttribute('role') ?? '',
          el.getAttribute('data-testid') ?? '',
          text,
          [
            Math.max(box.left, 0),
            Math.max(box.top, 0),
            Math.min(box.right, innerWidth),
            Math.min(box.bottom, innerHeight),
          ]
            .map((n) => n.toFixed(1))
            .join(','),
          style.opacity,
          style.visibility,
        ].join('|'),
      );
    }
    return rows;
  });
}

describe('the home drawn into the page', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('opens the book of a cover tapped before the start-up script has come', async () => {
    const { context, page, errors, release } = await openHeld(browser, app.url);
    try {
      const book = newRelease[0];
      const item = page.getByTestId(`block-item-${book.id}`);
      await item.getByText(book.title, { exact: true }).waitFor();
      // The cover is the page's own, drawn opaque, before any script of the app.
      await page.waitForFunction((id) => {
        const img = document.querySelector(`[data-testid="block-item-${id}"] img[src*="/static/covers/"]`);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }, book.id);
      assert.equal(
        await page.evaluate(() => globalThis.__SONIVELA_NAV__ === undefined),
        true,
        'the script ran',
      );
      await item.click();
      release();
      await page
        .getByTestId('detail-title')
        .getByText(book.title, { exact: true })
        .waitFor({ timeout: 30_000 });
      assert.equal(new URL(page.url()).pathname, `/book/${book.post_name}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('opens the book of a "Read now" tapped before the script, and later taps are the app\'s own', async () => {
    const { context, page, errors, release } = await openHeld(browser, app.url);
    try {
      await page.getByTestId(`express-read-${ExpressList[0].id}`).click();
      release();
      await page
        .getByTestId('detail-title')
        .getByText(ExpressList[0].title, { exact: true })
        .waitFor({ timeout: 30_000 });
      await page.getByLabel('Back').first().click();
      await page.getByTestId(`block-item-${newRelease[1].id}`).click();
      await page.getByTestId('detail-title').getByText(newRelease[1].title, { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const width of [360, 412]) {
    it(`hydrates into exactly what the app draws itself, with nothing moved, ${width} points wide`, async () => {
      const drawn = await openHeld(browser, app.url, { width });
      const client = await openHeld(browser, app.url, { width, storage: { [DEVICE_ROWS_KEY]: '1' } });
      try {
        // Before the script: the drawn home, its covers in.
        await drawn.page.getByTestId(`express-read-${ExpressList[0].id}`).waitFor();
        await waitForSettled(drawn.page, { requests: false });
        await drawn.page.waitForFunction(() =>
          Array.from(document.querySelectorAll('img')).every(
            (img) => img.getBoundingClientRect().top > innerHeight || img.complete,
          ),
        );
        await drawn.page.evaluate(() => document.fonts.ready);
        const beforeScript = await visibleLayout(drawn.page);
        assert.ok(beforeScript.some((row) => row.includes(`|${ExpressList[0].title}|`)));

        drawn.release();
        client.release();
        for (const { page } of [drawn, client]) {
          await appTookOver(page);
          await waitForSettled(page);
        }
        const hydrated = await visibleLayout(drawn.page);
        assert.deepEqual(hydrated, beforeScript, 'the hydrated page moved what was drawn');
        assert.deepEqual(
          hydrated,
          await visibleLayout(client.page),
          'the hydrated page is not what the app draws',
        );
        // The drawn page's own elements were kept, not drawn again.
        assert.equal(await drawn.page.evaluate(() => document.getElementById('splash')), null);
        assert.deepEqual(drawn.errors, []);
        assert.deepEqual(client.errors, []);
      } finally {
        await drawn.context.close();
        await client.context.close();
      }
    });
  }

  it("draws a returning listener's home with its history from the first frame it shows", async () => {
    const { context, page, errors, release } = await openHeld(browser, app.url);
    try {
      release();
      const book = newRelease[3];
      await page.getByTestId(`block-item-${book.id}`).click();
      await page.getByTestId('detail-title').getByText(book.title, { exact: true }).waitFor();
      await page.getByLabel('Back').first().click();
      await page.getByTestId('block-Just Watch').waitFor();

      // Each frame of the next start, from its first, notes what the home shows.
      // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
      await page.addInitScript(async () => {
        const frames: boolean[] = [];
        Object.assign(globalThis, { homeFrames: frames });
        while (frames.length < 10) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const home = document.querySelector('[data-testid="home-screen"]');
          if (home !== null && home.getClientRects().length > 0 && !document.getElementById('splash'))
            frames.push(document.querySelector('[data-testid="block-Just Watch"]') !== null);
        }
      });
      await page.goto(new URL('/', app.url).href);
      await page.getByTestId('block-Just Watch').getByText(book.title, { exact: true }).waitFor();
      const frames = await page.evaluate(
        () => (globalThis as unknown as { homeFrames: boolean[] }).homeFrames,
      );
      assert.ok(frames.length > 0);
      assert.ok(
        frames.every((hasHistory) => hasHistory),
        'the home showed without its history first',
      );
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  for (const path of ['/favorite', `/book/${newRelease[2].post_name}`]) {
    it(`never shows the drawn home at ${path}`, async () => {
      const { context, page, errors, release } = await openHeld(browser, app.url, { path });
      try {
        const homeShown = () =>
          page.evaluate(() => {
            const home = document.querySelector('[data-testid="home-screen"]');
            return home !== null && home.getClientRects().length > 0;
          });
        await page.locator('#splash').waitFor();
        assert.equal(await homeShown(), false);
        // From the script's release until the app's screen is up, every frame checks for the home.
        // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
        const watch = page.evaluate(async () => {
          for (;;) {
            const home = document.querySelector('[data-testid="home-screen"]');
            if (home !== null && home.getClientRects().length > 0) return true;
            if (globalThis.__SONIVELA_NAV__?.isReady() && !document.getElementById('splash')) return false;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        });
        release();
        assert.equal(await watch, false, 'the drawn home showed');
        if (path === '/favorite') await page.getByTestId('tab-Favorite').waitFor();
        else await page.getByTestId('detail-title').getByText(newRelease[2].title, { exact: true }).waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

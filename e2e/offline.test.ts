/**
 * The app without a connection: after one visit its service worker holds the whole build, so a reload
 * with the server gone shows the app with what the listener keeps, and any screen opens; a new build
 * takes over at the next start, never mixing its files with the old one's.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { precompress, writeServiceWorker } from '../scripts/webDelivery.mjs';
import { startServer } from '../server/app';
import { newRelease } from '../screens/HomeScreen/homeLists';
import {
  atHome,
  keptAddresses,
  launch,
  openApp,
  PHONE_VIEWPORT,
  until,
  WEB_ROOT,
  workerInCharge,
} from './harness';
import { catalogue, listenerSeed } from './robustness-kit';

const CHUNKS = path.join('_expo', 'static', 'js', 'web');

/** The worker that waited has taken over (seen from the workers themselves: no page is open). */
function newWorkerActive(context: BrowserContext): Promise<void> {
  return until(async () => {
    const states = await Promise.all(
      context.serviceWorkers().map((worker) =>
        worker.evaluate(() => {
          const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
          return registration.waiting === null && registration.active?.state === 'activated';
        }),
      ),
    );
    return states.includes(true);
  }, 'the new worker to take over');
}

/** The scripts of the build that the page ran, by file name. */
function scriptsRun(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/_expo/static/js/'))
      .map((name) => name.slice(name.lastIndexOf('/') + 1)),
  );
}

/** Every answer a page gets that is not a success, and every crash. */
function watch(page: Page, failures: string[]): void {
  page.on('response', (res: Response) => {
    if (res.status() >= 400) failures.push(`${res.status()} ${res.url()}`);
  });
  page.on('pageerror', (error) => failures.push(`crash: ${error.message}`));
}

describe('offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());

  it('reloads without a connection after one visit: home, history, favorites, a book seen before, any screen', async () => {
    const server = await startServer({ port: 0, faults: true, webRoot: WEB_ROOT });
    const seed = listenerSeed(server.url);
    const { context, page } = await openApp(browser, server.url, {
      storage: seed.storage,
      serviceWorkers: true,
    });
    const failures: string[] = [];
    watch(page, failures);
    try {
      await workerInCharge(page);
      // A book opened online: its answer and its cover are kept.
      const seen = newRelease[0];
      await page.getByTestId(`block-item-${seen.id}`).click();
      const description = page.getByTestId('detail-description');
      await description.waitFor();
      const text = await description.innerText();
      await page.getByLabel('Back', { exact: true }).click();

      await server.close();
      await page.reload();
      await atHome(page);
      // The built-in lists and the listener's history.
      await page.getByTestId(`block-item-${seen.id}`).first().waitFor();
      const history = page.getByTestId('block-Just Watch');
      for (const book of seed.record.justWatched.data)
        await history.getByTestId(`block-item-${book.id}`).waitFor();

      // The book seen before, with its description and cover.
      await page.getByTestId(`block-item-${seen.id}`).first().click();
      assert.equal(await description.innerText(), text);
      await page.waitForFunction(
        (cover) =>
          Array.from(document.querySelectorAll('img')).some(
            (img) => img.src.endsWith(cover) && img.complete && img.naturalWidth > 0,
          ),
        `/static/covers/${seen.post_name}.png`,
        { timeout: 10_000 },
      );
      await page.getByLabel('Back', { exact: true }).click();

      // The favorites.
      await page.getByTestId('tab-Favorite').click();
      const rows = page.getByTestId('favorite-item');
      await rows.first().waitFor();
      for (const book of seed.record.favorite.audios)
        assert.ok(
          (await rows.allInnerTexts()).some((row) => row.includes(book.title)),
          book.title,
        );

      // A book never opened shows what its list gave: its title.
      const other = seed.record.favorite.audios[1];
      await rows.filter({ hasText: other.title }).click();
      await page.getByTestId('detail-title').getByText(other.title).waitFor();
      assert.equal(await page.getByText('Something went wrong').count(), 0);
      assert.deepEqual(
        failures.filter((f) => f.startsWith('crash')),
        [],
      );
    } finally {
      await context.close();
      await server.close().catch(() => undefined);
    }
  });

  it('opens a later screen at once on an offline start, with its code from the worker', async () => {
    const server = await startServer({ port: 0, faults: true, webRoot: WEB_ROOT });
    const { context, page } = await openApp(browser, server.url, { serviceWorkers: true });
    try {
      await workerInCharge(page);
      await server.close();
      const failures: string[] = [];
      watch(page, failures);
      await page.reload();
      // The first tap that can land: the later views' code is not in the page yet.
      const book = catalogue.books.find((b) => b.id === newRelease[1].id) ?? newRelease[1];
      await page.getByTestId(`block-item-${book.id}`).first().click({ timeout: 20_000 });
      await page.getByTestId('detail-title').getByText(book.title).waitFor();
      assert.equal(await page.getByText('Something went wrong').count(), 0);
      assert.deepEqual(
        failures.filter((f) => f.startsWith('crash') || f.includes('/_expo/')),
        [],
      );
    } finally {
      await context.close();
      await server.close().catch(() => undefined);
    }
  });

  it('keeps a running build whole when a new one is served, and starts the new one whole next time', async () => {
    const work = mkdtempSync(path.join(os.tmpdir(), 'builds-'));
    const live = path.join(work, 'live');
    const next = path.join(work, 'next');
    cpSync(WEB_ROOT, live, { recursive: true });
    const b = await anotherBuild(live, next);
    const a = { index: chunkNamed(live, 'index-'), lazy: chunkNamed(live, 'lazyViews-') };
    const server = await startServer({ port: 0, faults: true, webRoot: live });
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
    const failures: string[] = [];
    try {
      const first = await context.newPage();
      watch(first, failures);
      await first.goto(server.url);
      await atHome(first);
      await workerInCharge(first);

      // The new build goes live: the old one's chunks are gone from the server.
      rmSync(live, { recursive: true, force: true });
      cpSync(next, live, { recursive: true });

      // A start while the old build still runs: the old build, whole, from the old worker, and a later
      // screen of it opens though the server lacks its chunk. Meanwhile the new worker fetches the new build.
      const second = await context.newPage();
      watch(second, failures);
      await second.goto(server.url);
      await atHome(second);
      await second.getByTestId(`block-item-${newRelease[0].id}`).first().click();
      // The book's head draws from its route at once; its page only with the later screen's code.
      await second.getByTestId('detail-page').waitFor();
      const ranSecond = await scriptsRun(second);
      assert.ok(ranSecond.includes(a.index) && ranSecond.includes(a.lazy), ranSecond.join(', '));
      assert.ok(!ranSecond.includes(b.index) && !ranSecond.includes(b.lazy), ranSecond.join(', '));
      await until(
        () => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        'the new build to be fetched',
      );

      // The next start, once no page of the old build is open: the new build, whole, even offline.
      await first.close();
      await second.close();
      await newWorkerActive(context);
      await server.close();
      const third = await context.newPage();
      watch(third, failures);
      await third.goto(server.url);
      await atHome(third);
      await third.getByTestId(`block-item-${newRelease[0].id}`).first().click();
      await third.getByTestId('detail-page').waitFor();
      const ranThird = await scriptsRun(third);
      assert.ok(ranThird.includes(b.index) && ranThird.includes(b.lazy), ranThird.join(', '));
      assert.ok(!ranThird.includes(a.index) && !ranThird.includes(a.lazy), ranThird.join(', '));
      // Nothing of the old build is kept any longer.
      const kept = await keptAddresses(third);
      assert.ok(!kept.some((url) => url.includes(a.index) || url.includes(a.lazy)), kept.join(', '));
      assert.ok(kept.some((url) => url.includes(b.lazy)));
      assert.deepEqual(
        failures.filter((f) => f.startsWith('crash') || f.includes('/_expo/')),
        [],
      );
    } finally {
      await context.close();
      await server.close().catch(() => undefined);
      rmSync(work, { recursive: true, force: true });
    }
  });
});

function chunkNamed(webRoot: string, prefix: string): string {
  const name = readdirSync(path.join(webRoot, CHUNKS)).find((n) => n.startsWith(prefix) && n.endsWith('.js'));
  if (!name) throw new Error(`no ${prefix} chunk in ${webRoot}`);
  return name;
}

/**
 * The next build as an export would make it from a change to the later views: their chunk with new
 * content under its new hash, the start-up chunk that names it renamed in turn, the page naming that,
 * and the build finished (worker and compressed copies) as every build is.
 */
async function anotherBuild(from: string, to: string): Promise<{ index: string; lazy: string }> {
  cpSync(from, to, { recursive: true });
  const dir = path.join(to, CHUNKS);
  for (const name of readdirSync(to).concat(readdirSync(dir).map((n) => path.join(CHUNKS, n))))
    if (/\.(?:br|gz)$/.test(name) || name.startsWith('sw.js')) unlinkSync(path.join(to, name));
  const renamed = (name: string, content: string) => {
    const hash = createHash('md5').update(content).digest('hex');
    const next = name.replace(/[0-9a-f]{32}/, hash);
    unlinkSync(path.join(dir, name));
    writeFileSync(path.join(dir, next), content);
    return next;
  };
  const lazyName = chunkNamed(to, 'lazyViews-');
  const lazy = renamed(lazyName, `${readFileSync(path.join(dir, lazyName), 'utf8')}\n// the next build\n`);
  const indexName = chunkNamed(to, 'index-');
  const index = renamed(
    indexName,
    readFileSync(path.join(dir, indexName), 'utf8').replaceAll(lazyName, lazy),
  );
  const page = path.join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replaceAll(indexName, index).replaceAll(lazyName, lazy));
  await writeServiceWorker(to);
  await precompress(to);
  return { index, lazy };
}

/**
 * Books kept for listening without a connection, in the browser: the app fetches each chapter into the
 * `downloads` cache, and its service worker answers the audio from there, with byte ranges, at the same
 * address it streams from. Each case starts from the sample server's scenarios on a clean profile with
 * the worker in charge.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import type { StoredBook } from '../server/catalogue';
import type { DownloadedChapter } from '../downloads/types';
import {
  appSuite,
  atHome,
  clearScenarios,
  getRequests,
  navigate,
  openApp,
  type OpenApp,
  type OpenOptions,
  restartAtHome,
  type RunningApp,
  setScenario,
  until,
  waitForSettled,
  waitForSound,
  workerInCharge,
} from './harness';
import { audioOf, fullPlayer, seconds } from './player-recovery-kit';
import { chaptersOf, persisted, storedBook } from './robustness-kit';

// Three chapters of several minutes each: a seek in one means something.
const LONG = storedBook('little-dorrit');
const LONG_CHAPTERS = chaptersOf(LONG).map((chapter) => chapter.chapter_id);
// Two chapters of about 15 seconds.
const SHORT = storedBook('the-time-machine');
const SHORT_CHAPTERS = chaptersOf(SHORT).map((chapter) => chapter.chapter_id);

/** The audio, the stream-link service and the catalogue: every service the app asks. */
const CUT = [
  { path: '/static/', fault: 'no-connection' },
  { path: '/api/', fault: 'no-connection' },
] as const;

/** A clean profile whose worker holds the build and answers the page. */
async function openWithWorker(
  browser: Browser,
  app: RunningApp,
  options: OpenOptions = {},
): Promise<OpenApp> {
  const opened = await openApp(browser, app.url, { ...options, serviceWorkers: true });
  opened.page.setDefaultTimeout(20_000);
  await workerInCharge(opened.page);
  return opened;
}

async function withWorker(
  browser: Browser,
  app: RunningApp,
  options: OpenOptions,
  test: (opened: OpenApp) => Promise<void>,
): Promise<void> {
  const opened = await openWithWorker(browser, app, options);
  try {
    await test(opened);
  } finally {
    await opened.context.close();
  }
}

/** Options that run `script` (a text: the page lacks the test compiler's helpers) before the app's own. */
const runFirst = (script: string): OpenOptions => ({
  beforeLoad: (context) => context.addInitScript(script),
});

/** The book's page, its "Listen Book" drawn. */
async function openBook(page: Page, app: RunningApp, book: StoredBook): Promise<void> {
  await navigate(page, 'DetailScreen', { book: catalogBook(book, app.url) });
  await page.getByTestId('listen-book').waitFor();
}

/** The book page, where its download control stands (the full player has one too). */
const control = (page: Page) => page.getByTestId('detail-page');

/** The book page's download control says the book is whole. */
async function downloaded(page: Page): Promise<void> {
  await control(page).getByTestId('download-done').first().waitFor({ timeout: 60_000 });
}

/** What the `downloads` cache holds: each address with the bytes of its answer. */
function downloadsCache(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    if (!(await caches.has('downloads'))) return out;
    const cache = await caches.open('downloads');
    for (const request of await cache.keys()) {
      const answer = await cache.match(request);
      out[new URL(request.url).pathname] = answer ? (await answer.arrayBuffer()).byteLength : -1;
    }
    return out;
  });
}

/** The size of each chapter's audio, as the server sends it whole. */
async function audioSizes(app: RunningApp, chapters: readonly string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const chapter of chapters) {
    const res = await fetch(`${app.url}${audioOf(chapter)}`);
    out[audioOf(chapter)] = (await res.arrayBuffer()).byteLength;
  }
  return out;
}

/** The downloads' chapter records as stored, by chapter id. */
async function storedChapters(page: Page): Promise<Record<string, DownloadedChapter>> {
  const record = (await persisted(page)) as unknown as {
    downloads?: { chapters?: Record<string, DownloadedChapter> };
  } | null;
  const out: Record<string, DownloadedChapter> = {};
  for (const chapter of Object.values(record?.downloads?.chapters ?? {})) out[chapter.chapterId] = chapter;
  return out;
}

async function clearServerLog(app: RunningApp): Promise<void> {
  await fetch(`${app.url}/__requests`, { method: 'DELETE' });
}

/** Bytes the origin's storage takes, as the browser counts them. */
function usage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/** Every answer the page got for chapter audio, and whether the worker gave it. */
function watchAudioAnswers(context: BrowserContext): { url: string; fromWorker: boolean }[] {
  const seen: { url: string; fromWorker: boolean }[] = [];
  context.on('response', (res) => {
    if (new URL(res.url()).pathname.startsWith('/static/audio/'))
      seen.push({ url: res.url(), fromWorker: res.fromServiceWorker() });
  });
  return seen;
}

describe('downloads in the browser', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it(
    'a downloaded long book plays and seeks with the audio, stream links and catalogue cut, reaching no server',
    { timeout: 180_000 },
    () =>
      withWorker(browser, app, {}, async ({ page, context, errors }) => {
        await openBook(page, app, LONG);
        await page.getByTestId('download-button').click();
        await downloaded(page);
        assert.deepEqual(await downloadsCache(page), await audioSizes(app, LONG_CHAPTERS));

        for (const scenario of CUT) await setScenario(app.url, scenario);
        await restartAtHome(page);
        await atHome(page);
        await workerInCharge(page);
        // The listener finds the book among the downloads.
        await page.getByTestId('tab-Favorite').click();
        await page.getByTestId('open-downloads').click();
        await page.getByTestId('download-row-open').filter({ hasText: LONG.title }).click();
        await page.getByTestId('listen-book').waitFor();
        await downloaded(page);
        await waitForSettled(page);

        await clearServerLog(app);
        const answers = watchAudioAnswers(context);
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await waitForSound(page, '!a.paused && a.currentTime > 1');

        // A seek to the middle of a chapter of several minutes, on the progress bar.
        const box = (await fullPlayer(page).getByTestId('player-slider').boundingBox())!;
        await page.mouse.click(box.x + 10 + (box.width - 20) * 0.5, box.y + box.height / 2);
        await waitForSound(page, '!a.paused && a.currentTime > 120 && a.duration > 240');
        await until(
          async () => seconds(await fullPlayer(page).getByTestId('player-position').innerText()) > 120,
          'the place line to follow the seek',
        );

        // The player's own features on the copy: a jump, the speed, driver mode.
        const reachedSecond = seconds(await fullPlayer(page).getByTestId('player-position').innerText());
        await fullPlayer(page).getByLabel('Jump back 15 seconds').click();
        await waitForSound(page, `!a.paused && a.currentTime < ${reachedSecond - 10}`);
        await fullPlayer(page).getByLabel('Playback speed').click();
        await page.getByTestId('selected-modal').getByText('1.5x', { exact: true }).click();
        await waitForSound(page, '!a.paused && a.playbackRate === 1.5');
        await fullPlayer(page).getByLabel('Driver mode').click();
        await page.getByTestId('driver-mode').waitFor();
        await page.getByLabel('Close driver mode').click();
        await page.getByTestId('driver-mode').waitFor({ state: 'detached' });

        // The browser checks for a new build of the app (the worker's script) as it sees fit: not the
        // player's request, and one that fails quietly without a connection.
        const reached = (await getRequests(app.url)).filter((r) => r.path !== '/sw.js');
        assert.deepEqual(reached, [], 'requests reached the server');
        assert.ok(answers.length > 0, 'the audio was asked for');
        assert.ok(
          answers.every((answer) => answer.fromWorker),
          `answered by the network: ${JSON.stringify(answers)}`,
        );
        assert.deepEqual(errors, []);
      }),
  );

  it(
    'a chapter whose download stalls is never marked downloaded; Retry completes it',
    { timeout: 240_000 },
    () =>
      withWorker(browser, app, { clock: true }, async ({ page }) => {
        const [first, stalled, last] = LONG_CHAPTERS;
        const sizes = await audioSizes(app, LONG_CHAPTERS);
        await setScenario(app.url, { path: audioOf(stalled), fault: 'stall' });
        await openBook(page, app, LONG);
        await page.getByTestId('download-button').click();

        await until(async () => {
          const chapters = await storedChapters(page);
          return chapters[first]?.state === 'done' && chapters[last]?.state === 'done';
        }, 'the other chapters to come in');

        // The transfer's watch gives up the stalled chapter, the queue tries it again a few times with
        // growing waits, then says so; the clock is moved on through the waits.
        const told = control(page).getByTestId('download-attention');
        const states = new Set<string>();
        await until(async () => {
          states.add(String((await storedChapters(page))[stalled]?.state));
          if ((await told.count()) > 0) return true;
          await page.clock.fastForward(30_000);
          return false;
        }, 'the stall to be told');
        await told.getByText('Download stopped: no connection').waitFor();
        assert.ok(!states.has('done'), `the stalled chapter went through ${[...states].join(', ')}`);
        assert.equal((await storedChapters(page))[stalled]?.state, 'failed');
        assert.deepEqual(await downloadsCache(page), {
          [audioOf(first)]: sizes[audioOf(first)],
          [audioOf(last)]: sizes[audioOf(last)],
        });

        await clearScenarios(app.url);
        await told.getByRole('button', { name: /retry/i }).click();
        await downloaded(page);
        assert.deepEqual(await downloadsCache(page), sizes);
      }),
  );

  it(
    'a reload mid-download goes on by itself, and nothing half-come counts as done',
    { timeout: 180_000 },
    () =>
      withWorker(browser, app, {}, async ({ page }) => {
        const [first, second] = LONG_CHAPTERS;
        const sizes = await audioSizes(app, LONG_CHAPTERS);
        // The second chapter stops coming part way, so the reload finds it in flight.
        await setScenario(app.url, { path: audioOf(second), fault: 'stall' });
        await openBook(page, app, LONG);
        await page.getByTestId('download-button').click();
        await until(async () => (await storedChapters(page))[first]?.state === 'done', 'the first chapter');
        await until(
          async () => Number(await page.getByTestId('download-active').count()) > 0,
          'the download to show as under way',
        );
        assert.notEqual((await storedChapters(page))[second]?.state, 'done');

        await clearScenarios(app.url);
        await page.reload();
        await page.getByTestId('listen-book').waitFor();
        await downloaded(page);
        assert.deepEqual(await downloadsCache(page), sizes);
        // The records are written a moment after the control shows them.
        await until(async () => {
          const chapters = await storedChapters(page);
          return LONG_CHAPTERS.every((id) => chapters[id]?.state === 'done');
        }, 'every chapter recorded as done');
      }),
  );

  it(
    'copies the browser cleared are told at the next start, and "Download again" brings them back',
    { timeout: 120_000 },
    () =>
      withWorker(browser, app, {}, async ({ page }) => {
        await openBook(page, app, SHORT);
        await page.getByTestId('download-button').click();
        await downloaded(page);

        await page.evaluate(() => caches.delete('downloads'));
        await page.reload();
        await page.getByText(/Your browser removed 2 downloaded chapters/).waitFor();
        await page.getByTestId('listen-book').waitFor();
        const again = control(page).getByTestId('download-attention');
        await again.getByText('Your browser removed the downloaded chapters').waitFor();
        const chapters = await storedChapters(page);
        for (const id of SHORT_CHAPTERS) assert.equal(chapters[id]?.state, 'missing', id);

        await again.getByRole('button', { name: /download again/i }).click();
        await downloaded(page);
        assert.deepEqual(await downloadsCache(page), await audioSizes(app, SHORT_CHAPTERS));
      }),
  );

  it('no space is told before anything is fetched', { timeout: 90_000 }, () =>
    withWorker(
      browser,
      app,
      runFirst('navigator.storage.estimate = async () => ({ quota: 1000000, usage: 900000 });'),
      async ({ page }) => {
        await openBook(page, app, LONG);
        await clearServerLog(app);
        await page.getByTestId('download-button').click();
        await page.getByText(/Not enough space: .+ needed, 100 KB free/).waitFor();
        await control(page).getByTestId('download-button').waitFor();
        assert.deepEqual(await downloadsCache(page), {});
        const fetched = (await getRequests(app.url)).filter((r) => r.path.startsWith('/static/audio/'));
        assert.deepEqual(fetched, []);
      },
    ),
  );

  it(
    'space that runs out as the copies are written is told, and nothing counts as done',
    { timeout: 90_000 },
    () =>
      withWorker(
        browser,
        app,
        runFirst(
          "Cache.prototype.put = function () { return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')); };",
        ),
        async ({ page }) => {
          await openBook(page, app, SHORT);
          await page.getByTestId('download-button').click();
          const told = control(page).getByTestId('download-attention');
          await told.getByText('No space left for downloads in this browser').waitFor();
          const chapters = await storedChapters(page);
          for (const id of SHORT_CHAPTERS) assert.notEqual(chapters[id]?.state, 'done', id);
          assert.deepEqual(await downloadsCache(page), {});
        },
      ),
  );

  it('removing a download frees its space, and the book streams again', { timeout: 120_000 }, () =>
    withWorker(browser, app, {}, async ({ page }) => {
      const before = await usage(page);
      await openBook(page, app, LONG);
      await page.getByTestId('download-button').click();
      await downloaded(page);
      const kept = await usage(page);
      const sizes = await audioSizes(app, LONG_CHAPTERS);
      const bytes = Object.values(sizes).reduce((a, b) => a + b, 0);
      assert.ok(kept - before >= bytes * 0.9, `usage grew by ${kept - before}, the book has ${bytes}`);

      await page.getByLabel('Back', { exact: true }).click();
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('open-downloads').click();
      await page.getByTestId('download-row').filter({ hasText: LONG.title }).waitFor();
      await page.getByTestId('download-row-remove').click();
      await page.getByTestId('downloads-empty').waitFor();
      assert.deepEqual(await downloadsCache(page), {});
      await until(async () => (await usage(page)) < kept - bytes * 0.9, 'the space to be freed');

      await openBook(page, app, LONG);
      await control(page).getByTestId('download-button').waitFor();
      await clearServerLog(app);
      await page.getByTestId('listen-book').click();
      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      await waitForSound(page, '!a.paused && a.currentTime > 0.5');
      const asked = (await getRequests(app.url)).map((r) => r.path);
      assert.ok(asked.includes('/api/getMp3Link'), `asked: ${asked.join(', ')}`);
    }),
  );
});

/*
 * Starts a book's download while one audio file is set to stall, then logs the persisted chapter
 * records and the on-screen status as the page's clock is pushed forward. It asserts nothing, so
 * only a thrown error or the timeout fails it.
 */
import { it } from 'node:test';
import { catalogBook } from '../server/answers';
import { appSuite, navigate, openApp, setScenario, workerInCharge, type RunningApp } from '../e2e/harness';
import type { Browser } from 'playwright-core';
import { persisted, storedBook } from '../e2e/robustness-kit';

const LONG = storedBook('little-dorrit');
let app: RunningApp; let browser: Browser;
appSuite((s) => ({ app, browser } = s));
it('debug', { timeout: 120_000 }, async () => {
  // Set before the download is started, so the first request for this file already meets the
  // fault.
  await setScenario(app.url, { path: '/static/audio/10436.mp3', fault: 'stall' });
  const { page, context } = await openApp(browser, app.url, { serviceWorkers: true, clock: true });
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  await workerInCharge(page);
  await navigate(page, 'DetailScreen', { book: catalogBook(LONG, app.url) });
  await page.getByTestId('download-button').click();
  const dump = async (label: string) => {
    const r = (await persisted(page)) as any;
    console.log(label, JSON.stringify(Object.values(r?.downloads?.chapters ?? {}).map((c: any) => [c.chapterId, c.state, c.problem, c.attempts, c.bytes])));
    console.log('  status', await page.getByTestId('detail-page').getByTestId('download-status').allInnerTexts().catch(() => 'none'));
  };
  // Each pass waits 300 ms of real time, then jumps the page's clock 10 s: 30 passes cover about
  // 300 s of page time in some 9 s.
  for (let i = 0; i < 30; i++) { await page.waitForTimeout(300); await page.clock.fastForward(10_000); await dump('t' + i); }
  await context.close();
});

/**
 * The worker's answer for downloaded chapters, in the exported build: a chapter stored in the `downloads`
 * cache the way the app stores it plays and seeks with the audio's host cut off and no request made;
 * streaming another chapter keeps nothing there, and a chapter not downloaded fails when cut off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  appSuite,
  clearScenarios,
  getRequests,
  openApp,
  setScenario,
  type StartedApp,
  workerInCharge,
} from './harness';
import { chaptersOf, storedBook } from './robustness-kit';

// Chapters of several minutes, so that a seek lands far into the file.
const [KEPT, STREAMED, NEVER_FETCHED] = chaptersOf(storedBook('little-dorrit'));
const audioOf = (url: string, id: string) => `${url}/static/audio/${encodeURIComponent(id)}.mp3`;

/** Stores `address` as the app's downloads do: fetched past the worker, written whole in one `put`. */
function download(page: Page, address: string): Promise<number> {
  return page.evaluate(async (url) => {
    const response = await fetch(url, { cache: 'no-store' });
    const bytes = (await response.clone().arrayBuffer()).byteLength;
    await (await caches.open('downloads')).put(url, response);
    return bytes;
  }, address);
}

/** Plays `address` in an audio element and seeks to 80 % of it; what the element reached, or its error. */
function playAndSeek(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const audio = new Audio(url);
    audio.muted = true;
    try {
      await new Promise<void>((resolve, reject) => {
        audio.onloadedmetadata = () => resolve();
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
      });
      await audio.play();
      const target = audio.duration * 0.8;
      const seeked = new Promise<void>((resolve) => (audio.onseeked = () => resolve()));
      audio.currentTime = target;
      await seeked;
      // It plays on from there: the bytes after the seek came too.
      await new Promise<void>((resolve, reject) => {
        audio.ontimeupdate = () => audio.currentTime > target + 0.5 && resolve();
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
      });
      return { duration: audio.duration, reached: audio.currentTime, target };
    } catch (error) {
      return { error: (error as Error).message };
    } finally {
      audio.pause();
    }
  }, address);
}

const downloadsHeld = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('downloads')).keys()).map((r) => r.url));

describe('the worker answers downloaded chapters', () => {
  let started: StartedApp;
  appSuite((s) => (started = s));

  it('plays and seeks a downloaded chapter with its host cut off, and keeps nothing it streams', async () => {
    const { app, browser } = started;
    const { context, page } = await openApp(browser, app.url, { serviceWorkers: true });
    try {
      await workerInCharge(page);
      const kept = audioOf(app.url, String(KEPT.chapter_id));
      const streamed = audioOf(app.url, String(STREAMED.chapter_id));
      assert.ok((await download(page, kept)) > 100_000, 'a chapter of some minutes');

      const online = await playAndSeek(page, streamed);
      assert.ok(!('error' in online), `streams online: ${JSON.stringify(online)}`);
      assert.deepEqual(await downloadsHeld(page), [kept]);

      await setScenario(app.url, { path: '/static/', fault: 'no-connection' });
      await fetch(`${app.url}/__requests`, { method: 'DELETE' });
      const offline = await playAndSeek(page, kept);
      assert.ok(!('error' in offline), `plays offline: ${JSON.stringify(offline)}`);
      assert.ok(offline.duration > 60, `the whole chapter: ${offline.duration} s`);
      assert.deepEqual(
        (await getRequests(app.url)).filter((r) => r.path.startsWith('/static/')),
        [],
        'no request for the downloaded chapter',
      );

      // (The one streamed before may still be in the browser's own cache.)
      const notKept = await playAndSeek(page, audioOf(app.url, String(NEVER_FETCHED.chapter_id)));
      assert.ok('error' in notKept, 'a chapter not downloaded does not play cut off');
    } finally {
      await clearScenarios(app.url);
      await context.close();
    }
  });
});

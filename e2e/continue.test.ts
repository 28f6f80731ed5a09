/**
 * The way back in after a restart: the home screen's Continue plays the last book from its kept place,
 * with one tap.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { clearScenarios, navigate, startApp, waitForSound, type RunningApp } from './harness';
import { profileFolder, startProfile } from './profile';
import { chaptersOf, storedBook, storedWhen } from './robustness-kit';

// Chapters of several minutes, so that the place kept is well inside one.
const LONG = storedBook('little-dorrit');
/**
 * Only the first chapter is taken: with nothing saved before, the book starts there, and the
 * restart is later checked against this chapter's sound file.
 */
const [FIRST] = chaptersOf(LONG);

const fullPlayer = (page: Page) => page.getByTestId('full-player');
/**
 * Gives NaN while there is no media element. Comparisons with NaN are false, so a missing player
 * fails the checks below instead of passing as 0.
 */
const soundAt = (page: Page) => page.evaluate(() => globalThis.rntp?.getMediaElement()?.currentTime ?? NaN);

describe('Continue on the home screen', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());
  beforeEach(() => clearScenarios(app.url));

  it('plays the last book at its kept place with one tap after a restart', { timeout: 120_000 }, async () => {
    const folder = profileFolder();
    // Reassigned after the restart, so that `finally` closes the profile in use at that moment.
    let profile = await startProfile(folder.dir);
    try {
      const page = await profile.open(app.url);
      await navigate(page, 'DetailScreen', { book: catalogBook(LONG, app.url) });
      await page.getByTestId('listen-book').click();
      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      const jump = fullPlayer(page).getByLabel('Jump forward 15 seconds');
      for (let i = 0; i < 4; i += 1) await jump.click();
      // Four jumps make 60 s, so passing 62 shows that the sound also runs on from there.
      await waitForSound(page, '!a.paused && a.currentTime > 62');
      await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
      await waitForSound(page, 'a.paused');
      const heard = await soundAt(page);
      // The place has to be in storage before the page closes, as storage is all that the restart
      // carries over. Half a second of difference is allowed.
      await storedWhen(
        page,
        (stored) => Math.abs((stored.justWatched.listSave[0]?.position ?? 0) - heard) < 0.5,
      );
      await page.close({ runBeforeUnload: true });
      await profile.close();

      // The same folder is what makes this a restart and not a first visit.
      profile = await startProfile(folder.dir);
      const again = await profile.open(app.url);
      const card = again.getByTestId('continue-listening');
      await card.getByText(LONG.title, { exact: true }).waitFor();
      assert.match(
        (await card.getAttribute('aria-label')) ?? '',
        new RegExp(`^Continue ${LONG.title}, Chapter 1`),
      );
      await card.click();
      // Being past the place by 0.3 s proves playing, not just seeking: heard at 62.5, it waits
      // for more than 62.8.
      await waitForSound(
        again,
        `!a.paused && a.src.includes('/${FIRST.chapter_id}.mp3') && a.currentTime > ${heard + 0.3}`,
      );
      const started = await soundAt(again);
      assert.ok(started - heard < 3, `plays on from ${heard.toFixed(2)} s, at ${started.toFixed(2)} s`);
      await fullPlayer(again).getByLabel('Pause', { exact: true }).waitFor();
    } finally {
      // The browser goes first, since it works in the folder removed next.
      await profile.close();
      folder.remove();
    }
  });
});

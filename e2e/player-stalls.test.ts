/**
 * A download that never ends: the player waits for the audio as long as the app waits for any answer,
 * then says the chapter could not be loaded, keeps the place, and Play loads it again. Each case starts
 * from the sample server's "stall" scenario on a clean profile.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { appSuite, clearScenarios, navigate, setScenario, waitForSound, type RunningApp } from './harness';
import {
  audioOf,
  failureTold,
  FIRST,
  freeChapterRecovers,
  fullPlayer,
  LONG,
  LONG_FIRST,
  openRecovering,
  placeStored,
} from './player-recovery-kit';
import { assertSound, storedWhen } from './robustness-kit';

describe('a player whose download stops', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it(
    'before the chapter could start: told where the hint stands; Play in driver mode loads it again at the place reached',
    { timeout: 90_000 },
    () =>
      freeChapterRecovers(browser, app, {
        name: 'a download that never ends',
        scenario: { path: audioOf(FIRST.chapter_id), fault: 'stall' },
        control: 'driver mode',
      }),
  );

  it(
    'a download that stops mid-chapter: told once the wait is too long; Play goes on from where it stopped',
    { timeout: 90_000 },
    async () => {
      // The long chapter's download stops some seconds in.
      await setScenario(app.url, { path: audioOf(LONG_FIRST.chapter_id), fault: 'stall' });
      const opened = await openRecovering(browser, app, placeStored([]));
      const { page, context } = opened;
      try {
        await navigate(page, 'DetailScreen', { book: catalogBook(LONG, app.url) });
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await waitForSound(page, '!a.paused && a.currentTime > 1');
        // While the audio keeps it waiting the player says so and offers Pause, not Play as if paused.
        await fullPlayer(page).getByTestId('player-waiting').waitFor({ timeout: 20_000 });
        assert.equal(await fullPlayer(page).getByRole('button', { name: 'Pause', exact: true }).count(), 1);
        await failureTold(page, opened, 'stopped mid-chapter');
        const stored = await storedWhen(page, (s) => Number(s.justWatched.listSave[0]?.position) > 5);
        const reached = Number(stored.justWatched.listSave[0].position);
        assert.equal(String(stored.justWatched.listSave[0].id), LONG_FIRST.chapter_id);

        await clearScenarios(app.url);
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await waitForSound(page, `!a.paused && a.currentTime > ${reached + 0.5}`);
        const resumed = await page.evaluate(() => globalThis.rntp?.getMediaElement()?.currentTime ?? 0);
        assert.ok(resumed < reached + 5, `resumed at ${resumed} s, the place reached was ${reached} s`);
        await assertSound(page, opened.found, 'going on');
      } finally {
        await context.close();
      }
    },
  );
});

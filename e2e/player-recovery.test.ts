/**
 * A player that recovers. When the current chapter's audio fails (missing, a web page in its place, a
 * stream segment missing, the connection lost), the player stops and says so where the resume hint
 * stands; Play, from any of its controls, loads the chapter again at the place the listener had reached
 * and plays it. Each case starts from a named sample-server scenario on a clean profile.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import { appSuite, clearScenarios, navigate, setScenario, waitForSound, type RunningApp } from './harness';
import {
  audioOf,
  failureTold,
  FIRST,
  freeChapterRecovers,
  fullPlayer,
  LONG,
  LONG_FIRST,
  LONG_SECOND,
  MEMBER,
  openRecovering,
  place,
  placeStored,
  pressPlay,
  seconds,
  streamLink,
  type FreeCase,
} from './player-recovery-kit';
import { assertSound } from './robustness-kit';

/** What can go wrong with the free chapter's audio, each as the sample server plays it. */
const FREE_CASES: FreeCase[] = [
  {
    name: 'audio 404 then back',
    scenario: { path: audioOf(FIRST.chapter_id), status: 404 },
    control: 'full player',
  },
  {
    name: 'a web page in place of the audio',
    scenario: { path: audioOf(FIRST.chapter_id), fault: 'html-page' },
    control: 'mini player',
  },
];

describe('a player that recovers', () => {
  let app: RunningApp;
  let browser: Browser;
  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  FREE_CASES.forEach((c) => {
    it(`${c.name}: told where the hint stands; Play in the ${c.control} loads it again at the place reached`, () =>
      freeChapterRecovers(browser, app, c));
  });

  it(
    'a stream segment missing: the member chapter says so; Play on the lock screen loads it again',
    { timeout: 60_000 },
    async () => {
      // The chapter's second segment (from 6 s on) is missing, which the player meets as it buffers ahead.
      await setScenario(app.url, { path: `/static/hls/${MEMBER.audibleBookId}/1/seg1.m4s`, status: 404 });
      const opened = await openRecovering(
        browser,
        app,
        placeStored([], [place(MEMBER.audibleBookId, '0', 3, 'hls')]),
      );
      const { page, context } = opened;
      try {
        await navigate(page, 'DetailMemScreen', { book: memberBook(MEMBER, app.url) });
        await page.getByTestId('listen-book').click();
        await failureTold(page, opened, 'segment missing');
        await clearScenarios(app.url);
        await pressPlay(page, 'lock screen');
        await waitForSound(page, '!a.paused && a.currentTime >= 3.5 && a.currentTime < 8');
        await assertSound(page, opened.found, 'segment back');
      } finally {
        await context.close();
      }
    },
  );

  it(
    'offline then online mid-book: the next chapter says it could not load, with its own times; Play goes on',
    { timeout: 60_000 },
    async () => {
      const [first, second] = await Promise.all([
        streamLink(app, LONG_FIRST.chapter_id),
        streamLink(app, LONG_SECOND.chapter_id),
      ]);
      const nearEnd = Math.floor(first.duration) - 5;
      const opened = await openRecovering(
        browser,
        app,
        placeStored([place(LONG.id, LONG_FIRST.chapter_id, nearEnd)]),
      );
      const { page, context } = opened;
      try {
        await navigate(page, 'DetailScreen', { book: catalogBook(LONG, app.url) });
        await page.getByTestId('listen-book').click();
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await waitForSound(page, `!a.paused && a.currentTime > ${nearEnd + 1}`);
        await context.setOffline(true);

        // The chapter plays out from what it holds; the next one can't be asked for.
        const chapterLine = fullPlayer(page).getByTestId('book-info-chapter');
        await chapterLine.getByText(LONG_SECOND.chapter_name).waitFor({ timeout: 20_000 });
        await failureTold(page, opened, 'offline');
        assert.equal(await fullPlayer(page).getByTestId('player-position').innerText(), '00:00:00');
        assert.equal(await fullPlayer(page).getByTestId('player-duration').innerText(), '00:00:00');

        await context.setOffline(false);
        await fullPlayer(page).getByLabel('Play', { exact: true }).click();
        await waitForSound(
          page,
          `!a.paused && a.currentTime > 0.5 && a.src.includes('${LONG_SECOND.chapter_id}')`,
        );
        // The times are the new chapter's.
        const duration = fullPlayer(page).getByTestId('player-duration');
        await page.waitForFunction((el) => el?.textContent !== '00:00:00', await duration.elementHandle());
        const shown = seconds(await duration.innerText());
        assert.ok(
          Math.abs(shown - second.duration) <= 1,
          `${shown} s shown, the chapter lasts ${second.duration} s`,
        );
        assert.equal(await chapterLine.innerText(), LONG_SECOND.chapter_name);
        await assertSound(page, opened.found, 'online again');
      } finally {
        await context.close();
      }
    },
  );
});

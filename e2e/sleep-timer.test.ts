/**
 * The sleep timer at a listener's scale, on a book whose chapters last minutes: the time left counting
 * down on the browser's clock, the fade before a timed pause and where the book stands after it, and
 * "End of chapter" stopping at the chapter's end without a moment of the next.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import { appSuite, clearScenarios, navigate, waitForSound, type RunningApp, withApp } from './harness';
import type { Browser } from 'playwright-core';
import { chaptersOf, storedBook, storedWhen } from './robustness-kit';

const LONG = storedBook('little-dorrit');
const [FIRST, SECOND] = chaptersOf(LONG);

declare global {
  var rntp: { getMediaElement(): HTMLMediaElement | null } | undefined;
  /** The address of every play() asked of a media element, in order. */
  var __played: string[] | undefined;
}

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const timerButton = (page: Page) => fullPlayer(page).getByRole('button', { name: /^Sleep timer/ });
const timeLeft = (page: Page) => fullPlayer(page).getByTestId('sleep-timer-left');

/** What the sounding element is doing now. */
const sound = (page: Page) =>
  page.evaluate(() => {
    const a = globalThis.rntp?.getMediaElement();
    return a
      ? { time: a.currentTime, paused: a.paused, volume: a.volume, src: a.src }
      : { time: NaN, paused: true, volume: NaN, src: '' };
  });

async function listenToLongBook(page: Page, app: RunningApp): Promise<void> {
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (globalThis.__played ??= []).push(this.src);
      return play.call(this);
    };
  });
  await navigate(page, 'DetailScreen', { book: catalogBook(LONG, app.url) });
  await page.getByTestId('listen-book').click();
  await fullPlayer(page).getByLabel('Play', { exact: true }).click();
  await waitForSound(page, '!a.paused && a.currentTime > 0.5');
}

async function chooseTimer(page: Page, title: string): Promise<void> {
  await timerButton(page).click();
  await page.getByTestId('selected-modal').getByText(title, { exact: true }).click();
  await page.getByTestId('selected-modal').waitFor({ state: 'detached' });
}

describe('sleep timer', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('counts its time left down on the clock, under its icon, in its name and in driver mode', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page, errors }) => {
      await listenToLongBook(page, app);
      await timerButton(page)
        .and(page.getByLabel('Sleep timer', { exact: true }))
        .waitFor();
      await chooseTimer(page, '5 minutes');
      await timeLeft(page).getByText('5:00', { exact: true }).waitFor();
      await fullPlayer(page).getByLabel('Sleep timer, 5 minutes left', { exact: true }).waitFor();

      await page.clock.runFor(60_000);
      await timeLeft(page).getByText('4:00', { exact: true }).waitFor();
      await fullPlayer(page).getByLabel('Sleep timer, 4 minutes left', { exact: true }).waitFor();

      await fullPlayer(page).getByLabel('Driver mode').click();
      const badge = page.getByTestId('driver-sleep-timer');
      await page.clock.runFor(1_000);
      await badge.getByText('3:59', { exact: true }).waitFor();
      // Said as the clock shows it: its whole minutes.
      assert.equal(await badge.getAttribute('aria-label'), 'Sleep timer, 3 minutes left');
      await page.clock.runFor(180_000);
      await badge.getByText('0:59', { exact: true }).waitFor();
      assert.equal(await badge.getAttribute('aria-label'), 'Sleep timer, 59 seconds left');
      assert.deepEqual(errors, []);
    });
  });

  it('runs on through collapse and expand, its time left on the mini player, and pauses on time', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page, errors }) => {
      await listenToLongBook(page, app);
      await chooseTimer(page, '5 minutes');
      await page.clock.runFor(60_000);
      await fullPlayer(page).getByLabel('Collapse player').click();
      const mini = page.getByTestId('mini-player-strip');
      await mini.getByTestId('mini-sleep-timer-left').getByText('4:00', { exact: true }).waitFor();
      assert.equal(
        await mini.getByTestId('mini-sleep-timer').getAttribute('aria-label'),
        'Sleep timer, 4 minutes left',
      );
      await page.clock.runFor(120_000);
      await mini.getByTestId('mini-sleep-timer-left').getByText('2:00', { exact: true }).waitFor();
      assert.equal((await sound(page)).paused, false);

      await mini.getByLabel(/^Open player/).click();
      await timeLeft(page).getByText('2:00', { exact: true }).waitFor();
      await fullPlayer(page).getByLabel('Sleep timer, 2 minutes left', { exact: true }).waitFor();
      await page.clock.runFor(119_000);
      assert.equal((await sound(page)).paused, false);
      await page.clock.runFor(1_000);
      await waitForSound(page, 'a.paused');
      await fullPlayer(page).getByLabel('Sleep timer', { exact: true }).waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('fades to silence over its last 30 s, then stands paused, at full volume, where the fade began', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page, errors }) => {
      await listenToLongBook(page, app);
      await chooseTimer(page, '1 minutes');
      await page.clock.runFor(29_000);
      assert.equal((await sound(page)).volume, 1);
      await page.clock.runFor(1_000);
      const fadeBegan = (await sound(page)).time;
      await page.clock.runFor(15_000);
      const halfway = await sound(page);
      assert.equal(halfway.paused, false);
      assert.ok(halfway.volume > 0.1 && halfway.volume < 0.4, `volume halfway through: ${halfway.volume}`);

      // Heard half asleep, and then the pause.
      await waitForSound(page, `a.currentTime > ${fadeBegan + 2}`);
      await page.clock.runFor(15_000);
      await waitForSound(page, 'a.paused');
      await waitForSound(page, `Math.abs(a.currentTime - ${fadeBegan}) < 0.75`);
      assert.equal((await sound(page)).volume, 1);
      await fullPlayer(page).getByLabel('Sleep timer', { exact: true }).waitFor();
      const kept = await storedWhen(page, (stored) => {
        const place = stored.justWatched.listSave[0];
        return String(place?.id) === FIRST.chapter_id && Math.abs(place.position - fadeBegan) < 0.75;
      });
      assert.equal(String(kept.justWatched.listSave[0].id_book), String(LONG.id));

      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      await waitForSound(page, `!a.paused && a.currentTime > ${fadeBegan + 0.3}`);
      assert.equal((await sound(page)).volume, 1);
      assert.deepEqual(errors, []);
    });
  });

  it('paused it stays, back where the fade began, when the fade runs over the end of a chapter', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page, errors }) => {
      await listenToLongBook(page, app);
      await chooseTimer(page, '1 minutes');
      const box = (await fullPlayer(page).getByTestId('player-slider').boundingBox())!;
      await page.mouse.click(box.x + 10 + (box.width - 20) * 0.97, box.y + box.height / 2);
      await waitForSound(page, '!a.paused && a.duration - a.currentTime < 15');
      await page.clock.runFor(30_000);
      const fadeBegan = (await sound(page)).time;

      await waitForSound(page, `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused`, 30_000);
      await page.clock.runFor(30_000);
      await waitForSound(
        page,
        `a.paused && a.src.includes('/${FIRST.chapter_id}.mp3') && Math.abs(a.currentTime - ${fadeBegan}) < 0.75`,
      );
      await fullPlayer(page).getByTestId('book-info-chapter').getByText(FIRST.chapter_name).waitFor();
      await page.waitForTimeout(1_500);
      const after = await sound(page);
      assert.equal(after.paused, true, 'the sleep pause holds');
      assert.equal(after.volume, 1);
      assert.deepEqual(errors, []);
    });
  });

  it('"End of chapter" pauses as the chapter ends; the next one stands ready and plays not a moment', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await listenToLongBook(page, app);
      await chooseTimer(page, 'End of chapter');
      await fullPlayer(page)
        .getByLabel(/^Sleep timer, \d+ minutes? left$/)
        .waitFor();
      // Close to the end of the chapter, by the progress bar.
      const box = (await fullPlayer(page).getByTestId('player-slider').boundingBox())!;
      await page.mouse.click(box.x + 10 + (box.width - 20) * 0.985, box.y + box.height / 2);
      await fullPlayer(page)
        .getByLabel(/^Sleep timer, \d+ seconds? left$/)
        .waitFor();
      assert.match(await timeLeft(page).innerText(), /^0:\d\d$/);

      await fullPlayer(page).getByTestId('book-info-chapter').getByText(SECOND.chapter_name).waitFor({
        timeout: 30_000,
      });
      await waitForSound(page, `a.src.includes('/${SECOND.chapter_id}.mp3') && a.readyState > 0`);
      // Let a second pass: the next chapter must still stand at its start, silent.
      await page.waitForTimeout(1_000);
      const now = await sound(page);
      assert.equal(now.paused, true);
      assert.ok(now.time < 0.25, `the next chapter moved to ${now.time}`);
      const played = (await page.evaluate(() => globalThis.__played)) ?? [];
      assert.deepEqual(
        played.filter((src) => src.includes(`/${SECOND.chapter_id}.mp3`)),
        [],
      );
      await fullPlayer(page).getByLabel('Sleep timer', { exact: true }).waitFor();
      await fullPlayer(page).getByLabel('Play', { exact: true }).waitFor();
      await storedWhen(page, (stored) => String(stored.justWatched.listSave[0]?.id) === SECOND.chapter_id);

      // Play goes on with the next chapter.
      await fullPlayer(page).getByLabel('Play', { exact: true }).click();
      await waitForSound(
        page,
        `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused && a.currentTime > 0.3`,
      );
      assert.deepEqual(errors, []);
    });
  });
});

/**
 * The place follows the listening: what a listener heard is where the book resumes, however they left
 * it. Each case listens on a profile folder of its own, closes the tab as it stands (no pause) and quits
 * the browser, or kills the browser, starts it again on the same folder and opens the book: it must
 * resume on the chapter heard, within a second of the place heard.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { catalogBook, memberBook } from '../server/answers';
import {
  clearScenarios,
  navigate,
  noteWhereStopped,
  startApp,
  stoppedAt,
  waitForSound,
  type RunningApp,
} from './harness';
import { profileFolder, startProfile } from './profile';
import { chaptersOf, persisted, storedBook, storedMember } from './robustness-kit';

// Two chapters of about 15 seconds each.
const BOOK = storedBook('the-time-machine');
const [FIRST, SECOND] = chaptersOf(BOOK);
// A book whose detail carries no chapter list: its "Listen Book" can only fail.
const NO_CHAPTERS = storedBook('poor-richards-almanack');
// A book whose chapters last several minutes.
const LONG = storedBook('little-dorrit');
const MEMBER = storedMember('B0SAMPLE01');
const NOT_AVAILABLE = 'This book is not available on mobile version. We will update it soon.';

declare global {
  // The web audio engine puts itself on the page; its media element is the one that sounds.
  var rntp: { getMediaElement(): HTMLMediaElement | null } | undefined;
}

interface Heard {
  chapter: string;
  seconds: number;
}

/** The second the sounding element stands at. */
const soundAt = (page: Page) => page.evaluate(() => globalThis.rntp?.getMediaElement()?.currentTime ?? NaN);

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const chapterLine = (page: Page) => fullPlayer(page).getByTestId('book-info-chapter').innerText();

async function openFree(page: Page, app: RunningApp, book = BOOK): Promise<void> {
  await navigate(page, 'DetailScreen', { book: catalogBook(book, app.url) });
  await page.getByTestId('detail-title').getByText(book.title, { exact: true }).waitFor();
}

async function openMember(page: Page, app: RunningApp): Promise<void> {
  await navigate(page, 'DetailMemScreen', { book: memberBook(MEMBER, app.url) });
}

async function listen(page: Page): Promise<void> {
  await page.getByTestId('listen-book').click();
  await fullPlayer(page).waitFor();
}

async function play(page: Page): Promise<void> {
  await fullPlayer(page).getByLabel('Play', { exact: true }).click();
  await waitForSound(page, '!a.paused && a.currentTime > 0.3');
}

/** The second a paused element stands at, once two readings a moment apart agree. */
async function settledSecond(page: Page): Promise<number> {
  let last = await soundAt(page);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await soundAt(page);
    if (now === last) return now;
    last = now;
  }
}

/** What plays now: the chapter the full player names and the second the element stands at. */
async function heardNow(page: Page): Promise<Heard> {
  const chapter = await chapterLine(page);
  return { chapter, seconds: await soundAt(page) };
}

interface Case {
  name: string;
  /** How the listener leaves: the tab closed, then the browser quit; or the browser killed outright. */
  leave?: 'close' | 'kill';
  /** Listens, and tells what was heard last, just before the tab closes. */
  listen(page: Page, app: RunningApp): Promise<Heard>;
  /** Opens the book again on a fresh start. */
  reopen(page: Page, app: RunningApp): Promise<void>;
  /** The books whose pages were opened: the history must hold them all after the restart. */
  opened: string[];
}

/** Opens the book's page, puts it into the player and plays it. */
async function startListening(page: Page, app: RunningApp, book = BOOK): Promise<void> {
  await openFree(page, app, book);
  await listen(page);
  await play(page);
}

/** Plays the book's first chapter for six seconds and more. */
async function listenAWhile(page: Page, app: RunningApp): Promise<Heard> {
  await startListening(page, app);
  await waitForSound(page, 'a.currentTime > 6.5');
  return heardNow(page);
}

const CASES: Case[] = [
  {
    name: 'listen, then close the tab without a pause',
    listen: listenAWhile,
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id],
  },
  {
    name: 'listen, then the browser killed',
    leave: 'kill',
    listen: listenAWhile,
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id],
  },
  {
    name: 'minutes into a long chapter, then close',
    async listen(page, app) {
      await startListening(page, app, LONG);
      const jump = fullPlayer(page).getByLabel('Jump forward 15 seconds');
      for (let i = 0; i < 12; i += 1) await jump.click();
      await waitForSound(page, '!a.paused && a.currentTime > 182');
      return heardNow(page);
    },
    reopen: (page, app) => openFree(page, app, LONG),
    opened: [LONG.id],
  },
  {
    name: 'a chapter tap, then close',
    async listen(page, app) {
      await startListening(page, app);
      await waitForSound(page, 'a.currentTime > 2');
      await fullPlayer(page).getByTestId(`chapter-${SECOND.chapter_id}`).click();
      await waitForSound(
        page,
        `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused && a.currentTime > 3`,
      );
      return heardNow(page);
    },
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id],
  },
  {
    name: 'the next chapter starting on its own, then close',
    async listen(page, app) {
      await startListening(page, app);
      await fullPlayer(page).getByLabel('Jump forward 15 seconds').click();
      await waitForSound(
        page,
        `a.src.includes('/${SECOND.chapter_id}.mp3') && !a.paused && a.currentTime > 2`,
      );
      await fullPlayer(page).getByTestId('book-info-chapter').getByText(SECOND.chapter_name).waitFor();
      return heardNow(page);
    },
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id],
  },
  {
    name: 'the mini player closed, then the tab',
    async listen(page, app) {
      await startListening(page, app);
      await waitForSound(page, 'a.currentTime > 4');
      const chapter = await chapterLine(page);
      await fullPlayer(page).getByLabel('Collapse player').click();
      const strip = page.getByTestId('mini-player-strip');
      await strip.waitFor();
      // The place heard is where the close stops the sound (the emptied element tells no pause event).
      await noteWhereStopped(page);
      await strip.getByLabel('Close player').click();
      await strip.waitFor({ state: 'detached' });
      const seconds = (await stoppedAt(page))!;
      return { chapter, seconds };
    },
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id],
  },
  {
    name: 'a failed "Listen Book" while another book plays, then close',
    async listen(page, app) {
      await startListening(page, app);
      await waitForSound(page, 'a.currentTime > 2');
      const chapter = await chapterLine(page);
      await fullPlayer(page).getByLabel('Collapse player').click();
      // Back to the start, and on to the other book's page.
      await page.getByLabel('Back', { exact: true }).click();
      await page.getByTestId('detail-title').waitFor({ state: 'detached' });
      await openFree(page, app, NO_CHAPTERS);
      await page.getByTestId('listen-book').click();
      await page.getByText(NOT_AVAILABLE, { exact: true }).waitFor();
      // The book that was playing goes on, and its mini player stays right.
      const then = await soundAt(page);
      await waitForSound(page, `!a.paused && a.currentTime > ${then + 1.5}`);
      const strip = page.getByTestId('mini-player-strip');
      await strip.getByTestId('mini-player-title').getByText(FIRST.chapter_name).waitFor();
      await strip.getByLabel('Pause', { exact: true }).waitFor();
      assert.equal(await fullPlayer(page).count(), 0);
      return { chapter, seconds: await soundAt(page) };
    },
    reopen: (page, app) => openFree(page, app),
    opened: [BOOK.id, NO_CHAPTERS.id],
  },
  {
    name: 'a member book: listen, then close',
    async listen(page, app) {
      await openMember(page, app);
      await listen(page);
      await play(page);
      await waitForSound(page, 'a.currentTime > 5');
      return heardNow(page);
    },
    reopen: (page, app) => openMember(page, app),
    opened: [MEMBER.audibleBookId],
  },
];

describe('the place follows the listening', () => {
  let app: RunningApp;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());
  beforeEach(() => clearScenarios(app.url));

  for (const c of CASES) {
    it(c.name, { timeout: 120_000 }, async (t) => {
      const folder = profileFolder();
      let profile = await startProfile(folder.dir);
      try {
        const page = await profile.open(app.url);
        const heard = await c.listen(page, app);
        if (c.leave === 'kill') {
          await profile.kill();
        } else {
          // As a user closes it: the page's leave handlers run, then it goes.
          const closed = new Promise((resolve) => page.once('close', resolve));
          await page.close({ runBeforeUnload: true });
          await closed;
          await profile.close();
        }

        profile = await startProfile(folder.dir);
        const again = await profile.open(app.url);
        const stored = (await persisted(again))!.justWatched;
        const history = [...stored.data, ...stored.dataMember].map((b) => b.id ?? b.audibleBookId);
        const lostEntries = c.opened.filter((id) => !history.includes(id));
        const places = [...stored.listSave, ...stored.listSaveMember].map((p) => p.id_book);
        await c.reopen(again, app);
        await listen(again);
        // Paused where it resumes, once the chapter has loaded and stands still there.
        await waitForSound(again, 'a.readyState >= 1 && !a.seeking && a.paused');
        const kept = { chapter: await chapterLine(again), seconds: await settledSecond(again) };
        const lost = heard.seconds - kept.seconds;
        t.diagnostic(
          `heard ${heard.chapter} at ${heard.seconds.toFixed(2)} s, kept ${kept.chapter} at ` +
            `${kept.seconds.toFixed(2)} s, lost ${lost.toFixed(2)} s, history entries lost ${lostEntries.length}`,
        );
        assert.deepEqual(lostEntries, [], 'the history keeps every book opened');
        assert.equal(new Set(places).size, places.length, 'one saved place per book');
        assert.equal(kept.chapter, heard.chapter, 'resumes on the chapter heard');
        assert.ok(Math.abs(lost) <= 1, `resumes within a second of ${heard.seconds} s, at ${kept.seconds} s`);
      } finally {
        await profile.close();
        folder.remove();
      }
    });
  }
});

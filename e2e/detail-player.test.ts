import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bookList, bookList2, ExpressList } from '../screens/HomeScreen/homeLists';
import { toHHMMSS } from '../constants/timeText';
import { audioDuration, audioIndex } from '../server/answers';
import { loadCatalogue } from '../server/catalogue';
import type { CatalogBook } from '../services/types';
import {
  appSuite,
  atHome,
  clearScenarios,
  getRequests,
  navigate,
  PHONE_VIEWPORT,
  restartAtHome,
  type RunningApp,
  setScenario,
  soundCheck,
  waitForExpression,
  waitForSettled,
  withApp,
} from './harness';

const NOT_AVAILABLE = 'This book is not available on mobile version. We will update it soon.';
// A book of one group with two chapters of about 15 seconds each.
const BOOK = bookList[0];
const SAMPLE_BOOKS = JSON.parse(readFileSync(path.join(__dirname, '../server/data/books.json'), 'utf8')) as {
  post_name: string;
  list_book_v2: { list_chapter: { chapter_id: string }[] }[];
}[];
const [FIRST_CHAPTER, SECOND_CHAPTER] = SAMPLE_BOOKS.find(
  (book) => book.post_name === BOOK.post_name,
)!.list_book_v2[0].list_chapter.map((chapter) => chapter.chapter_id);
const CATALOGUE = loadCatalogue();
/** The length the stream-link service gives for the second chapter. */
const SECOND_LENGTH = audioDuration(CATALOGUE, audioIndex(CATALOGUE).get(SECOND_CHAPTER)!);

/** A saved place of BOOK, as the app stores it. */
const savedAt = (id: string, position: number) => ({
  id_book: BOOK.id,
  id,
  seq: '1',
  title: 'Old',
  artist: 'Old',
  artwork: '',
  url: '',
  position,
  duration: 0,
});

/** The stored main record holding these saved places and nothing else. */
function storedPlaces(listSave: ReturnType<typeof savedAt>[]): Record<string, string> {
  const record = {
    favorite: { audios: [], memberFavorite: [] },
    justWatched: { data: [], listSave, dataMember: [], listSaveMember: [] },
  };
  return { 'persist:audiobooks': JSON.stringify(record) };
}

declare global {
  var __audio: HTMLMediaElement | undefined;
}

/** Keeps hold of the media element the audio player plays through, so tests can read it. */
async function watchAudio(page: Page): Promise<void> {
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      globalThis.__audio = this;
      return play.call(this);
    };
  });
}

function audio(page: Page) {
  return page.evaluate(() => {
    const element = globalThis.__audio;
    return element
      ? { time: element.currentTime, paused: element.paused, rate: element.playbackRate, src: element.src }
      : undefined;
  });
}

async function waitForAudio(page: Page, check: string, timeout = 10_000): Promise<void> {
  await waitForExpression(page, soundCheck('globalThis.__audio', check), timeout);
}

/** With E2E_SCREENSHOTS set to a folder, keeps a picture of the screen there. */
async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

function served(app: RunningApp, book: CatalogBook): CatalogBook {
  return { ...book, image: book.image.replace(/^https?:\/\/[^/]+/, app.url) };
}

async function openBookFromHome(page: Page, book: CatalogBook): Promise<void> {
  const item = page.getByTestId(`block-item-${book.id}`).first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.getByTestId('detail-title').getByText(book.title, { exact: true }).waitFor();
}

/** BOOK's page has its description in. */
async function described(page: Page): Promise<void> {
  await page
    .getByTestId('detail-description')
    .getByText(/Odysseus spends ten years/)
    .waitFor();
}

async function listen(page: Page): Promise<void> {
  await page.getByTestId('listen-book').click();
  await page.getByTestId('full-player').waitFor();
}

const fullPlayer = (page: Page) => page.getByTestId('full-player');
const hint = (page: Page) => fullPlayer(page).getByTestId('resume-hint');

async function pressPlay(page: Page): Promise<void> {
  await fullPlayer(page).getByTestId('player-play').click();
  await waitForAudio(page, '!a.paused && a.currentTime > 0.3');
}

async function chooseOption(page: Page, title: string): Promise<void> {
  await page.getByTestId('selected-modal').getByText(title, { exact: true }).click();
  await page.getByTestId('selected-modal').waitFor({ state: 'detached' });
}

/** What a frame of a book's page shows: its description, "Listen Book", and the boxes of what is above. */
interface BookFrame {
  description: boolean;
  listen: boolean;
  boxes: string;
}

describe('detail screen and free player', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('shows the book, heads the history with it, and opens the full player paused on chapter 1', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openBookFromHome(page, BOOK);
      await described(page);
      await page.waitForFunction(
        (src) =>
          Array.from(document.querySelectorAll('img')).some((img) => img.src === src && img.naturalWidth > 0),
        served(app, BOOK).image,
      );
      await snap(page, 'detail');

      await listen(page);
      await fullPlayer(page).getByTestId('book-info-chapter').getByText('Chapter 1').waitFor();
      assert.equal(await hint(page).innerText(), 'Last played time at: 00:00:00\nClick play to continue');
      assert.equal(
        await fullPlayer(page).getByTestId(`chapter-${FIRST_CHAPTER}`).getAttribute('aria-current'),
        'true',
      );
      // Loaded but not started.
      await fullPlayer(page).getByTestId('player-duration').getByText('00:00:15').waitFor();
      assert.equal(await fullPlayer(page).getByTestId('player-position').innerText(), '00:00:00');

      await fullPlayer(page).getByLabel('Collapse player').click();
      await page.getByLabel('Back', { exact: true }).click();
      const history = page.getByTestId('block-Just Watch');
      await history.waitFor();
      assert.equal(
        await history
          .getByTestId(/^block-item-/)
          .first()
          .getAttribute('data-testid'),
        `block-item-${BOOK.id}`,
      );
      assert.deepEqual(errors, []);
    });
  });

  it('asks for the stream link while the finger is still on "Listen Book", and only once', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      const streamLinks = async () =>
        (await getRequests(app.url)).filter((request) => request.path.startsWith('/api/getMp3Link')).length;
      await openBookFromHome(page, BOOK);
      const before = await streamLinks();
      await waitForSettled(page);
      const box = await page.getByTestId('listen-book').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      for (let waited = 0; (await streamLinks()) === before && waited < 2000; waited += 50)
        await page.waitForTimeout(50);
      assert.equal(await streamLinks(), before + 1);
      await page.mouse.up();

      await fullPlayer(page).getByTestId('player-duration').getByText('00:00:15').waitFor();
      assert.equal(await streamLinks(), before + 1);
      assert.deepEqual(errors, []);
    });
  });

  it('plays, bookmarks, and after a reload resumes the same chapter at the saved second', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await watchAudio(page);
      await openBookFromHome(page, BOOK);
      await listen(page);
      await pressPlay(page);
      await waitForAudio(page, 'a.currentTime > 2.2');
      await fullPlayer(page).getByTestId('resume-hint').waitFor({ state: 'detached' });
      await snap(page, 'player');

      await fullPlayer(page).getByTestId('bookmark').click();
      await waitForAudio(page, 'a.paused');
      const saved = Math.floor((await audio(page))!.time);
      const savedText = `00:00:${String(saved).padStart(2, '0')}`;
      await hint(page).getByText(`Last played time at: ${savedText}`).waitFor();

      await page.waitForTimeout(300); // the store writes its record shortly after a change
      await restartAtHome(page);
      await atHome(page);
      const history = page.getByTestId('block-Just Watch');
      await history.getByTestId(`block-item-${BOOK.id}`).click();
      await page.getByTestId('detail-title').waitFor();
      await listen(page);
      await hint(page).getByText(`Last played time at: ${savedText}`).waitFor();
      await fullPlayer(page).getByTestId('book-info-chapter').getByText('Chapter 1').waitFor();
      await fullPlayer(page).getByTestId('player-position').getByText(savedText).waitFor();
    });
  });

  it('moves with a chapter tap and the 15-second jumps, and the speed goes back to normal on collapse', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await watchAudio(page);
      await openBookFromHome(page, BOOK);
      await listen(page);
      await pressPlay(page);

      // Jumps: back from ~1 s clamps at 0; forward moves 15 s on.
      await fullPlayer(page).getByLabel('Jump back 15 seconds').click();
      await waitForAudio(page, 'a.currentTime < 0.9');
      await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
      await waitForAudio(page, 'a.paused');
      const before = (await audio(page))!.time;
      await fullPlayer(page).getByLabel('Jump forward 15 seconds').click();
      await waitForAudio(page, `a.currentTime >= ${Math.min(before + 14.5, 14.5)}`);
      await fullPlayer(page).getByLabel('Jump back 15 seconds').click();
      await waitForAudio(page, `a.currentTime <= ${before + 0.5}`);

      // Speed.
      await fullPlayer(page).getByLabel('Playback speed').click();
      await chooseOption(page, '1.5x');
      await waitForAudio(page, 'a.playbackRate === 1.5');
      assert.equal(await fullPlayer(page).getByTestId('speed-label').innerText(), '1.5');
      await fullPlayer(page).getByLabel('Collapse player').click();
      await page.getByLabel('Open player').click();
      await waitForAudio(page, 'a.playbackRate === 1');
      assert.equal(await fullPlayer(page).getByTestId('speed-label').count(), 0);

      // Another chapter plays and takes the highlight.
      await fullPlayer(page).getByTestId(`chapter-${SECOND_CHAPTER}`).click();
      await waitForAudio(page, `a.src.endsWith('${SECOND_CHAPTER}.mp3') && !a.paused && a.currentTime > 0.3`);
      await fullPlayer(page).getByTestId('book-info-chapter').getByText('Chapter 2').waitFor();
      assert.equal(
        await fullPlayer(page).getByTestId(`chapter-${SECOND_CHAPTER}`).getAttribute('aria-current'),
        'true',
      );
      assert.equal(
        await fullPlayer(page).getByTestId(`chapter-${FIRST_CHAPTER}`).getAttribute('aria-current'),
        'false',
      );
    });
  });

  it('seeks where the progress bar is tapped and where its thumb is let go', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await watchAudio(page);
      await openBookFromHome(page, BOOK);
      await listen(page);
      await pressPlay(page);
      await fullPlayer(page).getByLabel('Pause', { exact: true }).click();
      await waitForAudio(page, 'a.paused');
      await waitForSettled(page);
      const box = (await fullPlayer(page).getByTestId('player-slider').boundingBox())!;
      // The thumb's centre runs from half a thumb in from each end of the bar.
      const x = (share: number) => box.x + 10 + (box.width - 20) * share;
      const y = box.y + box.height / 2;

      await page.mouse.click(x(0.5), y);
      await waitForAudio(page, 'a.currentTime > 7 && a.currentTime < 9');
      await fullPlayer(page).getByTestId('player-position').getByText('00:00:08').waitFor();

      await page.mouse.move(x(0.5), y);
      await page.mouse.down();
      await page.mouse.move(x(0.25), y, { steps: 5 });
      await page.mouse.up();
      await waitForAudio(page, 'a.currentTime > 3 && a.currentTime < 5');
      await fullPlayer(page).getByTestId('player-position').getByText('00:00:04').waitFor();
      assert.deepEqual(errors, []);
    });
  });

  it('pauses when the sleep timer runs out, in the full player and after a collapse', async () => {
    await withApp(browser, app.url, { clock: true }, async ({ page }) => {
      await watchAudio(page);
      await openBookFromHome(page, BOOK);
      await listen(page);
      await pressPlay(page);
      await fullPlayer(page).getByLabel('Sleep timer').click();
      await chooseOption(page, '1 minutes');
      await page.clock.fastForward(61_000);
      await waitForAudio(page, 'a.paused');
      // A plain pause: the bookmark stays where it was.
      await hint(page).getByText('Last played time at: 00:00:00').waitFor();

      await pressPlay(page);
      await fullPlayer(page).getByLabel('Sleep timer').click();
      await chooseOption(page, '1 minutes');
      await fullPlayer(page).getByLabel('Collapse player').click();
      await page.getByTestId('mini-sleep-timer').waitFor();
      await page.clock.fastForward(61_000);
      await waitForAudio(page, 'a.paused');
      await page.getByTestId('mini-sleep-timer').waitFor({ state: 'detached' });
    });
  });

  it('docks the mini player at the bottom edge on a stack screen and over the tab bar on Home; closes it', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await watchAudio(page);
      await openBookFromHome(page, BOOK);
      await listen(page);
      await pressPlay(page);

      await fullPlayer(page).getByLabel('Driver mode').click();
      const driver = page.getByTestId('driver-mode');
      await driver
        .getByTestId('driver-remaining')
        .getByText(/^-00:00:1[0-5]$/)
        .waitFor();
      await snap(page, 'driver');
      await driver.getByLabel('Close driver mode').click();
      await driver.waitFor({ state: 'detached' });

      await fullPlayer(page).getByLabel('Collapse player').click();
      const strip = page.getByTestId('mini-player-strip');
      await strip.getByTestId('mini-player-title').getByText('Chapter 1').waitFor();
      await waitForSettled(page, { boxes: '[data-testid="mini-player-strip"]' });
      let box = (await strip.boundingBox())!;
      assert.ok(
        Math.abs(box.y + box.height - PHONE_VIEWPORT.height) <= 1,
        `strip bottom ${box.y + box.height}`,
      );
      await snap(page, 'mini');

      await page.getByLabel('Back', { exact: true }).click();
      await page.getByTestId('home-screen').waitFor();
      const tab = (await page.getByTestId('tab-Home').boundingBox())!;
      await page.waitForFunction((tabTop) => {
        const el = document.querySelector('[data-testid="mini-player-strip"]');
        return el !== null && Math.abs(el.getBoundingClientRect().bottom - tabTop) <= 2;
      }, tab.y);
      box = (await strip.boundingBox())!;
      assert.ok(box.y + box.height <= tab.y + 2);

      await strip.getByLabel('Open player').click();
      await fullPlayer(page).waitFor();
      await fullPlayer(page).getByLabel('Collapse player').click();
      await strip.getByLabel('Close player').click();
      await strip.waitFor({ state: 'detached' });
      const sound = (await audio(page))!;
      assert.equal(sound.paused, true);
    });
  });

  it('grows the cover while playing, and slides a title wider than the mini player back and forth', async () => {
    // On a narrow phone the first chapter's title of this book overflows the mini player's line.
    await withApp(browser, app.url, { viewport: { width: 240, height: 640 } }, async ({ page }) => {
      await watchAudio(page);
      await navigate(page, 'DetailScreen', { book: served(app, ExpressList[3]) });
      await listen(page);
      await pressPlay(page);
      await page.waitForFunction(() => {
        const cover = document.querySelector('[data-testid="full-player"] [data-testid="book-info-cover"]');
        return cover !== null && getComputedStyle(cover).transform === 'matrix(1.3, 0, 0, 1.3, 0, 0)';
      });

      await fullPlayer(page).getByLabel('Collapse player').click();
      const title = page.getByTestId('mini-player-title');
      await title.getByText('A Scandal in Bohemia').waitFor();
      const slide = await title.evaluate(async (line) => {
        for (let i = 0; i < 50 && line.getAnimations().length === 0; i++)
          await new Promise((r) => setTimeout(r, 20));
        const effect = line.getAnimations()[0].effect as KeyframeEffect;
        const box = line.parentElement!.parentElement!.getBoundingClientRect().width;
        return {
          overflow: Math.ceil(line.scrollWidth - box),
          frames: effect.getKeyframes().map((frame) => String(frame.transform)),
          duration: effect.getTiming().duration,
        };
      });
      assert.ok(slide.overflow > 20, `overflow ${slide.overflow}`);
      const end = `translateX(${-slide.overflow}px)`;
      assert.deepEqual(slide.frames, ['translateX(0px)', 'translateX(0px)', end, end, 'translateX(0px)']);
      assert.equal(slide.duration, 2 * (1500 + slide.overflow * 30));

      await page.getByTestId('mini-player-strip').getByLabel('Close player').click();
      await page.getByTestId('mini-player-strip').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.getAnimations().length), 0);
    });
  });

  it('draws a book whose detail is at hand title first, its description a frame later, moving nothing', async () => {
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openBookFromHome(page, BOOK);
      await described(page);
      await page.getByLabel('Back', { exact: true }).click();
      await page.getByTestId('block-Just Watch').waitFor();
      // Each frame from here notes what the book's page shows and where, until its description is in.
      // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
      await page.evaluate(() => {
        const frames: BookFrame[] = [];
        Object.assign(globalThis, { bookFrames: frames });
        void (async () => {
          while (!frames.some((frame) => frame.description)) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
            const shown = document.querySelector('[data-testid="detail-page"]');
            const title = shown?.querySelector('[data-testid="detail-title"]');
            if (!shown || !title) continue;
            const heading = Array.from(shown.querySelectorAll('h2, [role="heading"]')).find(
              (element) => element.textContent === 'Description',
            );
            const listen = shown.querySelector('[data-testid="listen-book"]');
            frames.push({
              description: shown.querySelector('[data-testid="detail-description"]') !== null,
              listen: listen !== null,
              boxes: [title, shown.querySelector('[data-testid="detail-cover"]'), listen, heading]
                .map((element) => {
                  if (!element) return 'none';
                  const { x, y, width, height } = element.getBoundingClientRect();
                  return [x, y, width, height].map(Math.round).join(',');
                })
                .join(' '),
            });
          }
        })();
      });
      await openBookFromHome(page, BOOK);
      await page.getByTestId('detail-description').waitFor();
      const frames = await page.evaluate(
        () => (globalThis as unknown as { bookFrames: BookFrame[] }).bookFrames,
      );
      // The detail was at hand from the page's first frame: "Listen Book" drew with the title.
      assert.equal(frames[0].listen, true);
      assert.equal(frames[0].description, false, 'the description drew in the same frame as the title');
      assert.equal(frames.at(-1)?.description, true);
      assert.deepEqual(
        new Set(frames.map((frame) => frame.boxes)).size,
        1,
        frames.map((f) => f.boxes).join('\n'),
      );
      assert.deepEqual(errors, []);
    });
  });

  it('shows no "Listen Book" for a book whose detail carries items', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      const book = bookList2.find((b) => b.post_name === 'essays-of-michel-de-montaigne')!;
      await navigate(page, 'DetailScreen', { book: served(app, book) });
      await page
        .getByTestId('detail-description')
        .getByText(/Pick a volume/)
        .waitFor();
      assert.equal(await page.getByTestId('listen-book').count(), 0);
    });
  });

  it('starts a book whose saved chapter is gone at its first chapter, at 0', async () => {
    await withApp(
      browser,
      app.url,
      {
        storage: storedPlaces([savedAt('99999', 42)]),
      },
      async ({ page }) => {
        await openBookFromHome(page, BOOK);
        await listen(page);
        await fullPlayer(page).getByTestId('book-info-chapter').getByText('Chapter 1').waitFor();
        await hint(page).getByText('Last played time at: 00:00:00').waitFor();
        await fullPlayer(page)
          .getByTestId('player-duration')
          .getByText(/^00:00:1\d$/)
          .waitFor();
        assert.equal(await page.getByText(NOT_AVAILABLE, { exact: true }).count(), 0);
      },
    );
  });

  // A book standing at its end says so, and offers to start again.
  for (const [name, chapter, at, told] of [
    [
      'past the end of a chapter at the start of the next',
      FIRST_CHAPTER,
      0,
      `Last played time at: ${toHHMMSS(0)}`,
    ],
    [
      'far past the end of the last chapter at the end of the book',
      SECOND_CHAPTER,
      SECOND_LENGTH,
      "You've reached the end of the book.",
    ],
  ] as const) {
    it(`starts a book saved ${name}`, async () => {
      const storage = storedPlaces([savedAt(chapter, 1e308)]);
      await withApp(browser, app.url, { storage }, async ({ page }) => {
        await openBookFromHome(page, BOOK);
        await listen(page);
        await fullPlayer(page).getByTestId('book-info-chapter').getByText('Chapter 2').waitFor();
        await hint(page).getByText(told).waitFor();
        await fullPlayer(page).getByTestId('player-position').getByText(toHHMMSS(at)).waitFor();
        assert.equal(await page.getByText(/NaN/).count(), 0);
      });
    });
  }

  it('shows description markup without running any code that it carries', async () => {
    const description =
      '<p>Safe <b>text</b></p><img src="/missing.png" onerror="globalThis.__pwned = 1">' +
      '<script>globalThis.__pwned = 2</script><a href="javascript:globalThis.__pwned = 3">bad link</a>';
    const detail = { id: '9999', title: 'Unsafe', post_name: 'unsafe-markup', description, list_book_v2: [] };
    for (const base of ['/api/ios/us_v3', '/api/android/us_v3', '/api/ios/v4', '/api/ios/v4/']) {
      await setScenario(app.url, { path: `${base}/book-detail.php?bookTitle=unsafe-markup`, body: detail });
    }
    await withApp(browser, app.url, async ({ page }) => {
      await navigate(page, 'DetailScreen', {
        book: { ...BOOK, id: '9999', title: 'Unsafe', post_name: 'unsafe-markup' },
      });
      const shown = page.getByTestId('detail-description');
      await shown.getByText('text', { exact: true }).waitFor();
      await shown.getByText('bad link').click();
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => (globalThis as { __pwned?: number }).__pwned), undefined);
      assert.equal(await shown.locator('script').count(), 0);
      assert.equal(page.url().startsWith(app.url), true);
    });
  });

  it('keeps showing the book, and says the chapter could not be loaded, when the stream link cannot be had', async () => {
    await setScenario(app.url, { path: '/api/getMp3Link', status: 500, body: { message: 'down' } });
    await withApp(browser, app.url, async ({ page, errors }) => {
      await openBookFromHome(page, BOOK);
      await listen(page);
      await fullPlayer(page).getByTestId('book-info-title').getByText(BOOK.title).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await hint(page).innerText(), "Can't load this chapter right now.");
      assert.equal(await fullPlayer(page).getByTestId('player-duration').innerText(), '00:00:00');
      assert.deepEqual(
        errors.filter((e) => !/500|Failed to load resource/.test(e)),
        [],
      );
    });
  });
});

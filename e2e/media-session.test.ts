/*
 * Checks what the app reports to the browser's media session while a book plays: playback state,
 * chapter details and position. The browser offers no way to read the position back, so a wrapper
 * put in before the book is opened records each state passed to it. The test then plays, reads the
 * metadata, jumps forward and looks at the last recorded state.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { BOOK, openBook } from './accessibility-kit';
import { appSuite, clearScenarios, type RunningApp, withApp } from './harness';

declare global {
  var __positions: MediaPositionState[] | undefined;
}

/** Keeps every place the app tells the media panel, which the browser doesn't give back. */
async function recordPositions(page: Page): Promise<void> {
  // The wrapper lives in the page's globals, so a full page load would drop it.
  await page.evaluate(() => {
    globalThis.__positions = [];
    const session = navigator.mediaSession;
    // Bound, because the browser's method throws when called without its session as this.
    const tell = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      // A call without a state, which clears the position, is kept as an empty object.
      globalThis.__positions!.push(state ?? {});
      tell(state);
    };
  });
}

const lastPosition = (page: Page) => page.evaluate(() => globalThis.__positions?.at(-1));

describe("the browser's media session", () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('names the chapter and its book, shows the cover, and keeps the place current', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await recordPositions(page);
      await openBook(page);
      await page.getByTestId('listen-book').click();
      await page.getByTestId('full-player').getByTestId('player-play').click();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');

      const shown = await page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return (
          m && { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) }
        );
      });
      // The sample book names no author: the book's title stands for it.
      assert.deepEqual(shown, {
        title: 'Chapter 1',
        artist: BOOK.title,
        album: BOOK.title,
        artwork: [new URL('/static/covers/the-odyssey.png', app.url).href],
      });
      const playing = await lastPosition(page);
      assert.ok(playing && playing.duration! > 14 && playing.duration! < 17, JSON.stringify(playing));

      await page.getByTestId('full-player').getByLabel('Jump forward 15 seconds').click();
      // The threshold of 14 leaves a second's slack around the 15-second jump; a state without a
      // position counts as 0.
      await page.waitForFunction(() => (globalThis.__positions?.at(-1)?.position ?? 0) >= 14);
      assert.equal((await lastPosition(page))?.playbackRate, 1);
    });
  });
});

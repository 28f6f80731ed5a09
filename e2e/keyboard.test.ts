/*
 * Presses real keys in the browser and checks where the focus lands in the full player, the layers
 * opened over it and the home carousel. A snapshot of the focused element is the common currency:
 * it is read once, collected after each of a run of presses, or compared with a label until the
 * wanted control is reached. The player tests first open a book from its own button with Enter,
 * which makes that button the place the focus should return to. Focus moves a moment after a layer
 * opens or closes, so those moves are waited for, while plain Tab steps are read at once. The app
 * and browser are shared by the suite.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { ExpressList } from '../screens/HomeScreen/homeLists';
import { openBook } from './accessibility-kit';
import { appSuite, clearScenarios, type RunningApp, withApp } from './harness';

interface Focus {
  /**
   * The aria-label if there is one, else the trimmed text; empty when nothing has the focus.
   */
  label: string;
  /** The test id of the nearest layer holding it. */
  layer: string | null;
  /**
   * The computed outline-style; "none" means no outline is drawn, and also stands for no focused
   * element.
   */
  outline: string;
}

/** Where the focus is: its control's name, the layer it is in, and how the browser draws it. */
function focused(page: Page): Promise<Focus> {
  // The callback runs in the page and can hand back only plain data, so the element is reduced to
  // strings there.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // closest() stops at the innermost match, so a list or driver mode nested in the full player
    // would still be reported as its own layer.
    const layer = el?.closest(
      '[data-testid="selected-modal"], [data-testid="driver-mode"], [data-testid="full-player"]',
    );
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      layer: layer?.getAttribute('data-testid') ?? null,
      outline: el ? getComputedStyle(el).outlineStyle : 'none',
    };
  });
}

/** Presses Tab `count` times and gives the focus after each. */
async function tabs(page: Page, count: number, key = 'Tab'): Promise<Focus[]> {
  const seen: Focus[] = [];
  // The focus held before the first press is not in the result; a caller that needs it reads it
  // beforehand.
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/**
 * Looks before it presses, so a control already focused costs no key. The bound of 40 turns a
 * control that cannot be reached into a failure instead of an endless loop.
 */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    if ((await focused(page)).label === label) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${label}`);
}

const slider = (page: Page) => page.getByTestId('full-player').getByRole('slider');

async function openPlayerByKeyboard(page: Page): Promise<void> {
  await openBook(page);
  await page.getByTestId('listen-book').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('full-player').getByTestId('player-slider').waitFor();
  // The slider can be there before the focus has moved in, and a Tab pressed too early would start
  // from the page underneath. The loose comparison covers both no focused element and no enclosing
  // player.
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="full-player"]') != null);
}

describe('keyboard', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));
  beforeEach(() => clearScenarios(app.url));

  it('goes through the full player in screen order, keeps the focus in it, and gives it back on Escape', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await openPlayerByKeyboard(page);
      // The focus starts on Play; the controls before it come back in turn.
      assert.equal((await focused(page)).label, 'Play');
      // Seven steps back from Play, so the labels are in reverse screen order and end on the
      // player's first control.
      assert.deepEqual(
        (await tabs(page, 7, 'Shift+Tab')).map((f) => f.label),
        [
          'Jump back 15 seconds',
          'Sleep timer',
          'Playback position',
          'Share',
          'Driver mode',
          'Add to favorites',
          'Collapse player',
        ],
      );
      // The backward walk ended on the first control, so this reading plus twelve presses gives
      // thirteen labels, as many as are listed below.
      const first = await focused(page);
      const round = [first, ...(await tabs(page, 12))];
      assert.deepEqual(
        round.map((f) => f.label),
        [
          'Collapse player',
          'Add to favorites',
          'Driver mode',
          'Share',
          'Playback position',
          'Sleep timer',
          'Jump back 15 seconds',
          'Play',
          'Jump forward 15 seconds',
          'Playback speed',
          'Bookmark',
          'Download',
          'Books 1 to 4',
        ].slice(0, round.length),
      );
      // However far Tab or Shift+Tab goes, the focus stays in the player, drawn where it is.
      const around = [...(await tabs(page, 30)), ...(await tabs(page, 30, 'Shift+Tab'))];
      // Comparing the strays with an empty list, rather than counting them, makes a failure print
      // which controls they were.
      assert.deepEqual(
        around.filter((f) => f.layer !== 'full-player'),
        [],
      );
      assert.deepEqual(
        around.filter((f) => f.outline === 'none'),
        [],
      );

      await page.keyboard.press('Escape');
      await page.getByTestId('mini-player').waitFor();
      // The focus must return to the button that opened the player, not merely leave the player.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'listen-book');
    });
  });

  it('moves and tells the place with the progress bar, and plays with Space', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await openPlayerByKeyboard(page);
      // The bar's text names the total as well as the position, so the duration has to be known
      // before it is compared.
      await page.getByTestId('player-duration').getByText('00:00:15').waitFor();
      await tabTo(page, 'Playback position');
      assert.equal(await slider(page).getAttribute('aria-valuetext'), '0 seconds of 15 seconds');

      // One press takes the bar from 0 to 15, the end of this 15-second track; aria-valuenow
      // counts in seconds.
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '15',
      );
      assert.equal(await slider(page).getAttribute('aria-valuetext'), '15 seconds of 15 seconds');
      // Back to 0, so that Space below starts from the beginning and not from the end of the
      // track.
      await page.keyboard.press('Home');
      await page.waitForFunction(
        () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow') === '0',
      );

      // Space on the bar plays and pauses; so do the arrows away from it, outside any text field.
      await page.keyboard.press(' ');
      await page.getByTestId('full-player').getByLabel('Pause', { exact: true }).waitFor();
      await page.keyboard.press(' ');
      // Without exact, "Play" would also match labels such as "Playback speed" and "Playback
      // position".
      await page.getByTestId('full-player').getByLabel('Play', { exact: true }).waitFor();
    });
  });

  it('keeps the focus in a choice list, closes it on Escape and gives the focus back', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await openPlayerByKeyboard(page);
      await tabTo(page, 'Playback speed');
      await page.keyboard.press('Enter');
      await page.getByTestId('selected-modal').waitFor();
      // The presses are made while the list is open; a single one that fell through to the player
      // would show up as another layer.
      const inList = await tabs(page, 14);
      assert.deepEqual(
        inList.filter((f) => f.layer !== 'selected-modal'),
        [],
      );

      await page.keyboard.press('Escape');
      // The list has to be gone before the focus is checked, as it is handed back on closing.
      await page.getByTestId('selected-modal').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Playback speed',
      );
      // Escape closed the list alone: the full player is still up.
      await page.getByTestId('full-player').getByTestId('player-slider').waitFor();

      // The list opens on the chosen row, the arrows move from it, and Tab stops once in the rows.
      await page.keyboard.press('Enter');
      await page.getByTestId('selected-modal').waitFor();
      // Rows are recognised by their text; "Normal" is the speed in force, as none has been chosen
      // yet.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Normal');
      assert.equal((await tabs(page, 1))[0].label, 'Cancel');
      // Going back from Cancel lands on the chosen row again, which shows that the rows share a
      // single tab stop.
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).label, 'Normal');
      // "1.5x" is five rows below "Normal", so a speed added or removed between them changes this
      // count.
      for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowDown');
      assert.equal((await focused(page)).label, '1.5x');
      await page.keyboard.press('Enter');
      // The player's label shows the bare number without the "x" of the row; exact keeps a longer
      // number from matching.
      await page.getByTestId('speed-label').getByText('1.5', { exact: true }).waitFor();
    });
  });

  it('keeps the focus in driver mode and gives it back to the car button', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await openPlayerByKeyboard(page);
      await tabTo(page, 'Driver mode');
      await page.keyboard.press('Enter');
      await page.getByTestId('driver-mode').waitFor();
      const inDriverMode = await tabs(page, 8);
      assert.deepEqual(
        inDriverMode.filter((f) => f.layer !== 'driver-mode'),
        [],
      );
      // Works from wherever the eight presses left the focus, because the focus goes round inside
      // driver mode.
      await tabTo(page, 'Close driver mode');
      await page.keyboard.press('Enter');
      await page.getByTestId('driver-mode').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Driver mode');
    });
  });

  it('reaches the carousel in one tab stop and turns its pages with the arrows', async () => {
    await withApp(browser, app.url, async ({ page }) => {
      await page.getByTestId('search-input').focus();
      // Counts only elements that carry a tabindex and can be reached with Tab; those at -1 are
      // left to the arrows. A missing carousel gives 0 and fails the check.
      const stops = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="express-list"]');
        return Array.from(list?.querySelectorAll<HTMLElement>('[tabindex]') ?? []).filter(
          (el) => el.tabIndex >= 0,
        ).length;
      });
      assert.equal(stops, 1);
      await page.keyboard.press('Tab');
      // Only the prefix is matched, so this step does not depend on which book comes first.
      assert.match((await focused(page)).label, /^Read now: /);
      await page.keyboard.press('ArrowRight');
      // Bars count from zero, so bar 1 is the second page, the same index as in ExpressList below;
      // and() demands that this very bar carries the mark.
      await page.getByTestId('express-bar-1').and(page.locator('[aria-current="true"]')).waitFor();
      // The focus must follow the page turn, or the next arrow would act from an item on the page
      // left behind.
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        `Read now: ${ExpressList[1].title}`,
      );
    });
  });
});

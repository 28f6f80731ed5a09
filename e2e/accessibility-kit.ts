/**
 * Shared pieces of the accessibility suite: axe-core run inside the page, and the road to each screen it
 * checks, from a fresh page of the app.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { bookList } from '../screens/HomeScreen/homeLists';
import { CONTROL_SELECTOR } from './harness';
import { listenerSeed } from './robustness-kit';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** What axe found for the first node, for the failure message. */
  summary: string;
}

declare global {
  var axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } | undefined;
}

interface AxeResults {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; failureSummary?: string; any: { data?: unknown }[] }[];
  }[];
}

/**
 * Puts axe into the page, as the debugger runs a script: the page's content security policy lets no
 * inline script tag run.
 */
async function loadAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => globalThis.axe !== undefined))) await page.evaluate(AXE_SOURCE);
}

/** Runs axe's whole rule set over the page as it stands. */
export async function runAxe(page: Page): Promise<Violation[]> {
  await loadAxe(page);
  const results = await page.evaluate(async () => {
    const run = await globalThis.axe!.run(document, { resultTypes: ['violations'] });
    return run.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
      targets: v.nodes.map((n) => JSON.stringify(n.target)),
      summary: `${v.nodes[0]?.failureSummary ?? ''} ${JSON.stringify(v.nodes[0]?.any[0]?.data ?? '')}`,
    }));
  });
  return results;
}

export interface ScreenRoad {
  name: string;
  storage?: (origin: string) => Record<string, string>;
  /** From the home tab of a fresh page to the screen. */
  open: (page: Page) => Promise<void>;
}

export const BOOK = bookList[0];

export async function openBook(page: Page): Promise<void> {
  const item = page.getByTestId(`block-item-${BOOK.id}`).first();
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.getByTestId('detail-title').getByText(BOOK.title, { exact: true }).waitFor();
  await page.getByTestId('listen-book').waitFor();
}

/** The book downloaded from its page, which then says so. */
async function downloadBook(page: Page): Promise<void> {
  await openBook(page);
  await page.getByTestId('download-button').click();
  await page.getByTestId('download-done').waitFor();
}

async function openFullPlayer(page: Page): Promise<void> {
  await openBook(page);
  await page.getByTestId('listen-book').click();
  await page.getByTestId('full-player').waitFor();
  await page.getByTestId('player-slider').waitFor();
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('search-input').first();
  await field.fill(text);
  await field.press('Enter');
}

/** The screens checked, each as a user reaches it. */
export const SCREENS: ScreenRoad[] = [
  { name: 'home', open: async (page) => void (await page.getByTestId('express-list').waitFor()) },
  {
    name: 'favorites, empty',
    open: async (page) => {
      await page.getByTestId('tab-Favorite').click();
      await page.getByText('Your favorite books will appear here').waitFor();
    },
  },
  {
    name: 'favorites, filled',
    storage: (origin) => listenerSeed(origin).storage,
    open: async (page) => {
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('favorite-item').first().waitFor();
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      await search(page, 'the');
      await page.getByTestId('search-title-line').waitFor();
      await page.getByTestId('search-result').first().waitFor();
    },
  },
  {
    name: 'search, no results',
    open: async (page) => {
      await search(page, 'zzqqxx');
      await page.getByTestId('search-title-line').waitFor();
    },
  },
  { name: "a book's page", open: openBook },
  { name: 'full player', open: openFullPlayer },
  {
    name: 'speed list',
    open: async (page) => {
      await openFullPlayer(page);
      await page.getByLabel('Playback speed').click();
      await page.getByTestId('selected-modal').waitFor();
    },
  },
  {
    name: 'sleep-timer list',
    open: async (page) => {
      await openFullPlayer(page);
      await page.getByLabel('Sleep timer').click();
      await page.getByTestId('selected-modal').waitFor();
    },
  },
  {
    name: 'driver mode',
    open: async (page) => {
      await openFullPlayer(page);
      await page.getByLabel('Driver mode').click();
      await page.getByTestId('driver-mode').waitFor();
    },
  },
  {
    name: 'downloads, empty',
    open: async (page) => {
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('open-downloads').click();
      await page.getByText('Books you download will appear here').waitFor();
      await page.getByTestId('downloads-storage').waitFor();
    },
  },
  { name: "a book's page with its download done", open: downloadBook },
  {
    name: 'full player of a downloaded book',
    open: async (page) => {
      await downloadBook(page);
      await page.getByTestId('listen-book').click();
      await page.getByTestId('full-player').waitFor();
      await page.getByTestId('player-downloaded').waitFor();
    },
  },
  {
    name: 'downloads, with a book',
    open: async (page) => {
      await downloadBook(page);
      await page.getByLabel('Back').first().click();
      await page.getByTestId('tab-Favorite').click();
      await page.getByTestId('open-downloads').click();
      await page.getByTestId('download-row').waitFor();
      await page.getByTestId('downloads-storage').waitFor();
    },
  },
  {
    name: 'home with the mini player',
    open: async (page) => {
      await openFullPlayer(page);
      await page.getByLabel('Collapse player').click();
      await page.getByTestId('mini-player').waitFor();
      await page.getByLabel('Back').first().click();
      await page.getByTestId('express-list').waitFor();
    },
  },
];

/**
 * Colours the app's look fixes whose contrast is under the rule's minimum, as axe reads them (text on its
 * ground). Only these may fail the contrast rule.
 */
export const FIXED_COLOURS: readonly { fg: string; bg: string; what: string }[] = [
  { fg: '#ffffff', bg: '#ff5657', what: 'white on the accent red (carousel, Listen Book)' },
  { fg: '#ff5657', bg: '#ffffff', what: 'the accent red on white (Read now, the focused tab)' },
  { fg: '#c4c4c4', bg: '#ffffff', what: 'the other tab label, gray3 on white' },
  { fg: '#8f8f90', bg: '#ffffff', what: 'a favorite author, black1 at half opacity on white' },
  { fg: '#ffffff', bg: '#fdbf00', what: 'Bookmark, white on yellow1' },
  { fg: '#2c80ff', bg: '#ffffff', what: 'the chosen row of a choice list, blue1 on white' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The violations that count: critical and serious, less contrast failures of the fixed colours. */
export async function seriousViolations(page: Page): Promise<string[]> {
  await loadAxe(page);
  return page.evaluate((fixed) => {
    return globalThis.axe!.run(document, { resultTypes: ['violations'] }).then((run) =>
      run.violations.flatMap((v) => {
        if (v.impact !== 'critical' && v.impact !== 'serious') return [];
        const nodes = v.nodes.filter((node) => {
          if (v.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !fixed.some((pair) => pair.fg === data.fgColor && pair.bg === data.bgColor);
        });
        return nodes.map(
          (node) =>
            `${v.id} (${v.impact}) at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''} ${JSON.stringify(node.any[0]?.data ?? '')}`,
        );
      }),
    );
  }, FIXED_COLOURS);
}

export interface ControlBox {
  label: string;
  width: number;
  height: number;
}

/** Every control a user can reach on the page as it stands, with its box; hidden and inert ones aside. */
export function controlBoxes(page: Page): Promise<ControlBox[]> {
  return page.evaluate((selector) => {
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        const box = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        return { label, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
      });
  }, CONTROL_SELECTOR);
}

/** Fresh browser pages with the in-page probe, and the cold-start measurement. */
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../e2e/harness';
import { ExpressList } from '../screens/HomeScreen/homeLists';

const PROBE = path.join(__dirname, 'probe.js');

export interface Target {
  selector: string;
  text?: string;
  /** Not before this global is gone: the drawn page's tap holder, while it keeps taps for the app. */
  heldBy?: string;
}

/** The home screen is up: the first carousel book's title shows and its "Read now" takes a tap. */
export const HOME_READY: Target = {
  selector: `[data-testid="express-read-${ExpressList[0].id}"]`,
  text: ExpressList[0].title,
};

/** The home's own content is drawn: the first carousel book's title, and its cover loaded and shown. */
export const HOME_CONTENT = {
  text: ExpressList[0].title,
  image: new URL(ExpressList[0].image ?? '').pathname,
};

/**
 * A mid-range phone on a mobile network, as web performance guidance models one: the script thread four
 * times slower than this machine's, 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 200_000,
  upBytesPerSecond: 93_750,
};

export interface PageOptions {
  storage?: Record<string, string>;
  /** Cold start: the probe times this target from the navigation start. */
  start?: Target;
  /** And the first content drawn (see `HOME_CONTENT`). */
  content?: typeof HOME_CONTENT;
  clock?: boolean;
  /** A touch screen, and each page of the context throttled to the phone above (see `throttle`). */
  phone?: boolean;
  /** Lets the app register its service worker (blocked otherwise, so that every start is cold). */
  serviceWorkers?: boolean;
}

/** Slows a page's script thread and network to the phone's; applies to what the page loads from then on. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerSecond,
    uploadThroughput: PHONE.upBytesPerSecond,
  });
}

/** A fresh context (empty cache and storage) with the probe in place before any of the page's scripts. */
export async function newPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    ...(options.phone && { isMobile: true, hasTouch: true, deviceScaleFactor: 1.75 }),
  });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__bench_seeded__')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__bench_seeded__', '1');
    }, options.storage);
  }
  if (options.start)
    await context.addInitScript(
      (start: Target) => Object.assign(window, { __BENCH_START__: start }),
      options.start,
    );
  if (options.content)
    await context.addInitScript(
      (content: typeof HOME_CONTENT) => Object.assign(window, { __BENCH_CONTENT__: content }),
      options.content,
    );
  await context.addInitScript({ path: PROBE });
  const { page, errors } = await openPage(context, options);
  return { context, page, errors };
}

/** Another page of the context (a repeat visit), throttled as the first. */
export async function openPage(
  context: BrowserContext,
  options: Pick<PageOptions, 'phone' | 'clock'> = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.clock) await page.clock.install();
  if (options.phone) await throttle(page);
  return { page, errors };
}

/** Runs a step on the page; a failure carries the page's own uncaught errors, which usually say why. */
export async function explained<T>(errors: readonly string[], step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (errors.length === 0) throw error;
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\npage errors:\n  ${errors.join('\n  ')}`,
    );
  }
}

/** A page of the same origin that is not the app (the server answers 404 there, with no script). */
export const SEED_PATH = '/__bench_seed__';

/**
 * Navigation start to the target being tappable, on the page's own clock. Stored state is written from
 * another page of the same origin first, so that writing it (a megabyte for the large library) is not
 * timed; every start, with or without storage, takes that same first step.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  target: Target,
  storage?: Record<string, string>,
): Promise<number> {
  const { context, page, errors } = await newPage(browser, { start: target });
  try {
    return await explained(errors, async () => {
      await page.goto(new URL(SEED_PATH, url).toString());
      if (storage)
        await page.evaluate((entries: Record<string, string>) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, storage);
      await page.goto(url);
      return page.evaluate(() =>
        (window as unknown as { __benchReady: Promise<{ ms: number }> }).__benchReady.then((r) => r.ms),
      );
    });
  } finally {
    await context.close();
  }
}

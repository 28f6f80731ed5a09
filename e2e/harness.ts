/**
 * Browser-test harness: the sample server on a free loopback port serving the test build (dist-e2e/),
 * and headless Chromium driven by playwright-core. Typical test file:
 *
 *   const app = await startApp();            // once per file (before)
 *   const browser = await launch();          // once per file (before)
 *   beforeEach(() => clearScenarios(app.url));
 *   const { page, context, errors } = await openApp(browser, app.url, { storage: { key: 'value' } });
 *   ...                                      // select by testID (data-testid) or accessibility label (aria-label)
 *   await context.close(); await browser.close(); await app.close();
 *
 * Clock: pass `clock: true` (or a start Date) to openApp to install Playwright's fake clock before the
 * app loads, then move time with `page.clock.runFor(ms)` / `page.clock.fastForward(ms)`. installClock()
 * does the same on a page that is not loaded yet; timers made before the install stay real.
 *
 * Boxes and drawings: after a transition, `await waitForSettled(page)` before measuring or reading what a view
 * draws (no animation running, the boxes still across frames, every request of the page answered).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { startServer } from '../server/app';
import type { LoggedRequest, Scenario } from '../server/faults';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(ROOT, 'dist-e2e');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export interface RunningApp {
  url: string;
  close(): Promise<void>;
}

/** Starts the sample server with faults on, serving the test build, on a free loopback port. */
export async function startApp(): Promise<RunningApp> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('dist-e2e/ is missing: run the suite with `npm run test:e2e`, which builds it.');
  }
  const server = await startServer({ port: 0, faults: true, webRoot: WEB_ROOT, host: '127.0.0.1' });
  return { url: server.url, close: () => server.close() };
}

/** The system Chromium: CHROMIUM_PATH, else /usr/bin/chromium, else the first `chromium` on PATH. Never a download. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export interface StartedApp {
  app: RunningApp;
  browser: Browser;
}

/**
 * Registers a suite's set-up and tear-down: the sample server and Chromium, started before the suite's first
 * test and closed after its last. `use` receives them once they are up.
 */
export function appSuite(use: (started: StartedApp) => void): void {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launch();
    use({ app, browser });
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });
}

export interface OpenOptions {
  /** localStorage entries written before any script of the app runs (e.g. persisted store records). */
  storage?: Record<string, string>;
  /** Path to load, "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  /** Installs Playwright's fake clock before the app loads; a Date sets its start time. */
  clock?: boolean | Date;
  /** Lets the app register its service worker (blocked otherwise, so that each test starts from the server). */
  serviceWorkers?: boolean;
  /** Set-up of the context before the app loads (routes that hold or change what it fetches). */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, collected while the page lives. */
  errors: string[];
}

/** Opens the app in a fresh browser context (clean profile) and waits for the tab bar. */
export async function openApp(browser: Browser, url: string, options: OpenOptions = {}): Promise<OpenApp> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const storage = options.storage ?? {};
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only once per tab, so a reload keeps what the app itself wrote since.
      if (sessionStorage.getItem('__e2e_seeded__')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__e2e_seeded__', '1');
    }, storage);
  }
  trackRequests(context);
  await options.beforeLoad?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  if (options.clock) await installClock(page, options.clock === true ? undefined : options.clock);
  await page.goto(new URL(options.path ?? '/', url).toString());
  await page.getByTestId('tab-Home').waitFor({ timeout: 20_000 });
  // The home drawn into the page shows its tab bar before the app has taken the page over.
  await appTookOver(page);
  return { context, page, errors };
}

/**
 * Opens the app as `openApp` does, hands it to `test`, and closes its browser context when `test` ends,
 * whether it passed or threw.
 */
export async function withApp<T>(
  browser: Browser,
  url: string,
  test: (opened: OpenApp) => Promise<T>,
): Promise<T>;
export async function withApp<T>(
  browser: Browser,
  url: string,
  options: OpenOptions,
  test: (opened: OpenApp) => Promise<T>,
): Promise<T>;
export async function withApp<T>(
  browser: Browser,
  url: string,
  ...rest: [(opened: OpenApp) => Promise<T>] | [OpenOptions, (opened: OpenApp) => Promise<T>]
): Promise<T> {
  const [options, test] = rest.length === 1 ? [{}, rest[0]] : rest;
  const opened = await openApp(browser, url, options);
  try {
    return await test(opened);
  } finally {
    await opened.context.close();
  }
}

/**
 * Loads the app afresh at its start address. A reload reopens the route the page was on; a test of what
 * comes back from storage after a restart starts from "Home" instead, as a listener reopening the app does.
 */
export async function restartAtHome(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
}

/** Installs Playwright's fake clock; call before the app loads so that its timers are faked too. */
export async function installClock(page: Page, time?: Date): Promise<void> {
  await page.clock.install(time ? { time } : undefined);
}

declare global {
  // The web audio engine puts itself on the page; its media element is the one that sounds.
  var rntp: { getMediaElement(): HTMLMediaElement | null } | undefined;
}

declare global {
  var __stoppedAt: number | undefined;
}

/**
 * Notes the second at which the sounding element is next paused, which `stoppedAt` tells: a close of the
 * player empties the element at once, and it tells nothing after that.
 */
export async function noteWhereStopped(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = globalThis.rntp!.getMediaElement()!;
    const pause = element.pause.bind(element);
    element.pause = () => {
      globalThis.__stoppedAt ??= element.currentTime;
      pause();
    };
  });
}

export async function stoppedAt(page: Page): Promise<number | undefined> {
  return page.evaluate(() => globalThis.__stoppedAt);
}

/**
 * Waits until the sounding element meets `check`, a body over `a` (the element).
 */
export async function waitForSound(page: Page, check: string, timeout = 20_000): Promise<void> {
  await waitForExpression(page, soundCheck('globalThis.rntp?.getMediaElement()', check), timeout);
}

/**
 * Polls an expression in the page until it is true. Evaluated as the debugger evaluates it: the page's
 * content security policy forbids turning text into code inside the page, as waitForFunction would.
 */
export function waitForExpression(page: Page, expression: string, timeout = 20_000): Promise<void> {
  return until(async () => (await page.evaluate(expression)) === true, expression, timeout);
}

/** An expression: whether the element `element` names is there and meets `check`, a body over `a`. */
export function soundCheck(element: string, check: string): string {
  return `(() => { const a = ${element}; return !!a && (${check}); })()`;
}

/** Makes requests whose path with query starts with `scenario.path` answer as the scenario says. */
export async function setScenario(url: string, scenario: Scenario): Promise<void> {
  const res = await fetch(`${url}/__scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  if (!res.ok) throw new Error(`setScenario failed: ${res.status}`);
}

export async function clearScenarios(url: string): Promise<void> {
  const res = await fetch(`${url}/__scenario`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearScenarios failed: ${res.status}`);
}

/** The server's request log, oldest first. */
export async function getRequests(url: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${url}/__requests`);
  if (!res.ok) throw new Error(`getRequests failed: ${res.status}`);
  return (await res.json()) as LoggedRequest[];
}

export interface RouteInfo {
  name: string;
  params: Record<string, unknown> | undefined;
}

/** The focused route, read through the test build's navigation hook. */
export function currentRoute(page: Page): Promise<RouteInfo | undefined> {
  return page.evaluate(() => {
    const route = globalThis.__SONIVELA_NAV__?.getCurrentRoute();
    return route
      ? { name: route.name, params: route.params as Record<string, unknown> | undefined }
      : undefined;
  });
}

/** The app's own views answer on the page: its navigation is up (the test build's hook says so). */
export function appTookOver(page: Page): Promise<unknown> {
  return page.waitForFunction(() => globalThis.__SONIVELA_NAV__?.isReady() === true, undefined, {
    timeout: 30_000,
  });
}

/** Opens a route no control reaches, through the test build's navigation hook. */
export async function navigate(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await appTookOver(page);
  await page.evaluate(
    ([routeName, routeParams]) => {
      const nav = globalThis.__SONIVELA_NAV__;
      if (!nav) throw new Error('navigation hook missing: the page is not the test build');
      (nav.navigate as (name: string, params?: object) => void)(
        routeName as string,
        routeParams as object | undefined,
      );
    },
    [name, params] as const,
  );
}

/** Polls `condition` (a state, not a time) until it holds; each check is awaited. */
export async function until(
  condition: () => Promise<boolean>,
  what: string,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The worker holds the build and answers this page's requests. */
export function workerInCharge(page: Page): Promise<void> {
  return until(
    () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
      }),
    'the worker to take the page over',
  );
}

/** The addresses of every answer the page's origin holds in its caches. */
export function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
}

// Requests whose answer never ends while it is used: a sounding chapter, a live connection.
const OPEN_ENDED = new Set(['media', 'websocket', 'eventsource']);
const pendingRequests = new WeakMap<BrowserContext, Set<Request>>();

/** Keeps count of the context's requests still waiting for their answer, for `waitForSettled`. */
export function trackRequests(context: BrowserContext): void {
  if (pendingRequests.has(context)) return;
  const pending = new Set<Request>();
  pendingRequests.set(context, pending);
  context.on('request', (request) => {
    if (!OPEN_ENDED.has(request.resourceType())) pending.add(request);
  });
  const answered = (request: Request) => pending.delete(request);
  context.on('requestfinished', answered);
  context.on('requestfailed', answered);
}

/** The controls a user aims at: their boxes are what stop moving once a view has settled. */
export const CONTROL_SELECTOR =
  'button, a[href], input, [role="button"], [role="link"], [role="slider"], [role="radio"], [role="tab"]';

export interface SettleOptions {
  /** CSS selector of the elements whose boxes must hold still; the controls by default. */
  boxes?: string;
  /** Whether the page's requests must be answered too (off where a test holds one on purpose). */
  requests?: boolean;
  timeout?: number;
}

/** Consecutive frames with nothing moving that count as settled (an entering animation starts a frame late). */
const STILL_FRAMES = 3;

/**
 * Waits until the page shows what a person would see once it stops changing: no finite animation running
 * (CSS and Web Animations, which Reanimated's layout animations on the web are), the boxes of `boxes` the same
 * across consecutive frames (animations driven frame by frame from script, scrolling), and no request of the
 * page waiting for its answer. Endless animations (spinners, a sliding title) don't count.
 */
export async function waitForSettled(page: Page, options: SettleOptions = {}): Promise<void> {
  const { boxes = CONTROL_SELECTOR, requests = true, timeout = 20_000 } = options;
  const pending = pendingRequests.get(page.context());
  if (requests && !pending) throw new Error('waitForSettled: the context is not tracked (trackRequests)');
  const deadline = Date.now() + timeout;
  for (;;) {
    const left = deadline - Date.now();
    if (requests && pending!.size > 0) {
      if (left <= 0) {
        const urls = [...pending!].map((request) => request.url());
        throw new Error(`waitForSettled: requests still waiting: ${urls.join(', ')}`);
      }
      await new Promise<void>((resolve) => {
        const check = () => {
          if (pending!.size > 0 && Date.now() < deadline) return;
          page.context().off('requestfinished', check).off('requestfailed', check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(check, Math.max(left, 0));
        page.context().on('requestfinished', check).on('requestfailed', check);
        check();
      });
      continue;
    }
    // No named functions in here: the test's compiler would wrap them in a helper the page lacks.
    const moving = await page.evaluate(
      async ({ selector, frames, wait }) => {
        const end = performance.now() + wait;
        let last: string | undefined;
        for (let still = 0; ;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity),
            );
          const layout = Array.from(document.querySelectorAll(selector), (el) => {
            const box = el.getBoundingClientRect();
            return [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(',');
          }).join(' ');
          still = running.length === 0 && layout === last ? still + 1 : 0;
          last = layout;
          if (still >= frames) return null;
          if (performance.now() > end) {
            if (running.length === 0) return 'boxes still moving';
            const names = running.map((a) => (a as CSSAnimation).animationName || a.id || 'an animation');
            return `animations running: ${names.join(', ')}`;
          }
        }
      },
      { selector: boxes, frames: STILL_FRAMES, wait: Math.max(left, 0) },
    );
    if (moving !== null) throw new Error(`waitForSettled: ${moving}`);
    // A request may have started while the frames went by; then the view may change again once it is in.
    if (!requests || pending!.size === 0) return;
  }
}

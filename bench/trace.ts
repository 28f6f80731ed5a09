/**
 * Where a phone-profile cold start spends its time: a CPU profile of the page from navigation until the
 * app's own handlers take a tap on the first carousel title (the drawn page shows it long before), each
 * sample given to the package of the function it was in (through
 * the build's source maps), or to the browser's own work: "(program)" (parsing, style, layout, paint),
 * "(garbage collector)" and "(idle)" (waiting, mostly on the network).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { packageLocator } from './bundle';
import { explained, HOME_READY, newPage } from './page';
import { APP_OWN_TAP, COVER_TAP, homeIdle } from './phone';
import { timedTap } from './player';

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface Profile {
  nodes: { id: number; callFrame: CallFrame & { functionName: string } }[];
  /** The first sample's time, in microseconds of the browser's monotonic clock (as the network's events). */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface StartTrace {
  /** Navigation → the title tappable, on the page's clock. */
  ready: number;
  /** Milliseconds of the start by package or browser activity. */
  spent: Map<string, number>;
  /** The same from the moment the start-up script has arrived. */
  afterScript?: StartTrace;
}

interface Profiling {
  stop(): Promise<Profile>;
  /** When the last byte of the first script whose address matches came in, on the profile's clock (µs). */
  arrived(url: RegExp): number | undefined;
}

/** The profiler on a page, from now until `stop`, with the times the page's requests finished. */
async function profiling(page: Page): Promise<Profiling> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url !== undefined && !finished.has(url)) finished.set(url, event.timestamp * 1e6);
  });
  await cdp.send('Network.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    stop: async () => ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile,
    arrived: (url) => [...finished].find(([address]) => url.test(address))?.[1],
  };
}

const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/** One cold start on the phone profile, profiled. `webRoot` is the build served, with its source maps. */
export async function traceStart(browser: Browser, url: string, webRoot: string): Promise<StartTrace> {
  const { context, page, errors } = await newPage(browser, { start: APP_OWN_TAP.ready, phone: true });
  try {
    return await explained(errors, async () => {
      const profile = await profiling(page);
      await page.goto(url, { waitUntil: 'commit' });
      const { ready, script } = await page.evaluate(async (pattern) => {
        const { ms } = await window.__benchReady;
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const entry = entries.find((e) => new RegExp(pattern).test(new URL(e.name).pathname));
        return { ready: ms, script: entry?.responseEnd };
      }, START_SCRIPT.source);
      const samples = await profile.stop();
      const arrived = profile.arrived(START_SCRIPT);
      const spent = spentByPackage(samples, webRoot);
      if (arrived === undefined || script === undefined) return { ready, spent };
      // The page's clock and the profile's meet at the script's arrival.
      const span = { from: arrived, to: arrived + (ready - script) * 1000 };
      const afterScript = { ready: ready - script, spent: spentByPackage(samples, webRoot, span) };
      return { ready, spent, afterScript };
    });
  } finally {
    await context.close();
  }
}

/**
 * A home cover tap on the phone profile once the home is idle, profiled from the tap until the book's
 * title is drawn; `ready` is that time.
 */
export async function traceCoverTap(browser: Browser, url: string, webRoot: string): Promise<StartTrace> {
  const { context, page, errors } = await newPage(browser, { start: HOME_READY, phone: true });
  try {
    return await explained(errors, async () => {
      await page.goto(url);
      await homeIdle(page);
      const profile = await profiling(page);
      const ready = await timedTap(
        page,
        COVER_TAP.tap,
        'titled',
        { selector: '[data-testid="detail-title"]', text: COVER_TAP.title },
        true,
      );
      return { ready, spent: spentByPackage(await profile.stop(), webRoot) };
    });
  } finally {
    await context.close();
  }
}

/** Each package's share of the samples, of those between `within`'s two times (µs) where given. */
function spentByPackage(
  profile: Profile,
  webRoot: string,
  within?: { from: number; to: number },
): Map<string, number> {
  const locators = new Map<string, ((line: number, column: number) => string) | null>();
  const locate = (frame: CallFrame): string => {
    if (!frame.url) return '';
    // The benchmark's own probe, added as a file.
    if (!/^https?:/.test(frame.url)) return '(benchmark probe)';
    let locator = locators.get(frame.url);
    if (locator === undefined) {
      const file = path.join(webRoot, new URL(frame.url).pathname);
      const map = `${file}.map`;
      locator = existsSync(map) ? packageLocator(JSON.parse(readFileSync(map, 'utf8'))) : null;
      locators.set(frame.url, locator);
    }
    return locator ? locator(frame.lineNumber, frame.columnNumber) : new URL(frame.url).pathname;
  };
  const owner = new Map<number, string>();
  for (const node of profile.nodes) {
    const name = node.callFrame.functionName;
    owner.set(node.id, name.startsWith('(') ? name : locate(node.callFrame) || '(native)');
  }
  const spent = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (within && (at < within.from || at > within.to)) return;
    // A sample's time runs to the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = owner.get(id) ?? '(unknown)';
    spent.set(name, (spent.get(name) ?? 0) + ms);
  });
  return spent;
}

/** The median share of each package over several traces, largest first. */
export function traceReport(title: string, traces: StartTrace[]): string[] {
  const names = new Set(traces.flatMap((trace) => [...trace.spent.keys()]));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const rows = [...names]
    .map((name) => ({ name, ms: median(traces.map((trace) => trace.spent.get(name) ?? 0)) }))
    .sort((a, b) => b.ms - a.ms)
    .filter((row) => row.ms >= 5);
  return [
    `${title}: median ${median(traces.map((t) => t.ready)).toFixed(0)} ms over ${traces.length} profiled runs`,
    'Main thread by package (median ms):',
    ...rows.map((row) => `  ${row.name.padEnd(40)} ${row.ms.toFixed(0).padStart(6)} ms`),
  ];
}

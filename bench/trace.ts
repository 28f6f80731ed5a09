/**
 * Where a phone-profile cold start spends its time: a CPU profile of the page from navigation until the
 * first carousel title is tappable, each sample given to the package of the function it was in (through
 * the build's source maps), or to the browser's own work: "(program)" (parsing, style, layout, paint),
 * "(garbage collector)" and "(idle)" (waiting, mostly on the network).
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { packageLocator } from './bundle';
import { explained, HOME_READY, newPage } from './page';
import { COVER_TAP, homeIdle } from './phone';
import { timedTap } from './player';

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface Profile {
  nodes: { id: number; callFrame: CallFrame & { functionName: string } }[];
  samples: number[];
  timeDeltas: number[];
}

export interface StartTrace {
  /** Navigation → the title tappable, on the page's clock. */
  ready: number;
  /** Milliseconds of the start by package or browser activity. */
  spent: Map<string, number>;
}

/** The profiler on a page, from now until `stop`. */
async function profiling(page: Page): Promise<() => Promise<Profile>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
}

/** One cold start on the phone profile, profiled. `webRoot` is the build served, with its source maps. */
export async function traceStart(browser: Browser, url: string, webRoot: string): Promise<StartTrace> {
  const { context, page, errors } = await newPage(browser, { start: HOME_READY, phone: true });
  try {
    return await explained(errors, async () => {
      const stop = await profiling(page);
      await page.goto(url, { waitUntil: 'commit' });
      const ready = await page.evaluate(() => window.__benchReady.then((r) => r.ms));
      return { ready, spent: spentByPackage(await stop(), webRoot) };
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
      const stop = await profiling(page);
      const ready = await timedTap(
        page,
        COVER_TAP.tap,
        'titled',
        { selector: '[data-testid="detail-title"]', text: COVER_TAP.title },
        true,
      );
      return { ready, spent: spentByPackage(await stop(), webRoot) };
    });
  } finally {
    await context.close();
  }
}

function spentByPackage(profile: Profile, webRoot: string): Map<string, number> {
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
  profile.samples.forEach((id, i) => {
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

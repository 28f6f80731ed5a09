/**
 * Lighthouse's default mobile run (a simulated slow 4G network and a 4× slower CPU) on the home page, in
 * the system Chromium: chrome-launcher starts it with a debugging port, so Lighthouse never fetches a
 * browser of its own.
 */
import { launch as launchChrome } from 'chrome-launcher';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { summarize, type Row } from './stats';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  seo: number;
  bestPractices: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  speedIndex: number;
  interactive: number;
  bytes: number;
}

interface Audit {
  numericValue?: number;
}

interface Result {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, Audit | undefined>;
  runtimeError?: { message: string };
}

/** One run in a browser of its own (fresh profile, so a cold visit). */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    // Playwright adds --no-sandbox itself; Chromium run as root needs it.
    chromeFlags: CHROMIUM_ARGS.filter((flag) => flag !== '--headless').concat(
      '--headless=new',
      '--no-sandbox',
    ),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo', 'best-practices'],
    });
    const lhr = result?.lhr as unknown as Result | undefined;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      seo: score('seo'),
      bestPractices: score('best-practices'),
      firstContentfulPaint: value('first-contentful-paint'),
      largestContentfulPaint: value('largest-contentful-paint'),
      totalBlockingTime: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      interactive: value('interactive'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

export function lighthouseRows(runs: LighthouseRun[]): Row[] {
  const of = (key: keyof LighthouseRun) => summarize(runs.map((run) => run[key]));
  return [
    {
      label: 'Lighthouse performance',
      summary: of('performance'),
      unit: 'pts',
      target: { text: '≥ 93', limit: 93, atLeast: true },
    },
    { label: 'Lighthouse accessibility', summary: of('accessibility'), unit: 'pts' },
    {
      label: 'Lighthouse SEO',
      summary: of('seo'),
      unit: 'pts',
      target: { text: '≥ 100', limit: 100, atLeast: true },
    },
    { label: 'Lighthouse best practices', summary: of('bestPractices'), unit: 'pts' },
    { label: 'Lighthouse first contentful paint', summary: of('firstContentfulPaint'), unit: 'ms' },
    { label: 'Lighthouse largest contentful paint', summary: of('largestContentfulPaint'), unit: 'ms' },
    { label: 'Lighthouse total blocking time', summary: of('totalBlockingTime'), unit: 'ms' },
    { label: 'Lighthouse speed index', summary: of('speedIndex'), unit: 'ms' },
    { label: 'Lighthouse time to interactive', summary: of('interactive'), unit: 'ms' },
    { label: 'Lighthouse bytes fetched', summary: of('bytes'), unit: 'KB' },
  ];
}

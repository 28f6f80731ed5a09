/**
 * The player's figures: "Listen Book" to ready, "Play" to sound, a chapter tap to sound, each against
 * the stream-link round trip taken in the same run; and heap and DOM after an hour of playback against
 * after a minute, on Playwright's clock.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Catalogue } from '../server/catalogue';
import { ExpressList } from '../screens/HomeScreen/homeLists';
import { savedPosition, storedLibrary } from './library';
import { explained, HOME_READY, newPage } from './page';
import { paired, summarize, type Row } from './stats';

/** The book the player runs use: the first carousel book, resumed in its first chapter. */
const BOOK_ID = ExpressList[0].id;
const SAVED_SECOND = 5;

interface Probe {
  armTap(name: string, args: Record<string, unknown>): void;
  /** `start`: the tap's pointerdown; `ms`: from it to the condition; both on the page's clock. */
  result: Promise<{ start: number; ms: number }>;
  results: Promise<{ start: number; ms: number }>[];
  roundTrip(url: string, body: unknown): Promise<number>;
  transferred(until: number): number;
  firstPaint(): number;
  tapBefore(end: number): { start: number; lost: number };
  largestPaint(): number;
}

declare global {
  interface Window {
    __bench: Probe;
    __benchReady: Promise<{ ms: number }>;
    __benchContent?: Promise<{ ms: number }>;
    rntp?: unknown;
  }
}

export interface ListenRun {
  listen: number[];
  listenTrip: number[];
}

/** "Listen Book" on the phone: a touch page throttled as the phone's, its round trips measured the same way. */
export async function measureListen(
  browser: Browser,
  origin: string,
  catalogue: Catalogue,
  run: ListenRun,
): Promise<void> {
  const book = await benchBook(catalogue, origin);
  const { context, page, errors } = await newPage(browser, { storage: book.storage, phone: true });
  try {
    await explained(errors, async () => {
      await openBook(page, origin, true);
      await listenStep(page, origin, book, run, true);
    });
  } finally {
    await context.close();
  }
}

export interface PlayerRun extends ListenRun {
  play: number[];
  chapter: number[];
  chapterTrip: number[];
  heap: Weights[];
  objects: Weights[];
  dom: Weights[];
}

interface Book {
  chapters: string[];
  storage: Record<string, string>;
}

async function benchBook(catalogue: Catalogue, origin: string): Promise<Book> {
  const book = catalogue.books.find((b) => b.id === BOOK_ID);
  const chapters = (book?.list_book_v2?.[0]?.list_chapter ?? []).map((chapter) => String(chapter.chapter_id));
  if (!book || chapters.length < 2) throw new Error(`book ${BOOK_ID} needs two chapters in its first group`);
  const storage = await storedLibrary(catalogue, origin, {
    positions: [savedPosition(book, origin, 0, SAVED_SECOND)],
  });
  return { chapters, storage };
}

const audioPath = (chapterId: string) => `/static/audio/${chapterId}.mp3`;

/** Median of three stream-link round trips made from the page. */
async function roundTrip(page: Page, origin: string, chapterId: string): Promise<number> {
  const trips: number[] = [];
  for (let i = 0; i < 3; i++) {
    trips.push(
      await page.evaluate(([url, id]) => window.__bench.roundTrip(url, { chapterId: id, serverType: 1 }), [
        `${origin}/api/getMp3Link`,
        chapterId,
      ] as const),
    );
  }
  return summarize(trips).median;
}

/** Taps `selector` and gives the time from the tap to the condition. */
export async function timedTap(
  page: Page,
  selector: string,
  condition: string,
  args: Record<string, unknown>,
  touch = false,
  timeout = 30_000,
): Promise<number> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded({ timeout });
  await page.evaluate(([name, a]) => window.__bench.armTap(name, a), [
    condition,
    { limitMs: timeout, ...args },
  ] as const);
  await (touch ? target.tap({ timeout }) : target.click({ timeout }));
  return page.evaluate(() => window.__bench.result.then((r) => r.ms));
}

/** Home, then the book's page with its detail loaded and the audio player set up. */
async function openBook(page: Page, origin: string, touch = false): Promise<void> {
  await page.goto(origin);
  await page.evaluate(() => window.__benchReady);
  const read = page.locator(HOME_READY.selector);
  await (touch ? read.tap() : read.click());
  await page.locator('[data-testid="listen-book"]').waitFor();
  await page.waitForFunction(() => window.rntp !== undefined);
  // The detail answer has come once the chapters are known to the page.
  await page.waitForLoadState('networkidle');
}

async function latencyRun(browser: Browser, origin: string, book: Book, run: PlayerRun): Promise<void> {
  const { context, page, errors } = await newPage(browser, { storage: book.storage });
  try {
    await explained(errors, () => latencySteps(page, origin, book, run));
  } finally {
    await context.close();
  }
}

/** "Listen Book" until the chapter is queued, and the stream-link round trip just before, on the page. */
async function listenStep(page: Page, origin: string, book: Book, run: ListenRun, touch = false) {
  run.listenTrip.push(await roundTrip(page, origin, book.chapters[0]));
  run.listen.push(
    await timedTap(
      page,
      '[data-testid="listen-book"]',
      'queued',
      {
        selector: '[data-testid="full-player"]',
        drawn: '[data-testid="player-play"]',
        src: audioPath(book.chapters[0]),
        position: SAVED_SECOND,
      },
      touch,
    ),
  );
}

async function latencySteps(page: Page, origin: string, book: Book, run: PlayerRun): Promise<void> {
  await openBook(page, origin);
  const [first, second] = book.chapters;
  await listenStep(page, origin, book, run);
  run.play.push(
    await timedTap(page, '[data-testid="player-play"]', 'sound', {
      src: audioPath(first),
      fromCurrentTime: true,
    }),
  );
  run.chapterTrip.push(await roundTrip(page, origin, second));
  run.chapter.push(
    await timedTap(page, `[data-testid="chapter-${second}"]`, 'sound', { src: audioPath(second), from: 0 }),
  );
}

interface Weight {
  heap: number;
  /** A heap snapshot's bytes without V8's compiled code (see `withoutCompiledCode`). */
  objects: number;
  dom: number;
}

/** One figure after 1, 30 and 60 minutes of playback. */
interface Weights {
  minute: number;
  half: number;
  hour: number;
}

/**
 * A heap snapshot's bytes without V8's compiled code (its `code` nodes: machine code, bytecode and their
 * tables). V8 compiles the functions a page keeps calling as they get hot, some minutes into playback and
 * by amounts that differ by a megabyte or two from run to run; that is the engine warming up, not the page
 * holding on to anything. Both sums come from the one snapshot, whose own collection they follow.
 */
async function withoutCompiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    if (snapshot.nodes[at + type] !== code) bytes += snapshot.nodes[at + size];
  }
  return bytes;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

async function weigh(page: Page): Promise<Weight> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const objects = await withoutCompiledCode(cdp);
    return { heap, objects, dom };
  } finally {
    await cdp.detach();
  }
}

/** The player open and playing while Playwright's clock runs the progress readings of an hour. */
async function weightRun(browser: Browser, origin: string, book: Book, run: PlayerRun): Promise<void> {
  const { context, page, errors } = await newPage(browser, { storage: book.storage, clock: true });
  try {
    await explained(errors, () => weightSteps(page, origin, run));
  } finally {
    await context.close();
  }
}

async function weightSteps(page: Page, origin: string, run: PlayerRun): Promise<void> {
  await openBook(page, origin);
  await page.locator('[data-testid="listen-book"]').click();
  await page.locator('[data-testid="full-player"]').waitFor();
  await page.locator('[data-testid="player-play"]').click();
  await page.clock.runFor(60_000);
  const minute = await weigh(page);
  await page.clock.runFor(29 * 60_000);
  const half = await weigh(page);
  await page.clock.runFor(30 * 60_000);
  const hour = await weigh(page);
  run.heap.push({ minute: minute.heap, half: half.heap, hour: hour.heap });
  run.objects.push({ minute: minute.objects, half: half.objects, hour: hour.objects });
  run.dom.push({ minute: minute.dom, half: half.dom, hour: hour.dom });
}

export async function measurePlayer(
  browser: Browser,
  origin: string,
  catalogue: Catalogue,
  runs: number,
): Promise<PlayerRun> {
  const book = await benchBook(catalogue, origin);
  const run: PlayerRun = {
    listen: [],
    listenTrip: [],
    play: [],
    chapter: [],
    chapterTrip: [],
    heap: [],
    objects: [],
    dom: [],
  };
  for (let i = 0; i < runs; i++) await latencyRun(browser, origin, book, run);
  for (let i = 0; i < runs; i++) await weightRun(browser, origin, book, run);
  return run;
}

const growth = (runs: Weights[], from: 'minute' | 'half') =>
  summarize(runs.map((w) => ((w.hour - w[from]) / w[from]) * 100));

export function playerRows(run: PlayerRun): Row[] {
  const listenOver = summarize(paired(run.listen, run.listenTrip, (a, b) => a - b));
  const chapterOver = summarize(paired(run.chapter, run.chapterTrip, (a, b) => a - b));
  const play = summarize(run.play);
  const heap = growth(run.heap, 'minute');
  const dom = growth(run.dom, 'minute');
  // The second half hour shows whether anything keeps growing with listening time, past the warm-up.
  const heapLate = growth(run.heap, 'half');
  const objects = growth(run.objects, 'minute');
  const objectsLate = growth(run.objects, 'half');
  const domLate = growth(run.dom, 'half');
  return [
    {
      label: 'stream-link round trip',
      summary: summarize([...run.listenTrip, ...run.chapterTrip]),
      unit: 'ms',
    },
    { label: '"Listen Book" → full player, chapter queued', summary: summarize(run.listen), unit: 'ms' },
    {
      label: '"Listen Book" − round trip',
      summary: listenOver,
      unit: 'ms+',
      target: { text: '≤ +100 ms', limit: 100 },
    },
    {
      label: '"Play" → currentTime advancing',
      summary: play,
      unit: 'ms',
      target: { text: '≤ 250 ms', limit: 250 },
    },
    { label: 'chapter tap → next chapter sounding', summary: summarize(run.chapter), unit: 'ms' },
    {
      label: 'chapter tap − round trip',
      summary: chapterOver,
      unit: 'ms+',
      target: { text: '≤ +250 ms', limit: 250 },
    },
    {
      label: 'JS heap after 1 min of playback',
      summary: summarize(run.heap.map((h) => h.minute)),
      unit: 'MB',
    },
    {
      label: 'JS heap growth, 1 min → 60 min',
      summary: heap,
      unit: '%',
      target: { text: '≤ 5 %', limit: 5 },
    },
    {
      label: 'JS heap growth, 30 min → 60 min',
      summary: heapLate,
      unit: '%',
      target: { text: '≤ 1 %', limit: 1 },
    },
    {
      label: 'JS heap growth without compiled code, 1 min → 60 min',
      summary: objects,
      unit: '%',
      target: { text: '≤ 5 %', limit: 5 },
    },
    {
      label: 'JS heap growth without compiled code, 30 min → 60 min',
      summary: objectsLate,
      unit: '%',
      target: { text: '≤ 1 %', limit: 1 },
    },
    {
      label: 'DOM nodes after 1 min of playback',
      summary: summarize(run.dom.map((d) => d.minute)),
      unit: 'n',
    },
    {
      label: 'DOM node growth, 1 min → 60 min',
      summary: dom,
      unit: '%',
      target: { text: '≤ 5 %', limit: 5 },
    },
    {
      label: 'DOM node growth, 30 min → 60 min',
      summary: domLate,
      unit: '%',
      target: { text: '≤ 1 %', limit: 1 },
    },
  ];
}

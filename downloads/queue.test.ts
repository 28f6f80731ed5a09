import { Platform } from 'react-native';

import { fakeDownloadsApi } from '@/jest/fakeDownloads';
import { bookDetail, downloadedChapter, restoredTestStore } from '@/jest/fixtures';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { DownloadFailure } from '@/platform/downloads';
import type { MarkerStorage } from '@/platform/markers';
import { bookRemoved, bookRequested, chaptersChanged } from '@/store/downloadsState';
import { addBookToPlayer } from '@/store/playerState';

import { createDownloads, MAX_TRANSFERS, RETRY_DELAYS_MS, selectBookDownload, type DownloadsDeps } from '.';
import { PROGRESS_INTERVAL_MS, WIFI_CHECK_MS } from './queue';
import type { DownloadedChapter } from './types';

/** Timers that run only when a test moves the clock on. */
function manualClock() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; run: () => void }>();
  const clock: Pick<Clock, 'setTimeout' | 'clearTimeout'> = {
    setTimeout(run, ms) {
      const id = next++;
      due.set(id, { at: now + ms, run });
      return id as unknown as TimerHandle;
    },
    clearTimeout(handle) {
      due.delete(handle as unknown as number);
    },
  };
  return {
    clock,
    pending: () => due.size,
    async advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (timer.at > now) continue;
        due.delete(id);
        timer.run();
        await settle();
      }
    },
  };
}

/** Lets every promise the queue has under way go its next steps. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

const BOOK = bookDetail(
  'b',
  [
    ['1', '2'],
    ['3', '4', '5'],
  ],
  { title: 'Little Dorrit' },
);
const keysOf = (ids: string[]) => ids.map((id) => `b:${id}`);

async function setUp({
  deps = {},
  startNow = true,
}: { deps?: Partial<DownloadsDeps>; startNow?: boolean } = {}) {
  const { store } = await restoredTestStore();
  const fake = fakeDownloadsApi();
  const timers = manualClock();
  const streamLink = jest.fn(async (id: string) => ({
    link_mp3: `https://audio.test/${id}.mp3`,
    duration: 100,
  }));
  const told: string[] = [];
  store.subscribe(() => {
    const message = store.getState().app.errorMessage;
    if (message && told[told.length - 1] !== message) told.push(message);
  });
  const downloads = createDownloads({
    store,
    api: fake.api,
    streamLink,
    now: () => 5000,
    clock: timers.clock,
    ...deps,
  });
  const chapter = (id: string): DownloadedChapter | undefined =>
    store.getState().downloads.chapters[`b:${id}`];
  const states = () =>
    Object.fromEntries(Object.values(store.getState().downloads.chapters).map((c) => [c.chapterId, c.state]));
  const status = () => selectBookDownload(store.getState(), 'b');
  const start = async () => {
    await downloads.start();
    await settle();
  };
  if (startNow) await start();
  return { store, fake, timers, streamLink, told, downloads, chapter, states, status, start };
}

afterEach(() => jest.restoreAllMocks());

describe('a book in the queue', () => {
  it('comes in chapter by chapter in playing order, two at a time, each counted once whole', async () => {
    const { downloads, fake, streamLink, states, status, chapter } = await setUp();
    await downloads.download(BOOK);
    await settle();

    expect(streamLink.mock.calls.map(([id]) => id)).toEqual(['1', '2', '3', '4', '5']);
    expect(fake.active()).toEqual(keysOf(['1', '2']));
    expect(fake.active()).toHaveLength(MAX_TRANSFERS);
    expect(states()).toEqual({ 1: 'downloading', 2: 'downloading', 3: 'queued', 4: 'queued', 5: 'queued' });
    expect(chapter('1')).toMatchObject({
      source: 'https://audio.test/1.mp3',
      duration: 100,
      local: 'b/1.mp3',
    });
    expect(status()).toMatchObject({ state: 'active', chaptersDone: 0, chaptersTotal: 5 });
    expect(fake.api.keep).toHaveBeenCalledTimes(1);

    fake.finish('b:2', 800);
    await settle();
    expect(chapter('2')).toMatchObject({ state: 'done', bytes: 800, doneAt: 5000 });
    expect(fake.active()).toEqual(keysOf(['1', '3']));

    for (const id of ['1', '3', '4', '5']) {
      fake.finish(`b:${id}`, 800);
      await settle();
    }
    expect(status()).toEqual({
      state: 'done',
      chaptersDone: 5,
      chaptersTotal: 5,
      bytesDone: 4000,
      bytesTotal: 4000,
    });
    // A playing chapter's copy never waits on the network: its address and length are kept with it.
    expect(downloads.localCopies.chapter('b', '4')).toMatchObject({ duration: 100, local: 'b/4.mp3' });
    expect(fake.api.keep).toHaveBeenCalledTimes(1);
  });

  it('hears from the player of a copy that was gone, and offers it again', async () => {
    const { downloads, fake, chapter, told, store } = await setUp();
    await downloads.download(bookDetail('b', [['1']]));
    await settle();
    fake.finish('b:1');
    await settle();
    fake.copies.clear();
    downloads.localCopies.missing('b:1');
    expect(chapter('1')).toMatchObject({ state: 'missing', problem: 'file-missing' });
    expect(downloads.localCopies.chapter('b', '1')).toBeUndefined();
    expect(told).toEqual(['1 chapter could not be found. Download again?']);
    expect(store.getState().downloadsLive.notice).toEqual({ problem: 'file-missing', chapters: 1 });
  });

  it.each([
    ['the told size differs from the one announced', 800, 700],
    ['the copy on the device is short', 700, 800],
  ])('counts no chapter whose %s, and fetches it again', async (_label, stored, told) => {
    const { downloads, fake, chapter } = await setUp();
    await downloads.download(bookDetail('b', [['1']]));
    await settle();
    fake.finish('b:1', stored, told);
    await settle();
    expect(chapter('1')).toMatchObject({ state: 'paused', problem: 'network', attempts: 1 });
    expect(fake.copies.size).toBe(0);
    expect(downloads.localCopies.chapter('b', '1')).toBeUndefined();
  });

  it('refuses a book that does not fit, saying how much it needs, and queues nothing', async () => {
    const { downloads, fake, store, told } = await setUp();
    fake.world.space = { free: 2_000_000, used: 0, persisted: false };
    // Five chapters of 100 s at the usual rate of spoken MP3, with room for the estimate to fall short.
    await downloads.download(BOOK);
    await settle();
    expect(told).toEqual(['Not enough space: 4.4 MB needed, 2 MB free']);
    expect(store.getState().downloads.books).toEqual({});
    expect(fake.api.start).not.toHaveBeenCalled();
  });

  it('queues nothing when no chapter’s address can be had', async () => {
    const streamLink = jest.fn(() => Promise.reject(new Error('offline')));
    const { downloads, store, told } = await setUp({ deps: { streamLink } });
    await downloads.download(BOOK);
    expect(told).toEqual(['The download could not start: no connection.']);
    expect(store.getState().downloads.books).toEqual({});
  });

  it('sends the progress to the store at most once a second, and never to storage', async () => {
    const { downloads, fake, store, timers } = await setUp();
    await downloads.download(bookDetail('b', [['1']]));
    await settle();
    let changes = 0;
    const unsubscribe = store.subscribe(() => (changes += 1));
    for (let received = 100; received <= 1000; received += 100)
      fake.emit({ key: 'b:1', type: 'progress', received, total: 2000 });
    expect(changes).toBe(0);
    await timers.advance(PROGRESS_INTERVAL_MS);
    unsubscribe();
    expect(changes).toBe(1);
    expect(store.getState().downloadsLive.progress['b:1']).toEqual({ received: 1000, total: 2000 });
    expect(selectBookDownload(store.getState(), 'b').bytesDone).toBe(1000);
  });
});

describe('a transfer that fails', () => {
  const oneChapter = async () => {
    const set = await setUp();
    await set.downloads.download(bookDetail('b', [['1', '2']]));
    await settle();
    return set;
  };

  it.each<[DownloadFailure, number]>([
    ['network', RETRY_DELAYS_MS.length],
    ['server', RETRY_DELAYS_MS.length],
  ])(
    'for a passing reason (%s) is tried again after growing waits, then waits for a Retry',
    async (problem, tries) => {
      const { fake, chapter, timers, told, downloads } = await oneChapter();
      for (let attempt = 0; attempt < tries; attempt++) {
        fake.fail('b:1', problem);
        await settle();
        expect(chapter('1')).toMatchObject({ state: 'paused', problem, attempts: attempt + 1 });
        await timers.advance(RETRY_DELAYS_MS[attempt] - 1);
        expect(fake.active()).not.toContain('b:1');
        await timers.advance(1);
        expect(fake.active()).toContain('b:1');
      }
      fake.fail('b:1', problem);
      await settle();
      expect(chapter('1')).toMatchObject({ state: 'failed', problem });
      expect(told[told.length - 1]).toBe(
        problem === 'server'
          ? 'Download stopped: the server did not answer'
          : 'Download stopped: no connection',
      );
      expect(timers.pending()).toBe(0);

      await downloads.retry('b');
      await settle();
      expect(chapter('1')).toMatchObject({ state: 'downloading', attempts: 0 });
      fake.finish('b:1');
      await settle();
      expect(chapter('1')?.state).toBe('done');
    },
  );

  it('with its address turned down asks for a fresh one once, then gives up', async () => {
    const { fake, chapter, streamLink } = await oneChapter();
    streamLink.mockResolvedValueOnce({ link_mp3: 'https://audio.test/1.mp3?fresh', duration: 100 });
    fake.fail('b:1', 'link-expired', 403);
    await settle();
    expect(streamLink).toHaveBeenLastCalledWith('1');
    expect(fake.requests[fake.requests.length - 1].url).toBe('https://audio.test/1.mp3?fresh');
    fake.fail('b:1', 'link-expired', 403);
    await settle();
    expect(chapter('1')).toMatchObject({ state: 'failed', problem: 'link-expired' });
  });

  it('for want of space stops the queue and says so', async () => {
    const { fake, states, told, status, chapter } = await oneChapter();
    fake.fail('b:1', 'no-space');
    await settle();
    expect(states()).toEqual({ 1: 'failed', 2: 'paused' });
    expect(chapter('2')?.problem).toBe('no-space');
    expect(fake.api.pause).toHaveBeenCalledWith('b:2');
    expect(fake.active()).toEqual([]);
    expect(told).toEqual(['No space left for downloads: free some space, then Retry.']);
    expect(status()).toMatchObject({ state: 'attention', problem: 'no-space' });
  });
});

describe('what the listener does with a download', () => {
  it('pauses and resumes a book', async () => {
    const { downloads, fake, states, status } = await setUp();
    await downloads.download(BOOK);
    await settle();
    await downloads.pause('b');
    expect(new Set(Object.values(states()))).toEqual(new Set(['paused']));
    expect(fake.active()).toEqual([]);
    expect(status()).toMatchObject({ state: 'paused' });
    expect(status().problem).toBeUndefined();
    await downloads.resume('b');
    await settle();
    expect(fake.active()).toEqual(keysOf(['1', '2']));
  });

  it('removes a book, its transfers and its copies, but not the book the player has loaded', async () => {
    const { downloads, fake, store, told } = await setUp();
    await downloads.download(BOOK);
    await settle();
    fake.finish('b:1');
    await settle();

    store.dispatch(
      addBookToPlayer({ detailBookPlaying: BOOK, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    await downloads.remove('b');
    expect(told).toEqual(['Close the player to remove the download of the book it is playing.']);
    expect(fake.copies.size).toBe(1);

    store.dispatch(
      addBookToPlayer({
        detailBookPlaying: bookDetail('other', [['9']]),
        playList: [],
        currentIndex: 0,
        playBookPosition: 0,
      }),
    );
    await downloads.remove('b');
    expect(fake.api.cancel).toHaveBeenCalledWith('b:2');
    expect(fake.copies.size).toBe(0);
    expect(store.getState().downloads).toMatchObject({ books: {}, chapters: {} });
    expect(fake.active()).toEqual([]);
  });

  it('removes all but the loaded book', async () => {
    const { downloads, store, told } = await setUp();
    await downloads.download(BOOK);
    await downloads.download(bookDetail('c', [['7']]));
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: BOOK, playList: [], currentIndex: 0, playBookPosition: 0 }),
    );
    await downloads.removeAll();
    expect(Object.keys(store.getState().downloads.books)).toEqual(['b']);
    expect(told[told.length - 1]).toMatch(/keeps its download/);
  });

  it('waits for Wi-Fi where only Wi-Fi may be used, and goes on once there is', async () => {
    const { downloads, fake, states, timers, told, status } = await setUp();
    fake.world.unmetered = false;
    await downloads.download(bookDetail('b', [['1', '2']]));
    await settle();
    expect(fake.api.start).not.toHaveBeenCalled();
    expect(states()).toEqual({ 1: 'paused', 2: 'paused' });
    expect(status()).toMatchObject({ state: 'paused', problem: 'wifi-only' });
    expect(told).toEqual(['Waiting for Wi-Fi to download.']);

    await timers.advance(WIFI_CHECK_MS);
    expect(fake.api.start).not.toHaveBeenCalled();
    fake.world.unmetered = true;
    await timers.advance(WIFI_CHECK_MS);
    expect(fake.active()).toEqual(keysOf(['1', '2']));
    expect(fake.requests.every((r) => r.wifiOnly)).toBe(true);
  });

  it('downloads on any connection once Wi-Fi only is off', async () => {
    const { downloads, fake } = await setUp();
    fake.world.unmetered = false;
    await downloads.download(bookDetail('b', [['1']]));
    await settle();
    await downloads.setWifiOnly(false);
    await settle();
    expect(fake.requests).toEqual([expect.objectContaining({ key: 'b:1', wifiOnly: false })]);
  });
});

describe('the records shared with other tabs', () => {
  it('runs the queue in one tab at a time', async () => {
    let giveTurn!: () => void;
    const turn = () => new Promise<void>((resolve) => (giveTurn = resolve));
    const { downloads, fake, start, states } = await setUp({ deps: { turn }, startNow: false });
    const started = start();
    await downloads.download(bookDetail('b', [['1']]));
    await settle();
    expect(states()).toEqual({ 1: 'queued' });
    expect(fake.api.start).not.toHaveBeenCalled();
    giveTurn();
    await started;
    expect(fake.active()).toEqual(['b:1']);
  });

  it('follows what another tab does to the records', async () => {
    const { downloads, fake, store } = await setUp();
    await downloads.download(bookDetail('b', [['1', '2', '3']]));
    await settle();
    expect(fake.active()).toEqual(keysOf(['1', '2']));
    // Another tab paused one chapter and took the book's last chapter out.
    store.dispatch(chaptersChanged({ keys: ['b:1'], changes: { state: 'paused' } }));
    await settle();
    expect(fake.api.pause).toHaveBeenCalledWith('b:1');
    expect(fake.active()).toEqual(keysOf(['2', '3']));
    store.dispatch(bookRemoved({ bookId: 'b' }));
    await settle();
    expect(fake.api.cancel).toHaveBeenCalledWith('b:2');
    expect(fake.active()).toEqual([]);
  });

  it('carries on the transfers of records that came after the start-up check', async () => {
    const { fake, store } = await setUp();
    store.dispatch(
      bookRequested({
        book: { bookId: 'b', detail: BOOK, chapterKeys: ['b:1'], requestedAt: 1 },
        chapters: [downloadedChapter('b', '1', { state: 'downloading' })],
      }),
    );
    await settle();
    expect(fake.active()).toEqual(['b:1']);
  });
});

describe('the start-up check', () => {
  const record = (id: string, fields: Partial<DownloadedChapter>) =>
    downloadedChapter('b', id, { local: `b/${id}.mp3`, ...fields });
  /** A device holding these records, with the copies `stored` (target → bytes) and the live transfers. */
  const device = async (
    records: DownloadedChapter[],
    stored: Record<string, number>,
    running: { key: string; state: 'downloading' | 'paused' }[] = [],
    deps: Partial<DownloadsDeps> = {},
  ) => {
    const set = await setUp({ startNow: false, deps });
    set.store.dispatch(
      bookRequested({
        book: { bookId: 'b', detail: BOOK, chapterKeys: records.map((r) => r.key), requestedAt: 1 },
        chapters: records,
      }),
    );
    for (const [target, bytes] of Object.entries(stored)) set.fake.copies.set(target, bytes);
    set.fake.world.running = running.map((r) => ({ ...r, received: 0, total: 1000 }));
    await set.start();
    return set;
  };

  const cutShort = record('1', { state: 'downloading' });
  it.each([
    [
      'cut by the app’s end: started again, its partial bytes dropped first',
      cutShort,
      {},
      [],
      'downloading',
      true,
      true,
    ],
    [
      'still running on the platform: followed, not started again',
      cutShort,
      {},
      [{ key: 'b:1', state: 'downloading' as const }],
      'downloading',
      false,
      false,
    ],
    [
      'held paused by the platform: resumed',
      cutShort,
      {},
      [{ key: 'b:1', state: 'paused' as const }],
      'downloading',
      true,
      false,
    ],
    [
      'waiting to be tried again when the app ended: started again',
      record('1', { state: 'paused', problem: 'network', attempts: 1 }),
      {},
      [],
      'downloading',
      true,
      false,
    ],
    [
      'waiting for Wi-Fi when the app ended: asked again',
      record('1', { state: 'paused', problem: 'wifi-only' }),
      {},
      [],
      'downloading',
      true,
      false,
    ],
    ['paused by the listener: left paused', record('1', { state: 'paused' }), {}, [], 'paused', false, false],
    [
      'stopped for want of space: left for a Retry',
      record('1', { state: 'failed', problem: 'no-space' }),
      {},
      [],
      'failed:no-space',
      false,
      false,
    ],
    [
      'whole on the device: kept',
      record('1', { state: 'done' }),
      { 'b/1.mp3': 1000 },
      [],
      'done',
      false,
      false,
    ],
    ['gone from the device', record('1', { state: 'done' }), {}, [], 'missing:file-missing', false, false],
    [
      'short on the device',
      record('1', { state: 'done' }),
      { 'b/1.mp3': 600 },
      [],
      'missing:incomplete',
      false,
      false,
    ],
  ])('a chapter %s', async (_label, chapter, stored, running, state, started, cancelled) => {
    const { chapter: read, fake } = await device([chapter], stored, running);
    const now = read('1')!;
    expect(now.problem ? `${now.state}:${now.problem}` : now.state).toBe(state);
    expect(fake.requests.length > 0).toBe(started);
    expect((fake.api.cancel as jest.Mock).mock.calls.length > 0).toBe(cancelled);
  });

  it('takes what a transfer told while the check ran', async () => {
    const { fake, chapter, start, store } = await setUp({ startNow: false });
    store.dispatch(
      bookRequested({
        book: { bookId: 'b', detail: BOOK, chapterKeys: ['b:1'], requestedAt: 1 },
        chapters: [record('1', { state: 'downloading' })],
      }),
    );
    fake.api.running = async () => {
      fake.copies.set('b/1.mp3', 1000);
      fake.emit({ key: 'b:1', type: 'finished', bytes: 1000 });
      return [{ key: 'b:1', state: 'downloading', received: 1000, total: 1000 }];
    };
    await start();
    expect(chapter('1')?.state).toBe('done');
  });

  it('follows a transfer found running through to its end', async () => {
    const { fake, chapter } = await device([record('1', { state: 'downloading' })], {}, [
      { key: 'b:1', state: 'downloading' },
    ]);
    fake.copies.set('b/1.mp3', 1000);
    fake.emit({ key: 'b:1', type: 'finished', bytes: 1000 });
    await settle();
    expect(chapter('1')?.state).toBe('done');
  });

  it('drops copies no record names, keeping the partial copy of a chapter still coming', async () => {
    const { fake } = await device([record('1', { state: 'done' }), record('2', { state: 'paused' })], {
      'b/1.mp3': 1000,
      'b/2.mp3.part': 300,
      'old/9.mp3': 5000,
    });
    expect(fake.api.remove).toHaveBeenCalledWith(['old/9.mp3']);
    expect([...fake.copies.keys()]).toEqual(['b/1.mp3', 'b/2.mp3.part']);
  });

  it('tells of missing chapters in one notice, and fetches them again together', async () => {
    const { told, store, downloads, fake } = await device(
      [record('1', { state: 'done' }), record('2', { state: 'done' }), record('3', { state: 'done' })],
      { 'b/3.mp3': 1000 },
    );
    expect(told).toEqual(['2 chapters could not be found. Download again?']);
    expect(store.getState().downloadsLive.notice).toEqual({ problem: 'file-missing', chapters: 2 });
    await downloads.retry();
    await settle();
    expect(fake.active()).toEqual(keysOf(['1', '2']));
    expect(store.getState().downloadsLive.notice).toBeNull();
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    const memoryMarker = (
      initial: Record<string, string> = {},
    ): MarkerStorage & { held: Map<string, string> } => {
      const held = new Map(Object.entries(initial));
      return {
        held,
        read: (key) => held.get(key) ?? null,
        write: (key, value) => void (value === null ? held.delete(key) : held.set(key, value)),
      };
    };

    it('tells of copies the browser removed', async () => {
      const { told, chapter } = await device([record('1', { state: 'done' })], {});
      expect(chapter('1')?.problem).toBe('evicted');
      expect(told).toEqual(['Your browser removed 1 downloaded chapter. Download again?']);
    });

    it('tells of copies the browser removed together with their records, from the marker', async () => {
      const marker = memoryMarker({
        'sonivela.downloads': JSON.stringify({ chapters: 12, titles: ['Little Dorrit'] }),
      });
      const { told } = await device([], {}, [], { marker });
      expect(told).toEqual([
        'Your browser removed 12 downloaded chapters of Little Dorrit. Download them again from their pages.',
      ]);
      expect(marker.held.size).toBe(0);
    });

    it('takes records that have not come yet for no loss: copies stay, nothing is told', async () => {
      const marker = memoryMarker({ 'sonivela.downloads': JSON.stringify({ chapters: 1, titles: [] }) });
      const { told, fake } = await device([], { 'https://audio.test/1.mp3': 1000 }, [], { marker });
      expect(told).toEqual([]);
      expect(fake.copies.size).toBe(1);
    });

    it('keeps the marker at the count of whole chapters', async () => {
      const marker = memoryMarker();
      const { downloads, fake } = await setUp({ deps: { marker } });
      await downloads.download(bookDetail('b', [['1', '2']], { title: 'Little Dorrit' }));
      await settle();
      expect(fake.requests[0].target).toBe('https://audio.test/1.mp3');
      fake.finish('b:1');
      await settle();
      expect(JSON.parse(marker.held.get('sonivela.downloads')!)).toEqual({
        chapters: 1,
        titles: ['Little Dorrit'],
      });
    });
  });
});

/**
 * The downloads' queue: a book's chapters go in the order they play, at most two at a time, each counted
 * as downloaded only once its size is checked. Transfers that fail for a passing reason (the connection,
 * the server, a stall) are tried again by themselves a few times with growing waits; then the chapter
 * waits for a Retry and says why.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { monotonicClock, type Clock, type TimerHandle } from '@/platform/clock';
import type { DownloadEvent, DownloadFailure, DownloadsApi, StorageSpace } from '@/platform/downloads';
import type { MarkerStorage } from '@/platform/markers';
import { isWeb } from '@/platform/os';
import type { BookDetail, StreamLink } from '@/services/types';
import { setError } from '@/store/appState';
import {
  bookRemoved,
  bookRequested,
  chapterKey,
  chaptersChanged,
  noticeSet,
  progressCleared,
  progressTicked,
  wifiOnlySet,
  type ChapterChanges,
} from '@/store/downloadsState';
import type { DownloadNotice, RootState, TransferProgress } from '@/store/types';

import { notices } from './notices';
import { reconcile, readMarker, writeMarker } from './reconcile';
import { estimateBytes } from './status';
import type {
  DownloadActions,
  DownloadedBook,
  DownloadedChapter,
  DownloadProblem,
  LocalCopies,
} from './types';

/** Transfers at once: enough to keep a connection busy, few enough that the chapter played next comes first. */
export const MAX_TRANSFERS = 2;
/** The waits before each automatic new try of a chapter; after the last, it waits for a Retry. */
export const RETRY_DELAYS_MS = [3_000, 15_000, 60_000];
/** Progress reaches the store at most this often. */
export const PROGRESS_INTERVAL_MS = 1000;
/** How often a queue held for Wi-Fi looks again. */
export const WIFI_CHECK_MS = 15_000;
/** Stream links asked for at once while a book goes in. */
const LINKS_AT_ONCE = 4;
/** What the estimate may fall short by: a book is refused unless this much more than it is free. */
const ESTIMATE_HEADROOM = 1.1;

export interface DownloadsStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface DownloadsDeps {
  store: DownloadsStore;
  api: DownloadsApi;
  streamLink(chapterId: string): Promise<StreamLink>;
  /** Wall-clock milliseconds, for the records' times. */
  now(): number;
  /** Where a note of what is downloaded outlives the records (the web); none: nothing is kept. */
  marker?: MarkerStorage;
  /** The timers of the retries, the progress ticks and the Wi-Fi checks. */
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Resolves once this tab is the one to run the queue (the web keeps one at a time); none: at once. */
  turn?: () => Promise<void>;
}

export interface Downloads extends DownloadActions {
  /**
   * Start-up reconciliation, then the queue resumes; resolves once the records are reconciled (in a
   * browser tab, once no other tab of the app runs the queue).
   */
  start(): Promise<void>;
  localCopies: LocalCopies;
  space(): Promise<StorageSpace>;
  dispose(): void;
}

/** One track per chapter, group by group, as the player lists them. */
function chaptersOf(detail: BookDetail): { chapterId: string; title: string }[] {
  return (detail.list_book_v2 ?? []).flatMap((group) =>
    group.list_chapter.map((chapter) => ({
      chapterId: String(chapter.chapter_id),
      title: chapter.chapter_name,
    })),
  );
}

const linkOf = (answer: StreamLink | undefined) => {
  const duration = Number(answer?.duration);
  return {
    source: typeof answer?.link_mp3 === 'string' ? answer.link_mp3 : '',
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
  };
};

/** Runs `work` over `items`, `atOnce` at a time, answers in the items' order. */
async function inBatches<T, R>(items: readonly T[], atOnce: number, work: (item: T) => Promise<R>) {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, lane));
  return out;
}

/** Where a chapter's copy goes: under its book's folder on phones; on the web, its address is its key. */
const targetOf = (chapter: DownloadedChapter, url: string) =>
  isWeb() ? url : `${chapter.bookId}/${chapter.chapterId}.mp3`;

export function createDownloads({
  store,
  api,
  streamLink,
  now,
  marker,
  clock = monotonicClock,
  turn,
}: DownloadsDeps): Downloads {
  const { getState, dispatch } = store;
  const chapters = () => getState().downloads.chapters;
  const books = () => getState().downloads.books;

  /** Transfers this run started or found running, by key. */
  const live = new Set<string>();
  /** Chapters whose link has been asked for anew after one expired, until they come in. */
  const renewed = new Set<string>();
  const retries = new Map<string, TimerHandle>();
  let progress: Record<string, TransferProgress> = {};
  let progressTimer: TimerHandle | undefined;
  let wifiTimer: TimerHandle | undefined;
  let running = false;
  let starting = false;
  let disposed = false;
  let pumping = false;
  let pumpAgain = false;
  let keepAsked = false;
  const unsubscribers: (() => void)[] = [];

  const change = (keys: readonly string[], changes: ChapterChanges) => {
    if (keys.length > 0) dispatch(chaptersChanged({ keys, changes }));
  };
  const tell = (message: string) => dispatch(setError({ errorMessage: message }));
  const bookChapters = (bookId: string) =>
    (books()[bookId]?.chapterKeys ?? []).flatMap((key) => (chapters()[key] ? [chapters()[key]] : []));

  const flushProgress = () => {
    progressTimer = undefined;
    const ticked = progress;
    progress = {};
    const current = chapters();
    const kept = Object.fromEntries(
      Object.entries(ticked).filter(([key]) => current[key]?.state === 'downloading'),
    );
    if (Object.keys(kept).length > 0) dispatch(progressTicked({ progress: kept }));
  };
  const dropProgress = (keys: readonly string[]) => {
    for (const key of keys) delete progress[key];
    if (keys.some((key) => getState().downloadsLive.progress[key])) dispatch(progressCleared({ keys }));
  };

  const cancelRetry = (key: string) => {
    const timer = retries.get(key);
    if (timer !== undefined) clock.clearTimeout(timer);
    retries.delete(key);
  };

  /** Queued chapters in the order they go: books as they were asked for, each book's in playing order. */
  const queuedInOrder = () =>
    Object.values(books())
      .sort((a, b) => a.requestedAt - b.requestedAt)
      .flatMap((book) => book.chapterKeys.filter((key) => chapters()[key]?.state === 'queued'));

  const watchForWifi = () => {
    if (wifiTimer !== undefined || disposed) return;
    wifiTimer = clock.setTimeout(() => {
      wifiTimer = undefined;
      void api.unmetered().then(
        (unmetered) => {
          if (unmetered === false && getState().downloads.wifiOnly) watchForWifi();
          else release('wifi-only');
        },
        () => watchForWifi(),
      );
    }, WIFI_CHECK_MS);
  };

  /** Chapters held for `problem` go back in the queue. */
  const release = (problem: DownloadProblem) => {
    const held = Object.values(chapters())
      .filter((c) => c.state === 'paused' && c.problem === problem)
      .map((c) => c.key);
    change(held, { state: 'queued', problem: undefined });
    void pump();
  };

  const hold = (keys: readonly string[], problem: DownloadProblem) => {
    change(keys, { state: 'paused', problem });
  };

  const pump = async (): Promise<void> => {
    if (!running || disposed) return;
    if (pumping) {
      pumpAgain = true;
      return;
    }
    pumping = true;
    try {
      do {
        pumpAgain = false;
        const next = queuedInOrder().filter((key) => !live.has(key));
        if (next.length === 0 || live.size >= MAX_TRANSFERS) continue;
        if (getState().downloads.wifiOnly && (await api.unmetered().catch(() => undefined)) === false) {
          hold(next, 'wifi-only');
          tell(notices.waitingForWifi);
          watchForWifi();
          continue;
        }
        for (const key of next.slice(0, MAX_TRANSFERS - live.size)) void transfer(key);
      } while (pumpAgain && !disposed);
    } finally {
      pumping = false;
    }
  };

  const failed = (key: string, problem: DownloadFailure) => {
    live.delete(key);
    dropProgress([key]);
    const chapter = chapters()[key];
    if (!chapter || disposed) return;
    if (problem === 'link-expired' && !renewed.has(key)) {
      // The address may have been short-lived: one new one is asked for before the chapter gives up.
      renewed.add(key);
      change([key], { state: 'queued', source: '', problem: undefined });
    } else if (problem === 'no-space') {
      change([key], { state: 'failed', problem });
      const waiting = Object.values(chapters()).filter(
        (c) => c.key !== key && (c.state === 'queued' || c.state === 'downloading'),
      );
      for (const other of waiting)
        if (live.delete(other.key)) void api.pause(other.key).catch(() => undefined);
      hold(
        waiting.map((c) => c.key),
        'no-space',
      );
      tell(notices.spaceRanOut);
    } else if ((problem === 'network' || problem === 'server') && chapter.attempts < RETRY_DELAYS_MS.length) {
      change([key], { state: 'paused', problem, attempts: chapter.attempts + 1 });
      cancelRetry(key);
      retries.set(
        key,
        clock.setTimeout(() => {
          retries.delete(key);
          if (chapters()[key]?.state !== 'paused' || chapters()[key]?.problem !== problem) return;
          change([key], { state: 'queued', problem: undefined });
          void pump();
        }, RETRY_DELAYS_MS[chapter.attempts]),
      );
    } else {
      change([key], { state: 'failed', problem });
      tell(notices.stopped(problem));
    }
    void pump();
  };

  /** Asks the chapter's address where it has none, then hands the transfer to the platform. */
  const transfer = async (key: string) => {
    live.add(key);
    change([key], { state: 'downloading', problem: undefined });
    try {
      let chapter = chapters()[key];
      if (!chapter) return;
      if (chapter.source === '') {
        const link = linkOf(await streamLink(chapter.chapterId));
        if (link.source === '') return failed(key, 'link-expired');
        change([key], { source: link.source, duration: link.duration || chapter.duration });
        chapter = chapters()[key];
        if (!chapter || !live.has(key)) return;
      }
      const target = targetOf(chapter, chapter.source);
      if (chapter.local !== target) change([key], { local: target });
      await api.start({ key, url: chapter.source, target, wifiOnly: getState().downloads.wifiOnly });
    } catch {
      if (live.has(key)) failed(key, 'network');
    }
  };

  const finished = async (key: string, bytes: number) => {
    const chapter = chapters()[key];
    if (!chapter || !live.has(key)) return;
    const expected = chapter.bytes;
    const whole =
      chapter.local !== undefined &&
      (expected <= 0 || expected === bytes) &&
      (await api.verify(chapter.local, bytes).catch(() => false));
    if (!live.has(key) || !chapters()[key]) return;
    if (!whole) {
      // Never counted: the partial copy goes, and the chapter comes again.
      if (chapter.local) await api.remove([chapter.local]).catch(() => undefined);
      live.delete(key);
      change([key], { bytes: -1 });
      return failed(key, 'network');
    }
    live.delete(key);
    renewed.delete(key);
    change([key], { state: 'done', bytes, attempts: 0, problem: undefined, doneAt: now() });
    dropProgress([key]);
    void pump();
  };

  /** Events that come before the start-up check knows which transfers are live: told after it. */
  let early: DownloadEvent[] | null = [];

  const onEvent = (event: DownloadEvent) => {
    if (early !== null) {
      early.push(event);
      return;
    }
    const { key } = event;
    const chapter = chapters()[key];
    // A transfer this queue let go of (paused, removed, taken over) has no say in its record any more.
    if (!chapter || disposed || !live.has(key)) return;
    switch (event.type) {
      case 'started':
        if (event.total > 0 && chapter.bytes !== event.total) change([key], { bytes: event.total });
        break;
      case 'progress':
        progress[key] = { received: event.received, total: event.total };
        progressTimer ??= clock.setTimeout(flushProgress, PROGRESS_INTERVAL_MS);
        break;
      case 'finished':
        void finished(key, event.bytes);
        break;
      case 'paused':
        if (event.reason === 'network') return failed(key, 'network');
        live.delete(key);
        change([key], { state: 'paused', problem: event.reason === 'wifi-only' ? 'wifi-only' : undefined });
        if (event.reason === 'wifi-only') watchForWifi();
        void pump();
        break;
      case 'failed':
        failed(key, event.problem);
        break;
    }
  };

  /** Keeps the marker telling how many chapters are whole, once the records are known. */
  let markedDone = -1;
  const mark = () => {
    if (!marker) return;
    const done = Object.values(chapters()).filter((c) => c.state === 'done');
    if (done.length === markedDone) return;
    markedDone = done.length;
    const titles = [...new Set(done.map((c) => books()[c.bookId]?.detail.title).filter(Boolean))] as string[];
    writeMarker(marker, done.length, titles);
  };

  /**
   * Follows the records as another tab (or a merge of storage) changes them: a live transfer whose record
   * no longer says it downloads is stopped, and chapters queued there start here.
   */
  let seen = chapters();
  const follow = () => {
    const now = chapters();
    if (now === seen) return;
    seen = now;
    mark();
    for (const key of [...live]) {
      const record = now[key];
      if (record?.state === 'downloading') continue;
      live.delete(key);
      void (record?.state === 'paused' ? api.pause(key) : api.cancel(key)).catch(() => undefined);
    }
    if (!running) return;
    // Records that came after the start-up check (a storage slow to answer) may name transfers of an
    // earlier run that nothing carries on: only this tab runs transfers, so they go back in the queue.
    const stale = Object.values(now).filter((c) => c.state === 'downloading' && !live.has(c.key));
    if (
      stale.length > 0 ||
      (live.size < MAX_TRANSFERS && Object.values(now).some((c) => c.state === 'queued'))
    )
      queueMicrotask(() => {
        change(
          stale
            .filter((c) => chapters()[c.key]?.state === 'downloading' && !live.has(c.key))
            .map((c) => c.key),
          { state: 'queued' },
        );
        void pump();
      });
  };

  const tellMissing = (notice: DownloadNotice) => {
    dispatch(noticeSet({ notice }));
    tell(
      notice.problem === 'evicted' ? notices.evicted(notice.chapters) : notices.fileMissing(notice.chapters),
    );
  };

  const missingNotice = (): DownloadNotice | null => {
    const missing = Object.values(chapters()).filter((c) => c.state === 'missing');
    if (missing.length === 0) return null;
    const problem = missing.some((c) => c.problem === 'evicted') ? 'evicted' : 'file-missing';
    return { problem, chapters: missing.length };
  };

  /** Stops the chapters' transfers and waits, and drops their bytes. */
  const removeBook = async (bookId: string) => {
    const own = bookChapters(bookId);
    for (const chapter of own) {
      cancelRetry(chapter.key);
      renewed.delete(chapter.key);
    }
    const transferring = own.filter(
      (c) => live.has(c.key) || c.state === 'downloading' || c.state === 'paused',
    );
    for (const c of own) live.delete(c.key);
    await Promise.all(transferring.map((c) => api.cancel(c.key).catch(() => undefined)));
    const targets = own.flatMap((c) => (c.local ? [c.local] : []));
    // Bytes the platform could not drop now are orphans the next start-up check drops.
    if (targets.length > 0) await api.remove(targets).catch(() => undefined);
    dropProgress(own.map((c) => c.key));
    dispatch(bookRemoved({ bookId }));
  };

  /** The book the free player has loaded: its copies may be in use. */
  const loadedBook = () => {
    const id = getState().playerState.detailBookPlaying?.id;
    return id === undefined || id === null ? undefined : String(id);
  };

  const actions: DownloadActions = {
    async download(detail) {
      const bookId = String(detail.id);
      const listed = chaptersOf(detail);
      if (listed.length === 0) return;
      // Asked while the tap is fresh: a browser that asks the listener wants it to come from one.
      if (!keepAsked) {
        keepAsked = true;
        void api.keep().catch(() => false);
      }
      const existing = books()[bookId];
      const fresh = listed.filter(({ chapterId }) => !chapters()[chapterKey(bookId, chapterId)]);
      const links = await inBatches(fresh, LINKS_AT_ONCE, (c) =>
        streamLink(c.chapterId).then(linkOf, () => undefined),
      );
      if (fresh.length > 0 && links.every((link) => link === undefined)) {
        tell(notices.noConnection);
        return;
      }
      const newChapters: DownloadedChapter[] = fresh.map((c, i) => ({
        key: chapterKey(bookId, c.chapterId),
        bookId,
        chapterId: c.chapterId,
        index: listed.indexOf(c),
        title: c.title,
        // A link that could not be had is asked for again when the chapter's turn comes.
        source: links[i]?.source ?? '',
        duration: links[i]?.duration ?? 0,
        state: 'queued',
        attempts: 0,
        bytes: -1,
      }));
      const space = await api.space().catch(() => undefined);
      const needed = Math.ceil(estimateBytes(newChapters.filter((c) => c.duration > 0)) * ESTIMATE_HEADROOM);
      if (space && needed > space.free) {
        tell(notices.noSpace(needed, space.free));
        return;
      }
      const book: DownloadedBook = {
        bookId,
        detail,
        chapterKeys: listed.map((c) => chapterKey(bookId, c.chapterId)),
        requestedAt: existing?.requestedAt ?? now(),
      };
      dispatch(bookRequested({ book, chapters: newChapters }));
      // Asked for again: whatever of it waits or went wrong goes back in the queue.
      if (existing) await actions.retry(bookId);
      else await pump();
    },

    async pause(bookId) {
      const own = bookChapters(bookId).filter(
        (c) =>
          c.state === 'queued' ||
          c.state === 'downloading' ||
          (c.state === 'paused' && c.problem !== undefined),
      );
      for (const c of own) cancelRetry(c.key);
      const transferring = own.filter((c) => live.delete(c.key));
      change(
        own.map((c) => c.key),
        { state: 'paused', problem: undefined },
      );
      dropProgress(transferring.map((c) => c.key));
      await Promise.all(transferring.map((c) => api.pause(c.key).catch(() => undefined)));
      await pump();
    },

    async resume(bookId) {
      const own = bookChapters(bookId).filter((c) => c.state === 'paused');
      change(
        own.map((c) => c.key),
        { state: 'queued', problem: undefined },
      );
      await pump();
    },

    async retry(bookId) {
      const all = bookId === undefined ? Object.values(chapters()) : bookChapters(bookId);
      const again = all.filter(
        (c) =>
          c.state === 'failed' || c.state === 'missing' || (c.state === 'paused' && c.problem !== undefined),
      );
      for (const c of again) {
        cancelRetry(c.key);
        renewed.delete(c.key);
      }
      change(
        again.map((c) => c.key),
        { state: 'queued', problem: undefined, attempts: 0 },
      );
      const notice = getState().downloadsLive.notice;
      if (notice && (bookId === undefined || !missingNotice())) dispatch(noticeSet({ notice: null }));
      await pump();
    },

    async remove(bookId) {
      if (loadedBook() === bookId) {
        tell(notices.stopThePlayer);
        return;
      }
      await removeBook(bookId);
      await pump();
    },

    async removeAll() {
      const loaded = loadedBook();
      for (const bookId of Object.keys(books())) if (bookId !== loaded) await removeBook(bookId);
      if (loaded !== undefined && books()[loaded]) tell(notices.keptPlaying);
      if (!missingNotice()) dispatch(noticeSet({ notice: null }));
    },

    async setWifiOnly(on) {
      dispatch(wifiOnlySet({ on }));
      if (!on) release('wifi-only');
      else await pump();
    },

    keep: () => api.keep(),
  };

  const localCopies: LocalCopies = {
    chapter(bookId, chapterId) {
      const chapter = chapters()[chapterKey(bookId, chapterId)];
      return chapter?.state === 'done' && chapter.local ? chapter : undefined;
    },
    missing(key) {
      const chapter = chapters()[key];
      if (!chapter || chapter.state !== 'done') return;
      change([key], { state: 'missing', problem: isWeb() ? 'evicted' : 'file-missing' });
      const notice = missingNotice();
      if (notice) tellMissing(notice);
    },
  };

  return {
    ...actions,
    localCopies,
    space: () => api.space(),

    async start() {
      if (starting || disposed) return;
      starting = true;
      unsubscribers.push(api.onEvent(onEvent));
      // One tab at a time runs the queue; the others' actions reach it through the records.
      await turn?.();
      const found = await reconcile({
        state: getState(),
        api,
        evicted: isWeb() ? 'evicted' : 'file-missing',
      });
      if (disposed) return;
      for (const { keys, changes } of found.changes) change(keys, changes);
      for (const key of found.attached) live.add(key);
      const told = early ?? [];
      early = null;
      for (const event of told) onEvent(event);
      // With no record at all, the records may only be late (a slow storage lets the app open without
      // them): copies are dropped as orphans only beside records that don't name them.
      const nothingKept = Object.keys(chapters()).length === 0;
      if (found.orphans.length > 0 && !nothingKept) await api.remove(found.orphans).catch(() => undefined);
      if (marker) {
        const before = readMarker(marker);
        if (before && before.chapters > 0 && nothingKept && found.storedNothing)
          tell(notices.evictedWithRecords(before.chapters, before.titles));
      }
      seen = chapters();
      mark();
      unsubscribers.push(store.subscribe(follow));
      const notice = found.newlyMissing > 0 ? missingNotice() : null;
      if (notice) tellMissing(notice);
      running = true;
      await pump();
    },

    dispose() {
      disposed = true;
      running = false;
      for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
      for (const key of [...retries.keys()]) cancelRetry(key);
      clock.clearTimeout(progressTimer);
      clock.clearTimeout(wifiTimer);
    },
  };
}

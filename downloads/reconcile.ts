/**
 * The start-up check of the records against what the platform holds: transfers cut by the app's end go
 * back in the queue, a copy that is gone or not whole is no longer counted, and copies no record names
 * are dropped.
 */
import type { DownloadsApi } from '@/platform/downloads';
import type { MarkerStorage } from '@/platform/markers';
import type { ChapterChanges } from '@/store/downloadsState';
import type { RootState } from '@/store/types';

import type { DownloadedChapter, DownloadProblem } from './types';

export interface Reconciled {
  /** Changes to the records, each to a group of chapters. */
  changes: { keys: string[]; changes: ChapterChanges }[];
  /** Transfers the platform still runs, now followed again. */
  attached: string[];
  /** Stored copies no record names. */
  orphans: string[];
  /** Chapters found gone this time. */
  newlyMissing: number;
  /** The platform holds no copy at all (or could not tell). */
  storedNothing: boolean;
}

/**
 * Why a chapter may wait on the queue's own timers (a retry's back-off, the watch for Wi-Fi); those end
 * with the app, so the chapter goes back in the queue, which waits again where it must. A chapter the
 * listener paused, or one stopped for want of space, waits for the listener.
 */
const WAITS_ON_TIMER: ReadonlySet<DownloadProblem | undefined> = new Set(['network', 'server', 'wifi-only']);

/** A stored name belongs to a chapter when it is its copy or that copy's partial file beside it. */
const owns = (target: string, name: string) => name === target || name.startsWith(`${target}.`);

export async function reconcile({
  state,
  api,
  evicted,
}: {
  state: RootState;
  api: DownloadsApi;
  /** What a copy gone from under its record is taken for on this platform. */
  evicted: Extract<DownloadProblem, 'evicted' | 'file-missing'>;
}): Promise<Reconciled> {
  const chapters = Object.values(state.downloads.chapters);
  const [running, stored] = await Promise.all([
    api.running().catch(() => []),
    api.stored().catch(() => null),
  ]);
  const live = new Map(running.map((r) => [r.key, r]));
  const storedSet = stored === null ? null : new Set(stored);

  const requeue: string[] = [];
  const attached: string[] = [];
  const gone: string[] = [];
  const incomplete: string[] = [];
  const cut: DownloadedChapter[] = [];

  await Promise.all(
    chapters.map(async (chapter) => {
      const transfer = live.get(chapter.key);
      if (chapter.state === 'downloading' || chapter.state === 'queued' || chapter.state === 'paused') {
        if (transfer?.state === 'downloading' && chapter.state !== 'paused') attached.push(chapter.key);
        // Held by the platform while the app was away (a lost connection): queued, its start resumes it.
        else if (transfer?.state === 'paused' && chapter.state === 'downloading') requeue.push(chapter.key);
        else if (chapter.state === 'downloading') {
          requeue.push(chapter.key);
          cut.push(chapter);
        } else if (chapter.state === 'paused' && WAITS_ON_TIMER.has(chapter.problem) && !transfer)
          requeue.push(chapter.key);
        return;
      }
      if (chapter.state !== 'done') return;
      const target = chapter.local;
      if (target === undefined || (storedSet !== null && !storedSet.has(target))) {
        gone.push(chapter.key);
        return;
      }
      if (!(await api.verify(target, chapter.bytes).catch(() => false))) incomplete.push(chapter.key);
    }),
  );
  // A transfer the app's end cut leaves no partial bytes behind to be taken for a copy.
  await Promise.all(cut.map((chapter) => api.cancel(chapter.key).catch(() => undefined)));

  const owned = chapters.flatMap((c) => (c.local ? [c.local] : []));
  const orphans = (stored ?? []).filter(
    (name) => !owned.some((target) => owns(target, name)) && !live.has(name),
  );
  const groups: Reconciled['changes'] = [
    { keys: requeue, changes: { state: 'queued', problem: undefined } },
    { keys: gone, changes: { state: 'missing', problem: evicted } },
    { keys: incomplete, changes: { state: 'missing', problem: 'incomplete' } },
  ];
  return {
    changes: groups.filter((group) => group.keys.length > 0),
    attached,
    // Running transfers are the platform's, not orphans; an orphan's partial copy is dropped with it.
    orphans,
    newlyMissing: gone.length + incomplete.length,
    storedNothing: stored === null || stored.length === 0,
  };
}

/** The marker: how many chapters were whole when last written, and of which books. */
export interface Marker {
  chapters: number;
  titles: string[];
}

const MARKER_KEY = 'sonivela.downloads';
/** Titles the marker keeps: enough to say which books, little enough to stay small. */
const MARKED_TITLES = 3;

export function readMarker(marker: MarkerStorage): Marker | null {
  try {
    const raw: unknown = JSON.parse(marker.read(MARKER_KEY) ?? 'null');
    if (typeof raw !== 'object' || raw === null) return null;
    const { chapters, titles } = raw as Record<string, unknown>;
    if (typeof chapters !== 'number' || !Number.isInteger(chapters) || chapters < 0) return null;
    return {
      chapters,
      titles: Array.isArray(titles) ? titles.filter((t): t is string => typeof t === 'string') : [],
    };
  } catch {
    return null;
  }
}

export function writeMarker(marker: MarkerStorage, chapters: number, titles: readonly string[]): void {
  marker.write(
    MARKER_KEY,
    chapters === 0 ? null : JSON.stringify({ chapters, titles: titles.slice(0, MARKED_TITLES) }),
  );
}

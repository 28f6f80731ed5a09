/**
 * A chapter that could not be loaded or played: the player tells it in place of the resume hint, and
 * Play loads the chapter again at the place it had reached. A failure is the chapter's: it shows while
 * that chapter is current, and goes when a load of the chapter starts or something plays.
 */
import * as AudioPlayer from '@/platform/audioPlayer';
import { REQUEST_TIMEOUT_MS } from '@/services/http';
import type { RootState } from '@/store';
import { loadingPlayerMem } from '@/store/playerMemState';
import { loadingPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import {
  activeCatalogue,
  chapterKeyOf,
  currentEntry,
  sameChapter,
  sectionOf,
  type Catalogue,
  type ChapterKey,
} from './catalogue';
import type { EngineDeps } from './deps';
import { createWatched } from './watched';

/** What the resume hint's place says while the current chapter could not be loaded. */
export const CHAPTER_FAILED_TEXT = "Can't load this chapter right now.";

/**
 * How long the player may wait for its audio (loading, buffering) before the chapter counts as not
 * loading: as long as the app waits for any answer.
 */
export const STALL_LIMIT_MS = REQUEST_TIMEOUT_MS;

export interface PlayerStanding {
  /** Whether the current chapter was marked as failed. */
  failed: boolean;
  state: AudioPlayer.State | undefined;
  /** The queue entry the audio player stands on, if any. */
  active: object | undefined;
}

/**
 * Whether Play must load the current chapter again before playing: it failed, the player is in error,
 * or the player does not hold it (nothing queued, or still the chapter before it).
 */
export function mustReload(current: PlayerTrack | undefined, standing: PlayerStanding): boolean {
  if (!chapterKeyOf(current)) return false;
  if (standing.failed || standing.state === AudioPlayer.State.Error) return true;
  return !sameChapter(standing.active, current);
}

/**
 * The second of `entry` the listener had reached: the book's saved place when it stands in that
 * chapter, else the entry's own (the place the book was put into the player at).
 */
export function reachedPlace(catalogue: Catalogue, entry: PlayerTrack, state: RootState): number {
  const { listSave, listSaveMember } = state.justWatched;
  const saved = (catalogue === 'free' ? listSave : listSaveMember).find(
    (place) => String(place.id_book) === String(entry.id_book),
  );
  const position = Number(sameChapter(saved, entry) ? saved?.position : entry.position);
  return Number.isFinite(position) && position > 0 ? position : 0;
}

const WAITING = new Set<AudioPlayer.State | undefined>([
  AudioPlayer.State.Loading,
  AudioPlayer.State.Buffering,
]);

export interface StallWatch {
  /** Each playback state the player reports. */
  onState(state: AudioPlayer.State | undefined): void;
  /** Each progress tick the player sends while it plays, with the second it stands at. */
  onProgress(position: number): void;
  /** A wait under way counts from now (a new load has started). */
  restart(): void;
  stop(): void;
}

export interface StallWatchOptions {
  limitMs?: number;
  /** The clock the player's ticks are read against (ms). */
  now?: () => number;
}

/**
 * Calls `onStall` when the audio has stopped coming for `limitMs`: the player has waited for it (loading,
 * buffering) that long without a break, or has gone on saying it plays while the second it stands at has
 * not moved for that long. The player's own progress ticks tell the time while it plays or waits for
 * audio, which they do also on a locked Android phone, where the app's timers wait until the screen is
 * on again; a timer watches the waits where nothing ticks, and each state the player reports is read
 * against the clock as well.
 */
export function watchForStalls(
  onStall: () => void,
  { limitMs = STALL_LIMIT_MS, now = () => Date.now() }: StallWatchOptions = {},
): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitingSince: number | undefined;
  /** The second the ticks stand at, and since when. */
  let still: { position: number; since: number } | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    waitingSince = undefined;
    still = undefined;
  };
  const stall = () => {
    stop();
    onStall();
  };
  const startWait = () => {
    clearTimeout(timer);
    waitingSince = now();
    timer = setTimeout(stall, limitMs);
  };
  return {
    onState(state) {
      // Ticks before a pause or a wait say nothing of the ones after it.
      still = undefined;
      if (!WAITING.has(state)) stop();
      else if (waitingSince === undefined) startWait();
      else if (now() - waitingSince >= limitMs) stall();
    },
    onProgress(position) {
      const at = now();
      if (!still || position !== still.position) still = { position, since: at };
      else if (at - still.since >= limitMs) stall();
    },
    restart() {
      still = undefined;
      if (waitingSince !== undefined) startWait();
    },
    stop,
  };
}

export type Recovery = ReturnType<typeof createRecovery>;

export function createRecovery({ store }: Pick<EngineDeps, 'store'>) {
  /** The chapter that failed, while it is current. */
  const failed = createWatched<ChapterKey | undefined>(undefined);
  let stallWatch: StallWatch | undefined;

  /**
   * The current chapter of `catalogue`'s player could not be loaded or played: its spinner stops and the
   * failure shows until the chapter loads again.
   */
  function chapterFailed(catalogue: Catalogue | undefined = activeCatalogue(store.getState())): void {
    if (!catalogue) return;
    const section = sectionOf(store.getState(), catalogue);
    const key = chapterKeyOf(currentEntry(section));
    if (!key) return;
    if (section.loading)
      store.dispatch(catalogue === 'free' ? loadingPlayer(false) : loadingPlayerMem(false));
    if (!sameChapter(failed.get(), key)) failed.set(key);
  }

  /** The chapter plays: it is no longer failing. */
  function chapterRecovered(): void {
    failed.set(undefined);
  }

  return {
    failed,
    chapterFailed,
    chapterRecovered,
    /** The playback service's watch for stalls, which each load starts afresh. */
    setStallWatch(watch: StallWatch): void {
      stallWatch = watch;
    },
    /** A load of the current chapter starts: it is no longer failing, and its wait for audio is a new one. */
    chapterLoading(): void {
      stallWatch?.restart();
      chapterRecovered();
    },
    /** Whether the current chapter of `catalogue`'s player is the one that failed. */
    hasFailed(catalogue: Catalogue): boolean {
      return sameChapter(failed.get(), currentEntry(sectionOf(store.getState(), catalogue)));
    },
  };
}

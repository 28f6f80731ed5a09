/**
 * A chapter that could not be loaded or played: the player tells it in place of the resume hint, and
 * Play loads the chapter again at the place it had reached. A failure is the chapter's: it shows while
 * that chapter is current, and goes when a load of the chapter starts or something plays.
 */
import { useSyncExternalStore } from 'react';
import * as AudioPlayer from '@/platform/audioPlayer';
import { REQUEST_TIMEOUT_MS } from '@/services/http';
import { store, useAppSelector, type RootState } from '@/store';
import { loadingPlayerMem } from '@/store/playerMemState';
import { loadingPlayer } from '@/store/playerState';
import type { PlayerSectionState, PlayerTrack } from '@/store/types';
import {
  activeCatalogue,
  chapterKeyOf,
  currentEntry,
  sameChapter,
  sectionOf,
  type Catalogue,
  type ChapterKey,
} from './catalogue';

/** What the resume hint's place says while the current chapter could not be loaded. */
export const CHAPTER_FAILED_TEXT = "Can't load this chapter right now.";

/**
 * How long the player may wait for its audio (loading, buffering) before the chapter counts as not
 * loading: as long as the app waits for any answer.
 */
export const STALL_LIMIT_MS = REQUEST_TIMEOUT_MS;

let failed: ChapterKey | undefined;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The current chapter of `catalogue`'s player could not be loaded or played: its spinner stops and the
 * failure shows until the chapter loads again.
 */
export function chapterFailed(catalogue: Catalogue | undefined = activeCatalogue(store.getState())): void {
  if (!catalogue) return;
  const section = sectionOf(store.getState(), catalogue);
  const key = chapterKeyOf(currentEntry(section));
  if (!key) return;
  if (section.loading) store.dispatch(catalogue === 'free' ? loadingPlayer(false) : loadingPlayerMem(false));
  if (sameChapter(failed, key)) return;
  failed = key;
  tell();
}

/** The chapter plays: it is no longer failing. */
export function chapterRecovered(): void {
  if (!failed) return;
  failed = undefined;
  tell();
}

let stallWatch: StallWatch | undefined;

/** The playback service's watch for stalls, which each load starts afresh. */
export function setStallWatch(watch: StallWatch): void {
  stallWatch = watch;
}

/** A load of the current chapter starts: it is no longer failing, and its wait for audio is a new one. */
export function chapterLoading(): void {
  stallWatch?.restart();
  chapterRecovered();
}

/** Whether the current chapter of `catalogue`'s player is the one that failed. */
export function hasFailed(catalogue: Catalogue): boolean {
  return sameChapter(failed, currentEntry(sectionOf(store.getState(), catalogue)));
}

/** For the player views: whether their current chapter failed. */
export function useChapterFailed(selectSection: (state: RootState) => PlayerSectionState<unknown>): boolean {
  const trouble = useSyncExternalStore(subscribe, () => failed);
  const current = useAppSelector((state) => currentEntry(selectSection(state)));
  return sameChapter(trouble, current);
}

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
export function reachedPlace(
  catalogue: Catalogue,
  entry: PlayerTrack,
  state: RootState = store.getState(),
): number {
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
  /** A wait under way counts from now (a new load has started). */
  restart(): void;
  stop(): void;
}

/**
 * Calls `onStall` when the player has been waiting for its audio (loading, buffering) for `limitMs`
 * without a break: a download that has stopped coming.
 */
export function watchForStalls(onStall: () => void, limitMs = STALL_LIMIT_MS): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const arm = () => {
    timer = setTimeout(() => {
      timer = undefined;
      onStall();
    }, limitMs);
  };
  return {
    onState(state) {
      if (!WAITING.has(state)) stop();
      else if (!timer) arm();
    },
    restart() {
      if (!timer) return;
      stop();
      arm();
    },
    stop,
  };
}

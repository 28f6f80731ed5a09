/**
 * The two players' books, read from the store: which catalogue's player holds a book, the entry it
 * stands on, and whether two tracks are the same chapter. Saved records went through storage and the
 * services are loose about id kinds, so ids compare as texts.
 */
import type { RootState } from '@/store';
import type { PlayerSectionState, PlayerTrack } from '@/store/types';

export type Catalogue = 'free' | 'member';

/** The player section of `catalogue`. */
export function sectionOf(state: RootState, catalogue: Catalogue): PlayerSectionState<unknown> {
  return catalogue === 'free' ? state.playerState : state.playerMemState;
}

/** The catalogue whose player holds a book (at most one does); the free one first. */
export function activeCatalogue(state: RootState): Catalogue | undefined {
  if (state.playerState.detailBookPlaying != null) return 'free';
  if (state.playerMemState.detailBookPlaying != null) return 'member';
  return undefined;
}

/** The playlist of the book in the player; empty while it holds none. */
export function playListOf(section: PlayerSectionState<unknown>): PlayerTrack[] {
  return section.detailBookPlaying != null && Array.isArray(section.playList) ? section.playList : [];
}

/** The playlist's current entry, whether or not a book record is in the player. */
export function entryAt(section: PlayerSectionState<unknown>): PlayerTrack | undefined {
  return (Array.isArray(section.playList) ? section.playList : [])[section.currentIndex ?? 0];
}

/** The entry the player stands on, while it holds a book. */
export function currentEntry(section: PlayerSectionState<unknown>): PlayerTrack | undefined {
  return section.detailBookPlaying != null ? entryAt(section) : undefined;
}

/** The book the player holds, as its playlist names it (`id_book`). */
export function bookIn(section: PlayerSectionState<unknown>): string | undefined {
  const first = Array.isArray(section.playList) ? section.playList[0] : undefined;
  return section.detailBookPlaying != null && first ? String(first.id_book) : undefined;
}

export interface ChapterKey {
  id_book: string;
  id: string;
}

/** A track's book and chapter, from a playlist entry, a queued track or a saved place alike. */
export function chapterKeyOf(track: object | undefined): ChapterKey | undefined {
  if (!track) return undefined;
  const { id_book, id } = track as { id_book?: unknown; id?: unknown };
  return id_book != null && id != null ? { id_book: String(id_book), id: String(id) } : undefined;
}

/** Whether two tracks are the same chapter of the same book; a track without both ids is none. */
export function sameChapter(a: object | undefined, b: object | undefined): boolean {
  const x = chapterKeyOf(a);
  const y = chapterKeyOf(b);
  return x !== undefined && y !== undefined && x.id_book === y.id_book && x.id === y.id;
}

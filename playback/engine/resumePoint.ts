/**
 * The place in a book: a chapter of the playlist and a second within it. Stored places went through
 * storage and older versions, so they are read with care; a place at or past its chapter's end stands
 * at the start of the next chapter instead.
 */
import type { PlayerTrack } from '@/store/types';

export interface Place {
  /** Index of the chapter in the playlist. */
  index: number;
  /** Second within the chapter. */
  position: number;
}

/** A stored second: anything but a finite number of 0 or more reads as 0. */
export function readStoredSecond(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/**
 * Where a place lands once its chapter's length is known: at or past the end of a chapter, the start of
 * the next one; past the end of the last chapter, its end (the end of the book). An unknown length
 * (0) leaves the place as it is.
 */
export function placeWithin(chapters: number, place: Place, duration: number): Place {
  if (!(duration > 0) || place.position < duration) return place;
  if (place.index + 1 < chapters) return { index: place.index + 1, position: 0 };
  return { index: place.index, position: duration };
}

export interface ResumePoint {
  currentIndex: number;
  /** The playlist with the resumed chapter's `position` set to the second it starts at. */
  playList: PlayerTrack[];
}

/**
 * The playlist resumed at a stored chapter and second. A chapter the book no longer has (an index
 * outside the playlist) starts the book at its first chapter, at 0.
 */
export function resumeAt(playList: PlayerTrack[], index: number, storedSecond: unknown): ResumePoint {
  if (!(Number.isInteger(index) && index >= 0 && index < playList.length)) {
    return { currentIndex: 0, playList };
  }
  const resumed = { ...playList[index], position: readStoredSecond(storedSecond) };
  return { currentIndex: index, playList: playList.map((track, i) => (i === index ? resumed : track)) };
}

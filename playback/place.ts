/**
 * The place in a book: a chapter of the playlist and a second within it. Stored places went through
 * storage and older versions, so they are read with care.
 */
import type { PlayerTrack } from '@/store/types';

/** A stored second: anything but a finite number of 0 or more reads as 0. */
export function readStoredSecond(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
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

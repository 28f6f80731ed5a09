import type { UnknownAction } from '@reduxjs/toolkit';
import { prefetchStreamLink } from '@/playback/streamLinks';
import { resetQueue } from '@/playback/transport';
import { resumeAt, type ResumePoint } from '@/playback/place';
import type { BookDetail } from '@/services/types';
import { setError } from '@/store/appState';
import { resetPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';

export const NOT_AVAILABLE_MESSAGE = 'This book is not available on mobile version. We will update it soon.';

/** One track per chapter, group by group; nothing when the detail has no usable chapter list. */
export function buildPlaylist(detail: BookDetail): PlayerTrack[] | undefined {
  const { id, image_avata, list_book_v2: groups } = detail;
  if (!groups) return undefined;
  return groups.flatMap((group) =>
    group.list_chapter.map((chapter) => ({
      id_book: id,
      seq: group.seq,
      id: chapter.chapter_id,
      title: chapter.chapter_name,
      artist: chapter.chapter_name,
      artwork: image_avata,
      url: '',
      position: 0,
      duration: 0,
    })),
  );
}

// Saved records went through storage and the services are loose about id kinds, so ids compare as texts.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * Where the book starts: the first chapter at 0, or the book's saved chapter at its saved second. A saved
 * chapter that is no longer in the book starts it at its first chapter.
 */
export function findResumePoint(
  playList: PlayerTrack[],
  listSave: readonly PlayerTrack[],
  bookId: string,
): ResumePoint {
  const saved = listSave.find((entry) => sameId(entry?.id_book, bookId));
  if (!saved) return { currentIndex: 0, playList };
  return resumeAt(
    playList,
    playList.findIndex((track) => sameId(track.id, saved.id)),
    saved.position,
  );
}

function resumePointOf(detail: BookDetail, listSave: readonly PlayerTrack[]): ResumePoint | undefined {
  const playList = buildPlaylist(detail);
  if (!playList || playList.length === 0) return undefined;
  return findResumePoint(playList, listSave, detail.id);
}

/** Asks ahead for the stream link of the chapter the book would start at. */
export function prefetchResumeChapter(detail: BookDetail, listSave: readonly PlayerTrack[]): void {
  const resume = resumePointOf(detail, listSave);
  if (resume) prefetchStreamLink(resume.playList[resume.currentIndex].id);
}

export interface AddBookInput {
  detail: BookDetail;
  /** The saved positions of the free catalogue, most recent first. */
  listSave: readonly PlayerTrack[];
  dispatch: (action: UnknownAction) => unknown;
}

/**
 * Puts the book into the free player, at its resume point, and empties the member player. Every check
 * runs before the queue is touched: a book that can't be played gives the "not available" message and
 * changes nothing, so a book that was playing goes on. Resolves true when the book went in.
 */
export async function addBook({ detail, listSave, dispatch }: AddBookInput): Promise<boolean> {
  const fail = () => {
    dispatch(setError({ errorMessage: NOT_AVAILABLE_MESSAGE }));
    return false;
  };
  const resume = resumePointOf(detail, listSave);
  if (!resume) return fail();
  // The player asks for the chapter's stream link once it draws; asked now (or already when the button
  // was pressed), the request travels while the queue empties and the player draws.
  prefetchStreamLink(resume.playList[resume.currentIndex].id);
  try {
    await resetQueue();
  } catch {
    return fail();
  }
  dispatch(resetPlayerMem());
  dispatch(
    addBookToPlayer({
      detailBookPlaying: detail,
      playList: resume.playList,
      currentIndex: resume.currentIndex,
      playBookPosition: resume.playList[resume.currentIndex].position,
    }),
  );
  return true;
}

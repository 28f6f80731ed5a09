import type { UnknownAction } from '@reduxjs/toolkit';
import { prefetchStreamLink, resetQueue } from '@/playback/actions';
import { readChapterGroups, readDetailTexts } from '@/services/readers';
import type { BookDetail } from '@/services/types';
import { setError } from '@/store/appState';
import { resetPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';

export const NOT_AVAILABLE_MESSAGE = 'This book is not available on mobile version. We will update it soon.';

/** One track per chapter, group by group; nothing when the detail has no usable chapter list. */
export function buildPlaylist(detail: BookDetail): PlayerTrack[] | undefined {
  const groups = readChapterGroups(detail);
  if (!groups) return undefined;
  const { id, image_avata } = readDetailTexts(detail);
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

export interface ResumePoint {
  currentIndex: number;
  playList: PlayerTrack[];
}

/**
 * Where the book starts: the first chapter at 0, or the book's saved chapter at its saved second.
 * Nothing when the saved chapter is no longer in the book.
 */
export function findResumePoint(
  playList: PlayerTrack[],
  listSave: readonly PlayerTrack[],
  bookId: string,
): ResumePoint | undefined {
  const saved = listSave.find((entry) => sameId(entry.id_book, bookId));
  if (!saved) return { currentIndex: 0, playList };
  const currentIndex = playList.findIndex((track) => sameId(track.id, saved.id));
  if (currentIndex < 0) return undefined;
  const position = Number(saved.position);
  const resumed = {
    ...playList[currentIndex],
    position: Number.isFinite(position) && position > 0 ? position : 0,
  };
  return { currentIndex, playList: playList.map((track, i) => (i === currentIndex ? resumed : track)) };
}

function resumePointOf(detail: BookDetail, listSave: readonly PlayerTrack[]): ResumePoint | undefined {
  const playList = buildPlaylist(detail);
  return playList && findResumePoint(playList, listSave, readDetailTexts(detail).id);
}

function prefetchStart(resume: ResumePoint | undefined): void {
  if (resume && resume.playList.length > 0) prefetchStreamLink(resume.playList[resume.currentIndex].id);
}

/** Asks ahead for the stream link of the chapter the book would start at. */
export function prefetchResumeChapter(detail: BookDetail, listSave: readonly PlayerTrack[]): void {
  prefetchStart(resumePointOf(detail, listSave));
}

export interface AddBookInput {
  detail: BookDetail;
  /** The saved positions of the free catalogue, most recent first. */
  listSave: readonly PlayerTrack[];
  dispatch: (action: UnknownAction) => unknown;
}

/**
 * Puts the book into the free player, at its resume point, and empties the member player. Any step that
 * fails stops the routine with the "not available" message; the free player is then left as it was.
 * Resolves true when the book went in.
 */
export async function addBook({ detail, listSave, dispatch }: AddBookInput): Promise<boolean> {
  const fail = () => {
    dispatch(setError({ errorMessage: NOT_AVAILABLE_MESSAGE }));
    return false;
  };
  const resume = resumePointOf(detail, listSave);
  // The player asks for the chapter's stream link once it draws; asked now (or already when the button
  // was pressed), the request travels while the queue empties and the player draws.
  prefetchStart(resume);
  try {
    await resetQueue();
  } catch {
    return fail();
  }
  if (!resume) return fail();
  dispatch(resetPlayerMem());
  if (resume.playList.length === 0) return fail();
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

import type { UnknownAction } from '@reduxjs/toolkit';
import { resetQueue } from '@/playback/transport';
import { resumeAt, type ResumePoint } from '@/playback/place';
import { readMemberCard } from '@/services/readers';
import type { MemberBook, MemberChapter } from '@/services/types';
import { setError } from '@/store/appState';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { resetPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';

export const NOT_AVAILABLE_MESSAGE = 'This book is not available on mobile version. We will update it soon.';

/** One HLS track per chapter, in list order, each keyed by its place in the list. */
export function buildPlaylistMem(book: MemberBook, chapters: readonly MemberChapter[]): PlayerTrack[] {
  const { audibleBookId, name, author, linkImg } = readMemberCard(book);
  return chapters.map((chapter, i) => ({
    id_book: audibleBookId,
    seq: chapter.title,
    id: String(i),
    title: name,
    artist: author,
    artwork: linkImg,
    url: chapter.file,
    position: 0,
    duration: 0,
    type: 'hls',
  }));
}

/** A saved member index: a whole number written as text (or kept as a number); anything else is none. */
function readSavedIndex(id: unknown): number {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof n === 'number' && Number.isInteger(n) ? n : NaN;
}

/**
 * Where the book starts: the first chapter at 0, or the saved chapter index at its saved second. A saved
 * index that is not a number or lies outside the playlist (a chapter the book no longer has) starts it
 * at its first chapter.
 */
export function findResumePointMem(
  playList: PlayerTrack[],
  listSaveMember: readonly PlayerTrack[],
  audibleBookId: string,
): ResumePoint {
  // Saved records went through storage, so ids compare as texts.
  const saved = listSaveMember.find((entry) => String(entry?.id_book) === audibleBookId);
  if (!saved) return { currentIndex: 0, playList };
  return resumeAt(playList, readSavedIndex(saved.id), saved.position);
}

export interface AddBookMemInput {
  book: MemberBook;
  /** The member chapters as their query hands them on; none when the answer was not a list. */
  chapters: readonly MemberChapter[] | null | undefined;
  /** The member saved positions, most recent first. */
  listSaveMember: readonly PlayerTrack[];
  dispatch: (action: UnknownAction) => unknown;
}

/**
 * Puts the member book into the member player at its resume point and empties the free player. Every
 * check runs before the queue is touched: a book that can't be played gives the "not available" message
 * and changes neither player, so a book that was playing goes on. Resolves true when the book went in.
 */
export async function addBookMem({
  book,
  chapters,
  listSaveMember,
  dispatch,
}: AddBookMemInput): Promise<boolean> {
  const fail = () => {
    dispatch(setError({ errorMessage: NOT_AVAILABLE_MESSAGE }));
    return false;
  };
  // A book without chapters would leave an empty player behind.
  if (!chapters || chapters.length === 0) return fail();
  const chapterList = [...chapters];
  const playList = buildPlaylistMem(book, chapterList);
  const resume = findResumePointMem(playList, listSaveMember, readMemberCard(book).audibleBookId);
  try {
    await resetQueue();
  } catch {
    return fail();
  }
  dispatch(resetPlayer());
  dispatch(
    addBookToPlayerMem({
      detailBookPlaying: { ...book, chapters: chapterList },
      playList: resume.playList,
      currentIndex: resume.currentIndex,
      playBookPosition: resume.playList[resume.currentIndex].position,
    }),
  );
  return true;
}

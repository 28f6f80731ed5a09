/**
 * "Listen Book": a book page puts its book into its catalogue's player, at the book's resume point, and
 * empties the other player. Every check runs before the queue is touched: a book that can't be played
 * gives the "not available" message and changes neither player, so a book that was playing goes on.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { readMemberCard } from '@/services/readers';
import type { BookDetail, MemberBook, MemberChapter } from '@/services/types';
import { setError } from '@/store/appState';
import { addBookToPlayerMem, resetPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer, resetPlayer } from '@/store/playerState';
import type { PlayerSectionState, PlayerTrack } from '@/store/types';
import { sameChapter, type Catalogue } from './catalogue';
import type { PlayerStore } from './deps';
import { resumeAt, type ResumePoint } from './resumePoint';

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
 * Where a book starts: the first chapter at 0, or the book's first saved place, at its saved second. A free
 * place names its chapter by id, a member place by its index in the playlist. A saved chapter the book no
 * longer has (or a member index that is not a number) starts the book at its first chapter. Saved records
 * went through storage, so ids compare as texts.
 */
export function findResumePoint(
  catalogue: Catalogue,
  playList: PlayerTrack[],
  saved: readonly PlayerTrack[],
  bookId: string,
): ResumePoint {
  const place = saved.find((entry) => String(entry?.id_book) === bookId);
  if (!place) return { currentIndex: 0, playList };
  const index =
    catalogue === 'free'
      ? playList.findIndex((track) => sameChapter(track, place))
      : readSavedIndex(place.id);
  return resumeAt(playList, index, place.position);
}

/** A book of either catalogue, as its page holds it. */
export type BookToStart =
  | { catalogue: 'free'; detail: BookDetail }
  | {
      catalogue: 'member';
      book: MemberBook;
      /** The member chapters as their query hands them on; none when the answer was not a list. */
      chapters: readonly MemberChapter[] | null | undefined;
    };

/** What putting the book in takes: where it starts, and the record and operations of its player. */
interface Start {
  resume: ResumePoint;
  emptyOther: UnknownAction;
  putIn: (
    section: Pick<PlayerSectionState<unknown>, 'playList' | 'currentIndex' | 'playBookPosition'>,
  ) => UnknownAction;
}

function startOf(book: BookToStart, saved: readonly PlayerTrack[]): Start | undefined {
  if (book.catalogue === 'free') {
    const playList = buildPlaylist(book.detail);
    if (!playList || playList.length === 0) return undefined;
    const { detail } = book;
    return {
      resume: findResumePoint('free', playList, saved, detail.id),
      emptyOther: resetPlayerMem(),
      putIn: (section) => addBookToPlayer({ detailBookPlaying: detail, ...section }),
    };
  }
  const { chapters } = book;
  // A book without chapters would leave an empty player behind.
  if (!chapters || chapters.length === 0) return undefined;
  const playList = buildPlaylistMem(book.book, chapters);
  const record = { ...book.book, chapters: [...chapters] };
  return {
    resume: findResumePoint('member', playList, saved, readMemberCard(book.book).audibleBookId),
    emptyOther: resetPlayer(),
    putIn: (section) => addBookToPlayerMem({ detailBookPlaying: record, ...section }),
  };
}

/** Asks ahead for the stream link of a chapter, unless it plays from its copy. */
type Prefetch = (chapter: PlayerTrack) => void;

/** Asks ahead for the stream link of the chapter a free book would start at. */
export function prefetchResumeChapter(
  prefetch: Prefetch,
  detail: BookDetail,
  listSave: readonly PlayerTrack[],
): void {
  const start = startOf({ catalogue: 'free', detail }, listSave);
  if (start) prefetch(start.resume.playList[start.resume.currentIndex]);
}

export interface StartBookInput {
  book: BookToStart;
  /** The saved positions of the book's catalogue, most recent first. */
  saved: readonly PlayerTrack[];
  /** Play as soon as the chapter is in, rather than stand paused at the place. */
  play?: boolean;
}

/** What starting a book takes of the playback session. */
export interface BookStarter {
  store: PlayerStore;
  prefetch: Prefetch;
  resetQueue(): Promise<void>;
  /**
   * Sets the player up: a book started soon after start-up (Continue on the home screen) may come
   * before the player's set-up has begun, and the player's calls wait for it.
   */
  setUp(): Promise<void>;
  /** Loads the book just put in and plays it, before its player draws. */
  loadAndPlay(catalogue: Catalogue): Promise<void>;
  /** A book went into a player: a closed one is offered back no more. */
  dropClosed(): void;
}

/**
 * Puts the book into its catalogue's player, at its resume point, and empties the other player; the
 * player's controller then loads it, or this does, to play it at once. Resolves true when the book went in.
 */
export async function startBook(
  { store, prefetch, resetQueue, setUp, loadAndPlay, dropClosed }: BookStarter,
  { book, saved, play = false }: StartBookInput,
): Promise<boolean> {
  const { dispatch } = store;
  const fail = () => {
    dispatch(setError({ errorMessage: NOT_AVAILABLE_MESSAGE }));
    return false;
  };
  const start = startOf(book, saved);
  if (!start) return fail();
  const { playList, currentIndex } = start.resume;
  // The free player asks for the chapter's stream link once it draws; asked now (or already when the
  // button was pressed), the request travels while the queue empties and the player draws.
  if (book.catalogue === 'free') prefetch(playList[currentIndex]);
  setUp().catch(() => undefined);
  try {
    await resetQueue();
  } catch {
    return fail();
  }
  dropClosed();
  dispatch(start.emptyOther);
  dispatch(start.putIn({ playList, currentIndex, playBookPosition: playList[currentIndex].position }));
  // Started here, before the player draws, the load is the one the player's own waits for.
  if (play) void loadAndPlay(book.catalogue).catch(() => undefined);
  return true;
}

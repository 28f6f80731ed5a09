import type { BookDetail, MemberBook } from '@/services/types';

/** One playable chapter of a playlist; also the form of a saved position. */
export interface PlayerTrack {
  id_book: string;
  seq: string | number;
  /** Free catalogue: the chapter's chapter_id; member catalogue: its place in the list as text. */
  id: string | number;
  title: string;
  artist: string;
  artwork: string;
  url: string;
  position: number;
  duration: number;
  /** Member tracks are HLS streams. */
  type?: 'hls';
}

/** Fields shared by both player sections. */
export interface PlayerSectionState<Book> {
  loading: boolean;
  positionBottomTab: number;
  showPlayer: boolean;
  togglePlayer: boolean;
  detailBookPlaying: Book | null;
  playList: PlayerTrack[];
  currentIndex: number;
  playBookPosition: number;
}

export type PlayerState = PlayerSectionState<BookDetail>;
export type PlayerMemState = PlayerSectionState<MemberBook & { chapters: MemberBook['chapters'] }>;

/**
 * What is known of the chapter of a book's saved place, kept beside the place (whose own record stays as
 * the playlist gave it): the chapter's number in the book and its length.
 */
export interface SavedChapter {
  id_book: string;
  /** The chapter, as the saved place names it (its `id`), as text. */
  id: string;
  /** Its place in the book's playlist, counted from 0. */
  index: number;
  /** Its length in seconds; 0 while not known. */
  duration: number;
}

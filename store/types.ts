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

import type { DownloadProblem, DownloadsState } from '@/downloads/types';
import type { BookDetail, CatalogBook, MemberBook } from '@/services/types';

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
  /** How many chapters the book has; absent in notes kept before the count was. */
  count?: number;
}

export interface AppState {
  errorMessage: string;
  toast: { message: string };
}

export interface FavoriteState {
  /** Oldest first. No check for doubles: callers look the book up before adding. */
  audios: CatalogBook[];
  memberFavorite: MemberBook[];
}

/** Most recent first, each list keyed by one field of its entries. */
export interface JustWatchState {
  data: CatalogBook[];
  listSave: PlayerTrack[];
  dataMember: MemberBook[];
  listSaveMember: PlayerTrack[];
  /** Beside each saved place of the free catalogue, what is known of its chapter; keyed by `id_book`. */
  listChapter: SavedChapter[];
  listChapterMember: SavedChapter[];
}

/** The member's record as the sign-in handed it over; the app reads none of its fields. */
export type UserInfo = Record<string, unknown>;

export interface UserState {
  jwtToken: string;
  userInfo: UserInfo | null;
  /** When the current ad pause ends, ms since the epoch. */
  countTime: number;
  showAds: boolean;
}

/** How far a chapter's transfer has come: bytes received and expected (-1 unknown). */
export interface TransferProgress {
  received: number;
  total: number;
}

/** What the downloads have to tell the listener about copies that went, with a way to fetch them again. */
export interface DownloadNotice {
  /** `evicted`: the browser cleared its storage; `file-missing`: files were gone from the device. */
  problem: Extract<DownloadProblem, 'evicted' | 'file-missing'>;
  chapters: number;
}

/**
 * The downloads' part that lives only while the app runs: the transfers' progress, updated at most once
 * a second (persisting it at event rate would write the records many times a second), and the notice.
 */
export interface DownloadsLiveState {
  progress: Record<string, TransferProgress>;
  notice: DownloadNotice | null;
}

/**
 * The sections in the store's order, under their internal names. Written out here rather than taken from
 * the reducer, so that a section's selectors can name the whole state without importing the reducer that
 * imports them.
 */
export interface RootState {
  app: AppState;
  favorite: FavoriteState;
  justWatched: JustWatchState;
  playerState: PlayerState;
  userState: UserState;
  playerMemState: PlayerMemState;
  downloads: DownloadsState;
  downloadsLive: DownloadsLiveState;
}

/** The sections that outlive a run. */
export type PersistedSection = 'favorite' | 'justWatched' | 'userState' | 'downloads';

/** Stored fields per section, already checked; a field that is absent keeps its value. */
export type RestoredSections = { [S in PersistedSection]?: Partial<RootState[S]> };

/**
 * What the downloads keep and tell: the records stored with the other device data, the status a book's
 * control and the Downloads list draw, and the actions they call. Member books stream only, so every
 * record here is of the free catalogue.
 */
import type { BookDetail } from '@/services/types';

export type ChapterDownloadState = 'queued' | 'downloading' | 'paused' | 'done' | 'failed' | 'missing';

export type DownloadProblem =
  // while downloading
  | 'no-space'
  | 'network'
  | 'server'
  | 'link-expired'
  | 'wifi-only'
  // found at start or before playing
  | 'incomplete'
  | 'evicted'
  | 'file-missing';

export interface DownloadedChapter {
  /** `${bookId}:${chapterId}`; also the transfer's key. */
  key: string;
  bookId: string;
  /** The chapter's chapter_id, as text. */
  chapterId: string;
  /** Its place in the playlist. */
  index: number;
  title: string;
  /** The address the audio came from. */
  source: string;
  /** Seconds, from the stream-link answer, so playing the copy asks nothing. */
  duration: number;
  state: ChapterDownloadState;
  problem?: DownloadProblem;
  /** Automatic retries spent; bounded. */
  attempts: number;
  /** On the device when done; expected otherwise (-1 unknown). */
  bytes: number;
  /** Phones: path relative to the downloads folder; web: the cache key. */
  local?: string;
  doneAt?: number;
}

export interface DownloadedBook {
  bookId: string;
  /** The book as its page and the player need it, so it opens offline whatever the caches dropped. */
  detail: BookDetail;
  /** Chapter keys in playlist order. */
  chapterKeys: string[];
  requestedAt: number;
}

export interface DownloadsState {
  books: Record<string, DownloadedBook>;
  chapters: Record<string, DownloadedChapter>;
  /** Phones: download on unmetered connections only. On by default. */
  wifiOnly: boolean;
}

/** A book's downloads as its control and the Downloads list draw them. */
export interface BookDownloadStatus {
  /**
   * `none`: nothing kept; `active`: chapters queued or coming in; `paused`: held by the listener or
   * waiting for a connection or Wi-Fi; `done`: every chapter whole; `attention`: a chapter failed or went
   * missing and needs a Retry.
   */
  state: 'none' | 'active' | 'paused' | 'done' | 'attention';
  chaptersDone: number;
  chaptersTotal: number;
  /** Bytes on the device, and the whole book's bytes where known (-1 unknown). */
  bytesDone: number;
  bytesTotal: number;
  /** The first problem of a chapter that needs attention or waits. */
  problem?: DownloadProblem;
}

/** What the controls ask of the downloads. Each resolves once the records say so. */
export interface DownloadActions {
  download(book: BookDetail): Promise<void>;
  pause(bookId: string): Promise<void>;
  resume(bookId: string): Promise<void>;
  /** Retries the chapters that failed or went missing, of one book or of all. */
  retry(bookId?: string): Promise<void>;
  remove(bookId: string): Promise<void>;
  removeAll(): Promise<void>;
  setWifiOnly(on: boolean): Promise<void>;
  /** Web: asks the browser to keep the downloads. */
  keep(): Promise<boolean>;
}

/** The player's view of the copies: the whole one of a chapter, if any, and the word that one went missing. */
export interface LocalCopies {
  chapter(bookId: string, chapterId: string): DownloadedChapter | undefined;
  /** The copy wasn't there when the player came to play it. */
  missing(key: string): void;
}

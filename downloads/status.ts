/** What the records say of a book's downloads, as its control and the Downloads list draw it. */
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';

import { chapterKey } from '@/store/downloadsState';
import type { RootState, TransferProgress } from '@/store/types';

import type { BookDownloadStatus, DownloadedBook, DownloadedChapter } from './types';

/**
 * Bytes a second of audio takes when no chapter of the book has come in yet: 64 kbit/s, the usual rate of
 * spoken-word MP3. Once one chapter's size is known, the book's own rate is used.
 */
export const ASSUMED_BYTES_PER_SECOND = 8000;

/**
 * The chapters' bytes where known, the others estimated from their length at the rate of the known ones
 * (or the usual rate); -1 when nothing tells.
 */
export function estimateBytes(chapters: readonly Pick<DownloadedChapter, 'bytes' | 'duration'>[]): number {
  let knownBytes = 0;
  let knownSeconds = 0;
  let unknownSeconds = 0;
  let unknown = 0;
  for (const { bytes, duration } of chapters) {
    if (bytes > 0) {
      knownBytes += bytes;
      knownSeconds += duration;
    } else if (duration > 0) unknownSeconds += duration;
    else unknown += 1;
  }
  if (unknown > 0) return -1;
  const rate = knownBytes > 0 && knownSeconds > 0 ? knownBytes / knownSeconds : ASSUMED_BYTES_PER_SECOND;
  return Math.round(knownBytes + unknownSeconds * rate);
}

const NONE: BookDownloadStatus = {
  state: 'none',
  chaptersDone: 0,
  chaptersTotal: 0,
  bytesDone: 0,
  bytesTotal: -1,
};

export function bookStatus(
  book: DownloadedBook | undefined,
  chapters: Record<string, DownloadedChapter>,
  progress: Record<string, TransferProgress>,
): BookDownloadStatus {
  if (!book) return NONE;
  const own = book.chapterKeys.flatMap((key) => (chapters[key] ? [chapters[key]] : []));
  if (own.length === 0) return NONE;
  let chaptersDone = 0;
  let bytesDone = 0;
  const first: Partial<Record<DownloadedChapter['state'], DownloadedChapter>> = {};
  for (const chapter of own) {
    first[chapter.state] ??= chapter;
    if (chapter.state === 'done') {
      chaptersDone += 1;
      bytesDone += chapter.bytes;
    } else if (chapter.state === 'downloading') bytesDone += progress[chapter.key]?.received ?? 0;
  }
  const needing = first.failed ?? first.missing;
  const state: BookDownloadStatus['state'] = needing
    ? 'attention'
    : first.downloading || first.queued
      ? 'active'
      : first.paused
        ? 'paused'
        : 'done';
  const told = needing ?? (state === 'paused' ? first.paused : undefined);
  const status: BookDownloadStatus = {
    state,
    chaptersDone,
    chaptersTotal: own.length,
    bytesDone,
    bytesTotal: estimateBytes(own),
  };
  if (told?.problem) status.problem = told.problem;
  return status;
}

const sameStatus = (a: BookDownloadStatus, b: BookDownloadStatus) =>
  a.state === b.state &&
  a.chaptersDone === b.chaptersDone &&
  a.chaptersTotal === b.chaptersTotal &&
  a.bytesDone === b.bytesDone &&
  a.bytesTotal === b.bytesTotal &&
  a.problem === b.problem;

/** A book's downloads; the same object while what it tells stays the same, so a view draws only on change. */
export const selectBookDownload: (state: RootState, bookId: string) => BookDownloadStatus = createSelector(
  [
    (state: RootState, bookId: string) => state.downloads.books[bookId],
    (state: RootState) => state.downloads.chapters,
    (state: RootState) => state.downloadsLive.progress,
  ],
  bookStatus,
  { memoize: weakMapMemoize, memoizeOptions: { resultEqualityCheck: sameStatus } },
);

/** Every book kept or coming in, the latest asked for first, each with its status. */
export const selectDownloadList: (
  state: RootState,
) => { book: DownloadedBook; status: BookDownloadStatus }[] = createSelector(
  [
    (state: RootState) => state.downloads.books,
    (state: RootState) => state.downloads.chapters,
    (state: RootState) => state.downloadsLive.progress,
  ],
  (books, chapters, progress) =>
    Object.values(books)
      .sort((a, b) => b.requestedAt - a.requestedAt)
      .map((book) => ({ book, status: bookStatus(book, chapters, progress) })),
);

/** A chapter's record, whatever its state. */
export const selectChapterDownload = (
  state: RootState,
  bookId: string,
  chapterId: string,
): DownloadedChapter | undefined => state.downloads.chapters[chapterKey(bookId, chapterId)];

/** Bytes every whole copy takes. */
export const selectDownloadedBytes = createSelector(
  [(state: RootState) => state.downloads.chapters],
  (chapters) =>
    Object.values(chapters).reduce((sum, chapter) => sum + (chapter.state === 'done' ? chapter.bytes : 0), 0),
);

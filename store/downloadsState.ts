import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DownloadedBook, DownloadedChapter, DownloadsState } from '@/downloads/types';

import type { DownloadNotice, DownloadsLiveState, RootState, TransferProgress } from './types';

export const initialDownloadsState: DownloadsState = { books: {}, chapters: {}, wifiOnly: true };

/** A chapter's record key, also its transfer's key. */
export const chapterKey = (bookId: string, chapterId: string) => `${bookId}:${chapterId}`;

/** Fields of a chapter record to set; a field given as undefined is taken out. */
export type ChapterChanges = { [F in keyof DownloadedChapter]?: DownloadedChapter[F] | undefined };

function apply(chapter: DownloadedChapter, changes: ChapterChanges): void {
  const fields = chapter as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[field];
    else fields[field] = value;
  }
}

const downloadsSlice = createSlice({
  name: 'downloads',
  initialState: initialDownloadsState,
  reducers: {
    /**
     * A book's download asked for: its record (replaced, so the page opens with the latest detail) and
     * those of its chapters not kept yet; a chapter already kept stays as it is.
     */
    bookRequested(state, action: PayloadAction<{ book: DownloadedBook; chapters: DownloadedChapter[] }>) {
      const { book, chapters } = action.payload;
      state.books[book.bookId] = book;
      for (const chapter of chapters) state.chapters[chapter.key] ??= chapter;
    },
    /** The same changes to each of `keys` that has a record. */
    chaptersChanged(state, action: PayloadAction<{ keys: readonly string[]; changes: ChapterChanges }>) {
      for (const key of action.payload.keys) {
        const chapter = state.chapters[key];
        if (chapter) apply(chapter, action.payload.changes);
      }
    },
    /** A book and its chapters' records taken out. */
    bookRemoved(state, action: PayloadAction<{ bookId: string }>) {
      const book = state.books[action.payload.bookId];
      if (!book) return;
      for (const key of book.chapterKeys) delete state.chapters[key];
      for (const [key, chapter] of Object.entries(state.chapters))
        if (chapter.bookId === book.bookId) delete state.chapters[key];
      delete state.books[book.bookId];
    },
    wifiOnlySet(state, action: PayloadAction<{ on: boolean }>) {
      state.wifiOnly = action.payload.on;
    },
  },
});

export const { bookRequested, chaptersChanged, bookRemoved, wifiOnlySet } = downloadsSlice.actions;
export const downloadsReducer = downloadsSlice.reducer;

const initialLive: DownloadsLiveState = { progress: {}, notice: null };

const downloadsLiveSlice = createSlice({
  name: 'downloadsLive',
  initialState: initialLive,
  reducers: {
    /** The transfers' progress since the last tick, in one change. */
    progressTicked(state, action: PayloadAction<{ progress: Record<string, TransferProgress> }>) {
      Object.assign(state.progress, action.payload.progress);
    },
    progressCleared(state, action: PayloadAction<{ keys: readonly string[] }>) {
      for (const key of action.payload.keys) delete state.progress[key];
    },
    noticeSet(state, action: PayloadAction<{ notice: DownloadNotice | null }>) {
      state.notice = action.payload.notice;
    },
  },
});

export const { progressTicked, progressCleared, noticeSet } = downloadsLiveSlice.actions;
export const downloadsLiveReducer = downloadsLiveSlice.reducer;

export const selectDownloads = (state: RootState) => state.downloads;
export const selectWifiOnly = (state: RootState) => state.downloads.wifiOnly;
export const selectTransferProgress = (state: RootState) => state.downloadsLive.progress;
export const selectDownloadNotice = (state: RootState) => state.downloadsLive.notice;

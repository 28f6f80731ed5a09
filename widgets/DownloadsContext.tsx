import { createContext, useContext, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { selectBookDownload, selectDownloadList } from '@/downloads/status';
import type { BookDownloadStatus, DownloadActions, DownloadedBook } from '@/downloads/types';
import type { StorageSpace } from '@/platform/downloads';
import type { BookDetail } from '@/services/types';
import { useAppSelector } from '@/store';

/** What the views ask of the downloads: the controls' actions and the storage figures. */
export interface DownloadsControl extends DownloadActions {
  space(): Promise<StorageSpace>;
}

const DownloadsContext = createContext<DownloadsControl | null>(null);

/** Hands the app's downloads (or a test's) to every view below. */
export function DownloadsProvider({
  downloads,
  children,
}: {
  downloads: DownloadsControl;
  children?: ReactNode;
}) {
  return <DownloadsContext.Provider value={downloads}>{children}</DownloadsContext.Provider>;
}

export function useDownloadActions(): DownloadsControl {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('Download controls need a DownloadsProvider around them.');
  return downloads;
}

/** A book's downloads as its control draws them; drawn again only when a figure changes. */
export function useBookDownload(bookId: string): BookDownloadStatus {
  return useAppSelector((state) => selectBookDownload(state, bookId), shallowEqual);
}

type ListEntry = { book: DownloadedBook; status: BookDownloadStatus };

/** The same books, each with the same record and the same figures. */
function sameList(a: readonly ListEntry[], b: readonly ListEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.book === b[i].book && shallowEqual(entry.status, b[i].status))
  );
}

/** The downloaded books, each with its status, in the list's order. */
export function useDownloadList(): readonly ListEntry[] {
  return useAppSelector(selectDownloadList, sameList);
}

/** The detail a downloaded book keeps, so that its page and its chapters open offline. */
export function useDownloadedDetail(bookId: string): BookDetail | undefined {
  return useAppSelector((state) => state.downloads.books[bookId]?.detail);
}

/** The same, found by the book's slug (a web address names the slug alone). */
export function useDownloadedDetailBySlug(slug: string | undefined): BookDetail | undefined {
  return useAppSelector((state) =>
    slug === undefined
      ? undefined
      : Object.values(state.downloads.books).find((book) => book.detail.post_name === slug)?.detail,
  );
}

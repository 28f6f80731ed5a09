import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigation/types';
import { BOOK_DETAIL_FRESH_MS, useBookDetailQuery } from '@/services/queries';
import { catalogBookFromDetail, readBookCard } from '@/services/readers';
import type { CatalogBook } from '@/services/types';
import { useAppSelector } from '@/store';
import { selectFavorite } from '@/store/favoriteState';
import { selectJustWatch } from '@/store/justWatchState';
import { useDownloadedDetailBySlug } from '@/widgets/DownloadsContext';

export interface RouteBook {
  book?: CatalogBook;
  /** No such book: the address named a slug the history and the catalogue don't know. */
  unknown: boolean;
}

/**
 * The book the page shows. A list hands its record over; a web address names the slug alone, whose record
 * comes from the listening history, the favorites or the downloads, or else is built from the book's
 * detail answer.
 */
export function useRouteBook(): RouteBook {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DetailScreen'>>();
  const given = 'book' in params ? params.book : undefined;
  const slug = 'book' in params ? readBookCard(params.book).post_name : params.post_name;
  const stored = useAppSelector((state) =>
    given
      ? undefined
      : [...selectJustWatch(state), ...selectFavorite(state)].find((b) => readBookCard(b).post_name === slug),
  );
  // A downloaded book opens from its own record when the catalogue can't be asked.
  const downloaded = useDownloadedDetailBySlug(given || stored ? undefined : slug);
  const fromDownload = useMemo(() => downloaded && catalogBookFromDetail(downloaded), [downloaded]);
  const known = given ?? stored ?? fromDownload;
  const query = useBookDetailQuery(
    { bookTitle: slug },
    { enabled: known === undefined, staleTime: BOOK_DETAIL_FRESH_MS },
  );
  if (known) return { book: known, unknown: false };
  if (query.data) {
    const book = catalogBookFromDetail(query.data);
    if (book.post_name !== '' || book.title !== '') return { book, unknown: false };
  }
  return { unknown: query.isError || (query.isSuccess && !query.data) };
}

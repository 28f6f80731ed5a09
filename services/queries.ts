/**
 * The keyed queries through which screens use the services. A key is the endpoint's uri and method,
 * then the query record; the caller's request-cache options are passed on unchanged.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type UseInfiniteQueryOptions,
  type UseMutationOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { GetAudioListData, GetHomeData, GetListBookCategory, getSearch, REST_APP } from './catalog';
import { getmChapters, mSearchBooks, REST_MEMBER, signIn } from './member';
import { queryClient } from './queryClient';
import type {
  BookDetail,
  BookDetailQuery,
  CatalogBook,
  CategoryPage,
  CategoryParams,
  MemberChapter,
  MemberChaptersQuery,
  MemberSearchPage,
  MemberSearchQuery,
  SearchQuery,
} from './types';

export const homeDataKey = () => [REST_APP.GET_HOME_DATA.uri, REST_APP.GET_HOME_DATA.method] as const;
export const categoryBooksKey = (params: CategoryParams) =>
  [REST_APP.GET_CATEGORY_BOOKS.uri, REST_APP.GET_CATEGORY_BOOKS.method, params] as const;
export const bookDetailKey = (query: BookDetailQuery) =>
  [REST_APP.GET_DETAIL_BOOK.uri, REST_APP.GET_DETAIL_BOOK.method, query] as const;
export const searchKey = (query: SearchQuery) =>
  [REST_APP.GET_SEARCH_BOOK.uri, REST_APP.GET_SEARCH_BOOK.method, query] as const;
export const loginKey = () => [REST_MEMBER.LOGIN.uri, REST_MEMBER.LOGIN.method] as const;
export const memberSearchKey = (query: MemberSearchQuery) =>
  [REST_MEMBER.MSEACH_BOOKS.uri, REST_MEMBER.MSEACH_BOOKS.method, query] as const;
export const memberChaptersKey = (query: MemberChaptersQuery) =>
  [REST_MEMBER.MGET_CHAPTERS.uri, REST_MEMBER.MGET_CHAPTERS.method, query] as const;
/** Every chapter's stream link sits under this key; one chapter's adds its id as text. */
export const streamLinksKey = () => [REST_APP.GET_MP3_LINK.uri, REST_APP.GET_MP3_LINK.method] as const;
export const streamLinkKey = (chapterId: string) => [...streamLinksKey(), { chapterId }] as const;

type QueryOptions<T, K extends readonly unknown[]> = Omit<
  UseQueryOptions<T, Error, T, K>,
  'queryKey' | 'queryFn'
>;

/** Paging starts at page 1 and follows the last page's `nextPage` unless the caller says otherwise. */
type PagedOptions<T, K extends readonly unknown[]> = Omit<
  UseInfiniteQueryOptions<T, Error, InfiniteData<T, number>, K, number>,
  'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam'
> &
  Partial<Pick<UseInfiniteQueryOptions<T, Error, InfiniteData<T, number>, K, number>, 'getNextPageParam'>>;

const nextPageOf = (last: { nextPage: number | undefined }): number | undefined => last.nextPage;

export function useHomeDataQuery(options?: QueryOptions<unknown, ReturnType<typeof homeDataKey>>) {
  return useQuery({ ...options, queryKey: homeDataKey(), queryFn: () => GetHomeData() });
}

/**
 * How long a book's detail answer counts as fresh: the answer asked for as the book was tapped serves the
 * book's screen, which opens a moment later, without a second request.
 */
export const BOOK_DETAIL_FRESH_MS = 10_000;

/** Asks for a book's detail ahead of its screen; a failure is left for the screen's own query to meet. */
/**
 * A book's detail: an answer still fresh in the cache, else a request of its own, which goes out also
 * while the device seems offline (a kept copy may answer it) and fails rather than wait for the network.
 */
export function fetchBookDetail(query: BookDetailQuery): Promise<BookDetail | null> {
  return queryClient.fetchQuery({
    queryKey: bookDetailKey(query),
    queryFn: () => GetAudioListData(query),
    staleTime: BOOK_DETAIL_FRESH_MS,
    networkMode: 'offlineFirst',
  });
}

export function prefetchBookDetail(query: BookDetailQuery): void {
  void queryClient.prefetchQuery({
    queryKey: bookDetailKey(query),
    queryFn: () => GetAudioListData(query),
    staleTime: BOOK_DETAIL_FRESH_MS,
  });
}

export function useBookDetailQuery(
  query: BookDetailQuery,
  options?: QueryOptions<BookDetail | null, ReturnType<typeof bookDetailKey>>,
) {
  return useQuery({ ...options, queryKey: bookDetailKey(query), queryFn: () => GetAudioListData(query) });
}

export function useCategoryBooksQuery(
  params: CategoryParams,
  options?: PagedOptions<CategoryPage, ReturnType<typeof categoryBooksKey>>,
) {
  return useInfiniteQuery({
    getNextPageParam: nextPageOf,
    ...options,
    initialPageParam: 1,
    queryKey: categoryBooksKey(params),
    queryFn: ({ pageParam }) => GetListBookCategory(params, pageParam),
  });
}

export function useSearchQuery(
  query: SearchQuery,
  options?: QueryOptions<CatalogBook[], ReturnType<typeof searchKey>>,
) {
  return useQuery({ ...options, queryKey: searchKey(query), queryFn: () => getSearch(query) });
}

export function useMemberSearchQuery(
  query: MemberSearchQuery,
  options?: PagedOptions<MemberSearchPage, ReturnType<typeof memberSearchKey>>,
) {
  return useInfiniteQuery({
    getNextPageParam: nextPageOf,
    ...options,
    initialPageParam: 1,
    queryKey: memberSearchKey(query),
    queryFn: ({ pageParam }) => mSearchBooks({ ...query, currentPage: pageParam }),
  });
}

export function useMemberChaptersQuery(
  query: MemberChaptersQuery,
  options?: QueryOptions<MemberChapter[] | null, ReturnType<typeof memberChaptersKey>>,
) {
  return useQuery({ ...options, queryKey: memberChaptersKey(query), queryFn: () => getmChapters(query) });
}

export function useLoginMutation(
  options?: Omit<UseMutationOptions<unknown, Error, Record<string, unknown>>, 'mutationKey' | 'mutationFn'>,
) {
  return useMutation({ ...options, mutationKey: loginKey(), mutationFn: signIn });
}

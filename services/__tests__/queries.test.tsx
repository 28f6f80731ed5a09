import type { ReactNode } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as catalog from '../catalog';
import * as member from '../member';
import {
  BOOK_DETAIL_FRESH_MS,
  prefetchBookDetail,
  useBookDetailQuery,
  useCategoryBooksQuery,
  useLoginMutation,
  useMemberSearchQuery,
  useSearchQuery,
} from '../queries';
import { queryClient } from '../queryClient';
import { isOnline } from '../reachability.native';

jest.mock('@/store', () => ({ store: { dispatch: jest.fn() } }));
jest.mock('../catalog', () => ({
  ...jest.requireActual('../catalog'),
  GetAudioListData: jest.fn(),
  GetListBookCategory: jest.fn(),
  getSearch: jest.fn(),
}));
jest.mock('../member', () => ({
  ...jest.requireActual('../member'),
  mSearchBooks: jest.fn(),
  signIn: jest.fn(),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

// Recorded when the request cache was set up, before any test clears the mocks.
const netInfoListener = mocked(NetInfo.addEventListener).mock.calls[0]?.[0] as (state: object) => void;
const reachability = mocked(NetInfo.configure).mock.calls[0]?.[0] as object;

afterEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
});

describe('keyed queries', () => {
  it('keys the title search by uri, method and query, shared by its users', async () => {
    mocked(catalog.getSearch).mockResolvedValue([{ id: '1' }]);
    const { result } = renderHook(() => useSearchQuery({ keyword: 'emma' }), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([{ id: '1' }]));
    const second = renderHook(() => useSearchQuery({ keyword: 'emma' }), { wrapper });
    expect(second.result.current.data).toEqual([{ id: '1' }]);
    expect(catalog.getSearch).toHaveBeenCalledWith({ keyword: 'emma' });
    expect(queryClient.getQueryData(['/search-book.php?key_word=', 'GET', { keyword: 'emma' }])).toEqual([
      { id: '1' },
    ]);
  });

  it('passes the caller options on and does not retry a failure', async () => {
    mocked(catalog.GetAudioListData).mockRejectedValue(new Error('down'));
    const idle = renderHook(() => useBookDetailQuery({ bookTitle: 'emma' }, { enabled: false }), { wrapper });
    expect(idle.result.current.fetchStatus).toBe('idle');
    expect(catalog.GetAudioListData).not.toHaveBeenCalled();
    const { result } = renderHook(() => useBookDetailQuery({ bookTitle: 'emma' }), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(catalog.GetAudioListData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still on its way', false],
    ['already answered', true],
  ])(
    'serves the book screen with a detail asked for at the tap and %s: one request',
    async (_label, answered) => {
      let answer: (detail: object) => void = () => undefined;
      mocked(catalog.GetAudioListData).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      prefetchBookDetail({ bookTitle: 'emma' });
      if (answered) await act(async () => answer({ id: '1' }));
      const { result } = renderHook(
        () => useBookDetailQuery({ bookTitle: 'emma' }, { staleTime: BOOK_DETAIL_FRESH_MS }),
        { wrapper },
      );
      if (!answered) await act(async () => answer({ id: '1' }));
      await waitFor(() => expect(result.current.data).toEqual({ id: '1' }));
      expect(catalog.GetAudioListData).toHaveBeenCalledTimes(1);
    },
  );

  it('asks again on the screen for a detail whose early request failed', async () => {
    mocked(catalog.GetAudioListData).mockRejectedValueOnce(new Error('down')).mockResolvedValue({ id: '1' });
    prefetchBookDetail({ bookTitle: 'emma' });
    await waitFor(() => expect(catalog.GetAudioListData).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    const { result } = renderHook(
      () => useBookDetailQuery({ bookTitle: 'emma' }, { staleTime: BOOK_DETAIL_FRESH_MS }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data).toEqual({ id: '1' }));
    expect(catalog.GetAudioListData).toHaveBeenCalledTimes(2);
  });

  it('pages the category books from page 1 by the last page’s nextPage', async () => {
    mocked(catalog.GetListBookCategory).mockImplementation(async (_params: unknown, page: number) => ({
      results: [{ id: String(page) }],
      nextPage: page < 2 ? page + 1 : undefined,
    }));
    const params = { category: 'horror', type: '' };
    const { result } = renderHook(() => useCategoryBooksQuery(params, { gcTime: 0 }), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(mocked(catalog.GetListBookCategory).mock.calls).toEqual([
      [params, 1],
      [params, 2],
    ]);
  });

  it('asks the member search for each page number and stops after the empty page', async () => {
    mocked(member.mSearchBooks).mockResolvedValue({ totalRows: 0, data: [], nextPage: undefined });
    const query = { bookTitle: 'carol', currentPage: 9, perPage: 10 };
    const { result } = renderHook(() => useMemberSearchQuery(query), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    expect(member.mSearchBooks).toHaveBeenCalledWith({ bookTitle: 'carol', currentPage: 1, perPage: 10 });
    expect(queryClient.getQueryCache().find({ queryKey: ['/api/searchBooks', 'POST', query] })).toBeDefined();
  });

  it('keys the login mutation', async () => {
    mocked(member.signIn).mockResolvedValue({ token: 't' });
    const { result } = renderHook(() => useLoginMutation(), { wrapper });
    act(() => result.current.mutate({ email: 'a' }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(member.signIn).toHaveBeenCalledWith({ email: 'a' }, expect.anything());
    expect(queryClient.getMutationCache().getAll()[0].options.mutationKey).toEqual(['/api/login', 'POST']);
  });
});

describe('online state', () => {
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{}, false],
  ])('follows the connectivity monitor: %j', (state, online) => {
    expect(isOnline(state as { isConnected: boolean | null })).toBe(online);
    act(() => netInfoListener(state));
    expect(onlineManager.isOnline()).toBe(online);
    act(() => netInfoListener({ isConnected: true }));
  });

  it('asks while the monitor says offline, and again at each retry: a kept answer may be there', async () => {
    act(() => netInfoListener({ isConnected: false }));
    try {
      mocked(catalog.GetAudioListData)
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ id: '1' });
      const { result } = renderHook(() => useBookDetailQuery({ bookTitle: 'emma' }), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      await act(async () => void (await result.current.refetch()));
      await waitFor(() => expect(result.current.data).toEqual({ id: '1' }));
      expect(catalog.GetAudioListData).toHaveBeenCalledTimes(2);
    } finally {
      act(() => netInfoListener({ isConnected: true }));
    }
  });

  it('points the reachability check at the catalogue service', () => {
    expect(reachability).toMatchObject({ reachabilityUrl: `${catalog.CATALOGUE_BASE}/list-category.php` });
  });
});

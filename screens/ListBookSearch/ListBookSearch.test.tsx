import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { CatalogBook, MemberSearchPage } from '@/services/types';
import { getSearch } from '@/services/catalog';
import { mSearchBooks } from '@/services/member';
import ListBookSearch from './index';
import { renderScreen } from '@/jest/renderScreen';
import { queryClient as appQueryClient } from '@/services/queryClient';
import { catalogBook, memberBook } from '@/jest/fixtures';

// A tapped free book's detail is asked for, in the app's request cache, before its screen opens; here the
// answer never comes, and the cache is emptied after each test.
jest.mock('@/services/catalog', () => ({
  ...jest.requireActual('@/services/catalog'),
  getSearch: jest.fn(),
  GetAudioListData: jest.fn(() => new Promise(() => undefined)),
}));
afterEach(() => appQueryClient.clear());
jest.mock('@/services/member', () => ({
  ...jest.requireActual('@/services/member'),
  mSearchBooks: jest.fn(),
}));

const searchMock = jest.mocked(getSearch);
const memberMock = jest.mocked(mSearchBooks);

const book = (id: number) => catalogBook(id, { image: `http://127.0.0.1/static/covers/book-${id}.png` });

const member = (id: number) => memberBook(`M${id}`, { name: `Member ${id}`, author: 'Someone' });

const emptyMemberPage: MemberSearchPage = { totalRows: 0, data: [], nextPage: undefined };

function open(keyword: string) {
  return renderScreen(ListBookSearch, { name: 'ListBookSearch', params: { keyword } });
}

const endOfList = {
  layoutMeasurement: { height: 800 },
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
};

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  onlineManager.setOnline(true);
});

describe('ListBookSearch', () => {
  it('shows the busy indicator, then the total and one row per title, and opens a tapped one', async () => {
    let answer: (books: CatalogBook[]) => void = () => {};
    searchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    memberMock.mockResolvedValue(emptyMemberPage);
    const { queryClient } = open(' abc ');

    expect(screen.getByTestId('activity-indicator')).toBeTruthy();
    expect(searchMock).toHaveBeenCalledWith({ keyword: ' abc ' });
    expect(memberMock).toHaveBeenCalledWith({ bookTitle: ' abc ', currentPage: 1, perPage: 10 });
    await act(async () => answer([book(1), book(2), book(3)]));

    expect(await screen.findByTestId('search-title-line')).toHaveTextContent(
      'Have "3" results with the keyword " abc ".',
    );
    expect(screen.getAllByTestId('search-result')).toHaveLength(3);
    fireEvent.press(screen.getByText('Book 2'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      `DetailScreen ${JSON.stringify({ book: book(2) })}`,
    );
    queryClient.clear();
  });

  it('says a failed title search in place of the title line, and asks again on "Try again"', async () => {
    searchMock.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce([book(1)]);
    memberMock.mockRejectedValue(new Error('Network Error'));
    const { queryClient } = open('zzzz');

    expect(await screen.findByText("Can't reach the library right now.")).toBeTruthy();
    expect(screen.queryByTestId('search-title-line')).toBeNull();
    expect(screen.queryByText(/There are no results/)).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Have "1" results with the keyword "zzzz".')).toBeTruthy();
    expect(screen.getAllByTestId('search-result')).toHaveLength(1);
    expect(searchMock).toHaveBeenCalledTimes(2);
    queryClient.clear();
  });

  it.each([
    ['with titles', [book(1), book(2)], 'Have "2" results with the keyword "abc".'],
    ['without titles', [], 'There are no results with the keyword "abc".'],
  ])('keeps a failed member search silent %s', async (_case, titles, line) => {
    searchMock.mockResolvedValue(titles);
    memberMock.mockRejectedValue(new Error('Network Error'));
    const { queryClient } = open('abc');

    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    queryClient.clear();
  });

  it('says so while offline, and fetches the results by itself once the connection is back', async () => {
    searchMock.mockResolvedValue([book(1)]);
    memberMock.mockResolvedValue(emptyMemberPage);
    onlineManager.setOnline(false);
    const { queryClient } = open('abc');

    expect(await screen.findByText("You're offline.")).toBeTruthy();
    expect(searchMock).not.toHaveBeenCalled();
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Have "1" results with the keyword "abc".')).toBeTruthy();
    queryClient.clear();
  });

  it('joins member pages, fetches the next one at the end of a fling, and only one at a time', async () => {
    // The cache tells the list of a page a timer turn after it is in. On the machine's clock a busy moment
    // can outlast the wait for that turn; on the test's own clock the wait ends only with the page drawn.
    jest.useFakeTimers();
    searchMock.mockResolvedValue([book(1)]);
    let secondPage: (page: MemberSearchPage) => void = () => {};
    memberMock
      .mockResolvedValueOnce({
        totalRows: 12,
        data: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(member),
        nextPage: 2,
      })
      .mockReturnValueOnce(new Promise((resolve) => (secondPage = resolve)));
    const { queryClient } = open('abc');

    expect(await screen.findByText('Have "13" results with the keyword "abc".')).toBeTruthy();
    expect(screen.getAllByTestId('search-member-result')).toHaveLength(10);
    fireEvent(screen.getByTestId('list-footer-placeholder'), 'layout', {
      nativeEvent: { layout: { height: 150 } },
    });

    const list = screen.getByTestId('search-results');
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { ...endOfList, contentOffset: { y: 1049 } } });
    expect(memberMock).toHaveBeenCalledTimes(1);
    // Within the footer's height of the end counts as the end.
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: { ...endOfList, contentOffset: { y: 1050 } } });
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: endOfList });
    expect(memberMock).toHaveBeenCalledTimes(2);
    expect(memberMock).toHaveBeenLastCalledWith({ bookTitle: 'abc', currentPage: 2, perPage: 10 });

    await act(async () => secondPage({ totalRows: 12, data: [member(11), member(12)], nextPage: undefined }));
    await waitFor(() => expect(screen.getAllByTestId('search-member-result')).toHaveLength(12));
    expect(screen.queryByTestId('list-footer-placeholder')).toBeNull();
    expect(screen.getByText('Have "13" results with the keyword "abc".')).toBeTruthy();
    fireEvent.press(screen.getByText('Member 12'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      `DetailMemScreen ${JSON.stringify({ book: member(12) })}`,
    );
    queryClient.clear();
  });
});

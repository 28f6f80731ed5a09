/*
 * Runs the category screen with the actual catalogue client, replacing only its HTTP `get`, so the
 * tests see both the addresses requested and the rows drawn from the answers. `pageOf` builds an
 * answer from the page number in the address, and `fling` reports a scroll that stopped at the
 * end, which is what asks for the next page. The cases cover an empty first page, paging to the
 * end, overlapping flings, a failed first page and opening a book.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '@/jest/renderScreen';
import { queryClient as appQueryClient } from '@/services/queryClient';
import ListBookCategory from './index';
import { catalogBook } from '@/jest/fixtures';

// The real catalogue client over a stand-in transport, so the page rule is the app's own.
const mockGet = jest.fn<Promise<{ data: unknown }>, [string]>();
/**
 * Type of the client's second parameter, taken through a type-only import that is erased and so
 * loads nothing ahead of the mock below.
 */
type MockHttp = Parameters<typeof import('@/services/catalog').createCatalogueClient>[1];
// Jest hoists this call above the imports. `mockGet` is therefore reached through an arrow
// function, which reads it only when a request is made and not while the factory runs.
jest.mock('@/services/catalog', () => {
  const actual = jest.requireActual<typeof import('@/services/catalog')>('@/services/catalog');
  const http = { get: (address: string) => mockGet(address) } as unknown as MockHttp;
  return {
    ...actual,
    GetListBookCategory: actual.createCatalogueClient('http://sample', http).GetListBookCategory,
    GetAudioListData: jest.fn(() => new Promise(() => undefined)),
  };
});
// A tapped free book's detail is asked for, in the app's request cache, before its screen opens (above, an
// answer that never comes); the cache is emptied after each test.
afterEach(() => appQueryClient.clear());

const book = (id: number) =>
  catalogBook(id, { taxonomy: 'category', category_name: 'Horror', category_code: 'horror' });

/**
 * Gives ten books whose ids tell their page: page 1 holds 100 to 109, page 2 holds 200 to 209. Ids
 * thus never repeat across pages, and a row's title shows which request brought it.
 */
function pageOf(address: string) {
  const page = Number(/&page=(\d+)/.exec(address)?.[1]);
  return { data: { items: Array.from({ length: 10 }, (_, i) => book(page * 100 + i)) } };
}

/**
 * The viewport's 800 plus the offset of 5000 equals the content height of 5800, so the list rests
 * exactly at its end.
 */
const fling = () =>
  fireEvent(screen.getByTestId('category-list'), 'momentumScrollEnd', {
    nativeEvent: {
      layoutMeasurement: { height: 800 },
      contentOffset: { y: 5000 },
      contentSize: { height: 5800 },
    },
  });

// Counts rather than element queries: a failing query prints the whole tree, which is slow on long lists.
const rows = () => screen.queryAllByTestId('category-book').length;
const hasFooter = () => screen.queryByTestId('list-footer-placeholder') !== null;

function open(params: object) {
  return renderScreen(ListBookCategory, { name: 'ListBookCategory', params });
}

// `mockReset` drops implementations as well as calls, so one test's answers can't serve the next.
afterEach(() => mockGet.mockReset());

describe('ListBookCategory', () => {
  // Both cases get the same empty answer and differ only in whether the category table knows the
  // slug. The known one keeps its list and footer, because an empty first page doesn't end the
  // paging.
  it.each([
    ['a category the catalogue has not', 'no-such-category', true],
    ['a known category', 'horror', false],
  ])('with no books on its first page, %s says so rather than offering more', async (_case, code, told) => {
    mockGet.mockResolvedValue({ data: { items: [] } });
    open({ category_code: code, header: code });
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    expect(screen.queryByText("This category isn't in the library.") !== null).toBe(told);
    expect(hasFooter()).toBe(!told);
  });

  it('pages through four service pages as the user scrolls and then stops', async () => {
    mockGet.mockImplementation(async (address) => pageOf(address));
    const { queryClient } = open({ category_code: 'horror', header: 'Horror' });

    expect(screen.getByText('Horror')).toBeTruthy();
    expect(screen.getByTestId('activity-indicator')).toBeTruthy();
    expect(await screen.findAllByTestId('category-book')).toHaveLength(10);
    // Each round waits for its rows before the next fling, since a fling during a fetch asks for
    // nothing.
    for (const count of [20, 30, 40]) {
      fling();
      await waitFor(() => expect(rows()).toBe(count));
    }
    expect(hasFooter()).toBe(true);
    fling();
    // The fifth page is the empty closing page: the placeholder goes and paging ends.
    await waitFor(() => expect(hasFooter()).toBe(false));
    // Paging has ended by now, so this fling must add nothing to the addresses checked below.
    fling();

    // Comparing the whole list checks the order and also that the fifth, empty page was made
    // without a request.
    expect(mockGet.mock.calls.map(([address]) => address)).toEqual(
      [1, 2, 3, 4].map((page) => `http://sample/list-book-category.php?category=horror&page=${page}&type=`),
    );
    expect(rows()).toBe(40);
    queryClient.clear();
  });

  // The second answer never arrives, so page 2 stays in flight through all three flings. Two calls
  // in total means one for page 1 and one for page 2.
  it('starts no second fetch while a page is coming', async () => {
    mockGet.mockImplementationOnce(async (address) => pageOf(address)).mockReturnValue(new Promise(() => {}));
    const { queryClient } = open({ category_code: 'horror', header: 'Horror' });

    await screen.findAllByTestId('category-book');
    fling();
    fling();
    fling();
    expect(mockGet).toHaveBeenCalledTimes(2);
    queryClient.clear();
  });

  // A failed first page leaves no pages at all. The unknown-category text needs exactly one page,
  // an empty one, so a failure isn't mistaken for a missing category.
  it('shows an empty list under the title when the first page fails', async () => {
    mockGet.mockRejectedValue(new Error('Request failed with status code 500'));
    const { queryClient } = open({ category_code: 'horror', header: 'Horror' });

    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    expect(screen.getByText('Horror')).toBeTruthy();
    expect(screen.queryAllByTestId('category-book')).toHaveLength(0);
    expect(screen.queryByTestId('list-footer-placeholder')).toBeNull();
    queryClient.clear();
  });

  it('sends an empty slug without a category and opens a tapped book', async () => {
    mockGet.mockImplementation(async (address) => pageOf(address));
    const { queryClient } = open({ header: 'Books' });

    // Book 103 is the fourth row of page 1. The probe prints the route's name and params, so the
    // match below covers the whole book handed over.
    fireEvent.press((await screen.findAllByText('Book 103'))[0]);
    expect(mockGet).toHaveBeenCalledWith('http://sample/list-book-category.php?category=&page=1&type=');
    expect(await screen.findByTestId('probe')).toHaveTextContent(
      `DetailScreen ${JSON.stringify({ book: book(103) })}`,
    );
    queryClient.clear();
  });
});

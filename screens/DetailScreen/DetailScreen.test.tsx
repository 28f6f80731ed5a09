import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import type { CatalogBook } from '@/services/types';
import { detailAnswer, downloadedChapter } from '@/jest/fixtures';
import { addBookToPlayer, setTogglePlayer } from '@/store/playerState';
import { addFavorite, removeFavorite } from '@/store/favoriteState';
import { isKeptCopy } from '@/services/catalog';
import { HttpError } from '@/services/http';
import { renderScreen } from '@/jest/renderScreen';
import { prefetchStreamLink } from '@/playback/engine/streamLinks';
import { fakeDownloads } from '@/jest/downloadActions';
import type { AppStore } from '@/store';
import { bookRequested } from '@/store/downloadsState';
import DetailScreen from './index';

// The rest of the module stays real; only the early request becomes a spy, so tests can see when
// it was made and for which chapter.
jest.mock('@/playback/engine/streamLinks', () => ({
  ...jest.requireActual<object>('@/playback/engine/streamLinks'),
  prefetchStreamLink: jest.fn(),
}));
const prefetch = jest.mocked(prefetchStreamLink);

/**
 * The mocked hook hands out this same object on every render, so tests change its fields instead
 * of replacing it. Jest lets a hoisted mock factory use an outside variable only when its name
 * starts with "mock".
 */
const mockQuery = {
  data: undefined as unknown,
  isLoading: true,
  status: 'success',
  fetchStatus: 'idle',
  refetch: jest.fn(),
};
jest.mock('@/services/queries', () => ({ useBookDetailQuery: () => mockQuery }));
jest.mock('@/services/catalog', () => ({ isKeptCopy: jest.fn(() => false) }));

/**
 * With isLoaded false the page asks for an ad as it mounts; with true, a press on "Listen Book"
 * shows it.
 */
const mockAd = { isLoaded: false, load: jest.fn(), show: jest.fn() };
jest.mock('@/platform/ads', () => ({ AdBanner: () => null, useRewardedInterstitialAd: () => mockAd }));

const book: CatalogBook = {
  id: '1001',
  title: 'Emma',
  author: 'Jane Austen',
  post_name: 'emma',
  description: '',
  post_date: '',
  post_modified: '',
  image: 'http://site/emma.png',
  term_taxonomy_id: '1',
  taxonomy: 'category',
  term_id: '1',
  category_name: 'Novels',
  category_code: 'novels',
};
/**
 * One group with one chapter, so the book can only start at index 0, chapter id '1'.
 */
const detail = detailAnswer({
  id: '1001',
  post_name: 'emma',
  description: '<p>A matchmaker.</p>',
  list_book_v2: [
    { seq: '1', part: 'Part 1', list_chapter: [{ chapter_id: '1', chapter_name: 'Chapter 1' }] },
  ],
});

/** The page for `record`, once it has put the book at the head of the history (a frame after it shows). */
async function show(record: CatalogBook = book) {
  const view = renderScreen(DetailScreen, { name: 'DetailScreen', params: { book: record } });
  // The page writes the history after its first frame, so the record isn't in the store yet when
  // the render returns. Waiting here keeps that late write out of the test's own steps.
  await waitFor(() => expect(view.store.getState().justWatched.data[0]).toEqual(record));
  return view;
}

beforeEach(() => {
  fakePlayer.reset();
  // The usual case is a detail that has arrived. Fields are written into the shared object because
  // the mocked hook holds on to it; error is set here too, so a 404 from one test can't reach the
  // next.
  Object.assign(mockQuery, {
    data: detail,
    isLoading: false,
    status: 'success',
    fetchStatus: 'idle',
    error: null,
  });
  mockQuery.refetch.mockClear();
  Object.assign(mockAd, { isLoaded: false });
  mockAd.load.mockClear();
  mockAd.show.mockClear();
  prefetch.mockClear();
});

describe('DetailScreen', () => {
  // Undefined and null both leave the page without a detail, while an answer with `items` counts
  // as a detail but is refused by the `'items' in detail` check. The last column is both what the
  // query reports and whether the busy mark must show.
  it.each([
    ['while loading', undefined, true],
    // The client hands an empty answer on as none.
    ['for an empty answer', null, false],
    ['for an answer with items', { ...detail, items: [] }, false],
  ])('shows no "Listen Book" %s', async (_case, data, isLoading) => {
    Object.assign(mockQuery, { data, isLoading });
    await show();
    expect(screen.queryByText('Listen Book')).toBeNull();
    expect(screen.getByTestId('detail-title').props.children).toBe('Emma');
    expect(screen.queryByTestId('activity-indicator') !== null).toBe(isLoading);
  });

  it('says a failed detail under the title, in place of "Listen Book", and asks again on "Try again"', async () => {
    // The error stays null from beforeEach, so this is the general failure and not the removed
    // book, which needs a 404.
    Object.assign(mockQuery, { data: undefined, status: 'error', fetchStatus: 'idle' });
    await show();
    expect(screen.getByText("Can't reach the library right now.")).toBeTruthy();
    expect(screen.queryByText('Listen Book')).toBeNull();
    expect(screen.getByText('Description')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(mockQuery.refetch).toHaveBeenCalledTimes(1);
  });

  it('says a book the site removed is gone, shows what was kept of it, and takes it out on request', async () => {
    // The HTTP client's error for an answer with status 404.
    const gone = new HttpError(404);
    Object.assign(mockQuery, { data: undefined, status: 'error', fetchStatus: 'idle', error: gone });
    // No detail arrives, so this text can reach the page only through the record the route
    // carried.
    const stored = { ...book, description: '<p>A matchmaker, as the list told it.</p>' };
    const view = await show(stored);
    // show() has already filled the history; adding the favorite as well lets the test see one
    // press clear both lists.
    act(() => void view.store.dispatch(addFavorite({ favorite: stored })));
    expect(screen.getByText('This book is no longer in the library.')).toBeTruthy();
    expect(screen.queryByText("Can't reach the library right now.")).toBeNull();
    expect(screen.getByText('A matchmaker, as the list told it.')).toBeTruthy();
    expect(screen.queryByText('Listen Book')).toBeNull();

    await userEvent.press(screen.getByText('Remove from my books'));
    expect(view.store.getState().favorite.audios).toEqual([]);
    expect(view.store.getState().justWatched.data).toEqual([]);
    expect(screen.getByTestId('probe').props.children).toMatch(/^Home/);
  });

  it('says when the page comes from the copy kept on the device', async () => {
    // beforeEach leaves this mock alone, so the test sets it back to false at its end.
    jest.mocked(isKeptCopy).mockReturnValue(true);
    await show();
    expect(screen.getByText(/kept on this device/)).toBeTruthy();
    expect(screen.getByText('Listen Book')).toBeTruthy();
    jest.mocked(isKeptCopy).mockReturnValue(false);
  });

  it('heads the history with the route record and asks for its ad', async () => {
    const { store } = await show();
    expect(store.getState().justWatched.data).toEqual([book]);
    // The effect depends on isLoaded, which stays false here, so later renders don't ask again.
    expect(mockAd.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Listen Book')).toBeTruthy();
  });

  it('stores the route record as the favourite and follows removals made elsewhere', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(store.getState().favorite.audios).toEqual([book]);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    // The removal bypasses the page's own button: the heart has to follow the store, not just its
    // last press.
    act(() => {
      store.dispatch(removeFavorite({ id: '1001' }));
    });
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
  });

  it('puts the book into the player under a loaded ad', async () => {
    mockAd.isLoaded = true;
    const { store } = await show();
    // Starting a book is asynchronous; the async act lets it finish before the store is read.
    await act(async () => fireEvent.press(screen.getByText('Listen Book')));
    expect(mockAd.show).toHaveBeenCalled();
    expect(store.getState().playerState).toMatchObject({
      showPlayer: true,
      togglePlayer: true,
      currentIndex: 0,
    });
    expect(store.getState().playerState.detailBookPlaying).toEqual(detail);
  });

  describe('as the finger comes down on "Listen Book"', () => {
    // A loaded ad is shown first thing in the tap, which marks when the tap was handled.
    beforeEach(() => {
      // Runs after the outer beforeEach, which has just set isLoaded to false.
      mockAd.isLoaded = true;
    });

    it("asks for the start chapter's stream link before the tap is handled", async () => {
      const { session } = await show();
      // userEvent sends the press-in before the press, while fireEvent.press would run the press
      // handler alone and skip the early request.
      await userEvent.press(screen.getByTestId('listen-book'));
      expect(prefetch).toHaveBeenNthCalledWith(1, session.cache, '1');
      // Jest numbers calls across all mocks with one counter, so a lower number means the link was
      // asked for before the ad was shown.
      expect(prefetch.mock.invocationCallOrder[0]).toBeLessThan(mockAd.show.mock.invocationCallOrder[0]);
    });

    it('asks nothing for the book the player already holds', async () => {
      const { store } = await show();
      // The page compares only the book's id with the one playing, so an empty playlist is enough.
      store.dispatch(
        addBookToPlayer({ detailBookPlaying: detail, playList: [], currentIndex: 0, playBookPosition: 0 }),
      );
      await userEvent.press(screen.getByTestId('listen-book'));
      expect(mockAd.show).toHaveBeenCalled();
      expect(prefetch).not.toHaveBeenCalled();
    });
  });

  it('brings the full player back for the book it already holds, without loading anything', async () => {
    const { store } = await show();
    const playList = [
      {
        id_book: '1001',
        id: '1',
        seq: '1',
        title: '',
        artist: '',
        artwork: '',
        url: 'u',
        position: 30,
        duration: 60,
      },
    ];
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: detail, playList, currentIndex: 0, playBookPosition: 30 }),
    );
    // The full player is put away first, so the press has something to bring back.
    store.dispatch(setTogglePlayer());
    await act(async () => fireEvent.press(screen.getByText('Listen Book')));
    expect(store.getState().playerState).toMatchObject({
      togglePlayer: true,
      playBookPosition: 30,
      playList,
    });
    // A reset would mean the queue was emptied and the running book started over.
    expect(fakePlayer.calls).not.toContain('reset');
  });
});

describe("a free book's download", () => {
  /** The book kept whole on the device: its record, with its one chapter done. */
  function downloaded(store: AppStore) {
    act(() => {
      store.dispatch(
        bookRequested({
          book: {
            bookId: '1001',
            detail: { ...detail, title: 'Emma' },
            chapterKeys: ['1001:1'],
            requestedAt: 1,
          },
          chapters: [downloadedChapter('1001', '1', { state: 'done', bytes: 4_800_000 })],
        }),
      );
    });
  }

  it('is offered under "Listen Book" and downloads the detail the page shows', async () => {
    const downloads = fakeDownloads();
    renderScreen(DetailScreen, { name: 'DetailScreen', params: { book }, downloads });
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Download'));
    // The control must get the fetched detail, not the shorter record from the route.
    expect(downloads.download).toHaveBeenCalledWith(detail);
  });

  it.each([
    ['from a list', { book }],
    ['from its web address', { post_name: 'emma' }],
  ])('opens the page %s from the download when the catalogue gives no answer', async (_, params) => {
    Object.assign(mockQuery, { data: undefined, status: 'error', fetchStatus: 'idle' });
    const { store } = renderScreen(DetailScreen, { name: 'DetailScreen', params });
    // The store comes from the render, so the download is added to a page already up, which must
    // then pick it up.
    downloaded(store);
    await act(async () => undefined);
    expect(screen.getByTestId('detail-title').props.children).toBe('Emma');
    expect(screen.getByText('Listen Book')).toBeTruthy();
    // The fixture's 4,800,000 bytes divided by 1,000,000 give 4.8 MB.
    expect(screen.getByText('Downloaded (4.8 MB)')).toBeTruthy();
    // isKeptCopy answers false here, so the notice comes from the page working off the download.
    expect(screen.getByTestId('detail-kept-copy')).toBeTruthy();
    expect(screen.queryByText("Can't reach the library right now.")).toBeNull();
  });
});

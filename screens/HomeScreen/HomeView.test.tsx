/*
 * Checks the home content from props alone, without store or navigation: which blocks and banners
 * appear, in what order, what a press reports, and how much the first frame draws. `renderHome`
 * waits for the last row, so tests using it see the full content, while the first-frame cases
 * render directly and look before anything else runs. Order is read from the test ids of block
 * headers and banners, which leaves out single books, the carousel and the Continue card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CatalogBook, MemberBook } from '@/services/types';
import { HomeView, type HomeViewProps } from './HomeView';
import { bookList, bookList2, mostRead, newRelease } from './homeLists';

jest.mock('@/platform/ads', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where outside
  // variables can't be used.
  const { View } = require('react-native');
  return {
    AdBanner: ({ unitId }: { unitId: string }) => <View testID="ad-banner" accessibilityLabel={unitId} />,
  };
});

/**
 * A changed id and title keep this record apart from the built-in book it is copied from, which
 * the "Customer Favorites" row also holds.
 */
const historyBook: CatalogBook = { ...newRelease[3], id: '9001', title: 'Listened Before' };
const memberBook: MemberBook = {
  audibleBookId: 'M-1',
  name: 'Member Listen',
  author: 'Someone',
  linkImg: 'https://x/m.png',
  description: '',
};

// The rows' lists fill themselves on timers of their own: they run when a test waits, never in between.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderHome(props: Partial<HomeViewProps>) {
  const handlers = { onSearch: jest.fn(), onOpenBook: jest.fn(), onOpenMemberBook: jest.fn() };
  // The given props come last, so they replace the defaults; a handler passed in this way is the
  // one called, not the returned one.
  render(<HomeView justWatch={[]} justWatchMember={[]} showAds {...handlers} {...props} />);
  await act(async () => {});
  // The blocks below the first screen come a frame later.
  await screen.findByTestId('block-Life Style');
  return handlers;
}

/** The content items in drawing order: block headers and banners. */
const contentOrder = () =>
  screen
    .getAllByTestId(/^(block-(?!item)|ad-banner)/)
    .map((node) => (node.props.testID === 'ad-banner' ? 'banner' : node.props.testID.replace('block-', '')));

describe('HomeView', () => {
  it('starts with the first banner when both histories are empty', async () => {
    await renderHome({});
    expect(contentOrder()).toEqual([
      'banner',
      'Customer Favorites',
      'Audiobooks for you',
      'banner',
      'Top Trending',
      'Life Style',
      'banner',
    ]);
  });

  it('starts with "Customer Favorites" when ads are off', async () => {
    await renderHome({ showAds: false });
    expect(contentOrder()[0]).toBe('Customer Favorites');
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('shows each history block above the banner, with the places kept, and opens its records', async () => {
    // The maps are keyed by book id and by `audibleBookId`. `newRelease[4]` has no entry, so its
    // block is expected to show a single place line for two books.
    const { onOpenBook, onOpenMemberBook } = await renderHome({
      justWatch: [historyBook, newRelease[4]],
      justWatchMember: [memberBook],
      places: new Map([['9001', { chapter: 3, title: '', position: 760, duration: 1520 }]]),
      memberPlaces: new Map([['M-1', { chapter: 2, title: '', position: 5, duration: 0 }]]),
    });
    expect(contentOrder().slice(0, 3)).toEqual(['Just Watch', 'Recents', 'banner']);
    // The `queryAll` form gives an empty list for a block without places, where `getAll` would
    // throw.
    const lines = (block: string) =>
      within(screen.getByTestId(`block-${block}`))
        .queryAllByTestId('place-line')
        .map((line) => within(line).getByText(/·/).props.children);
    // 760 seconds are 12 minutes and 40 seconds; with no chapter count in the place, there is no
    // "of".
    expect(lines('Just Watch')).toEqual(['Chapter 3 · 12:40']);
    // A duration of 0 still leaves the chapter and position shown.
    expect(lines('Recents')).toEqual(['Chapter 2 · 0:05']);

    fireEvent.press(screen.getByText('Listened Before'));
    expect(onOpenBook).toHaveBeenCalledWith(historyBook);
    fireEvent.press(screen.getByText('Member Listen'));
    expect(onOpenMemberBook).toHaveBeenCalledWith(memberBook);
  });

  it('puts Continue first, naming the book and its place, and tells why a start failed', async () => {
    const onContinue = jest.fn();
    await renderHome({
      justWatch: [historyBook],
      continueWith: {
        book: historyBook,
        place: { chapter: 3, chapters: 12, title: '', position: 760, duration: 1520 },
      },
      continueFailure: "You're offline.",
      onContinue,
    });
    // Here the place has `chapters`, so the label adds "of 12".
    const card = screen.getByLabelText('Continue Listened Before, Chapter 3 of 12 · 12:40');
    expect(screen.getByRole('alert')).toHaveTextContent("You're offline.");
    fireEvent.press(card);
    expect(onContinue).toHaveBeenCalledTimes(1);
    // Matches come in tree order, so the list of ids tells which item is drawn first.
    const order = screen.getAllByTestId(/^(continue-listening|block-Just Watch)$/).map((n) => n.props.testID);
    expect(order).toEqual(['continue-listening', 'block-Just Watch']);
  });

  // The first frame ends at the second row of covers, and banners don't count as rows. With one
  // history, "Just Watch" is the first row and "Customer Favorites" the second, with the banner
  // between them; with both, "Recents" is already the second, so the banner after it is left out.
  it.each<[string, Partial<HomeViewProps>, string[]]>([
    ['no history, ads off', { showAds: false }, ['Customer Favorites', 'Audiobooks for you']],
    ['no history', {}, ['banner', 'Customer Favorites', 'Audiobooks for you']],
    ['one history', { justWatch: [historyBook] }, ['Just Watch', 'banner', 'Customer Favorites']],
    [
      'both histories',
      { justWatch: [historyBook], justWatchMember: [memberBook] },
      ['Just Watch', 'Recents'],
    ],
  ])('draws the content up to the second row in the first frame (%s)', async (_, props, firstFrame) => {
    // Not `renderHome`, which would wait until the later blocks are there.
    render(
      <HomeView
        justWatch={[]}
        justWatchMember={[]}
        showAds
        onSearch={jest.fn()}
        onOpenBook={jest.fn()}
        onOpenMemberBook={jest.fn()}
        {...props}
      />,
    );
    // Has to follow the render with no await between, or the rest of the content could already be
    // drawn.
    expect(contentOrder()).toEqual(firstFrame);
    // Lets the later blocks arrive while the test still runs, so their update doesn't fall after
    // its end.
    await screen.findByTestId('block-Life Style');
  });

  it('fills all four catalogue rows from the built-in lists', async () => {
    await renderHome({ showAds: false });
    for (const [header, list] of [
      ['Customer Favorites', newRelease],
      ['Audiobooks for you', mostRead],
      ['Top Trending', bookList],
      ['Life Style', bookList2],
    ] as const) {
      expect(screen.getByTestId(`block-${header}`)).toBeTruthy();
      // `getByTestId` throws on a second match, so the first book of each list must also appear
      // just once in the drawn rows. That is why the histories stay empty here.
      expect(screen.getByTestId(`block-item-${list[0].id}`)).toBeTruthy();
    }
  });
});

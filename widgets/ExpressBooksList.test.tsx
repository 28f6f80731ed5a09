/*
 * Covers the page arithmetic of the featured carousel, the carousel itself, and the two block
 * lists of books. The carousel tests mount it through one helper, send it scroll events made up
 * from page widths, and read the current page back from the bars. Timers are faked around every
 * test, so the later pages appear only when a test waits for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { catalogBook } from '@/jest/fixtures';
import type { CatalogBook } from '@/services/types';
import { BlockListBooks, BlockListBooksMember } from './BlockListBooks';
import { ExpressBooksList, pageFromOffset } from './ExpressBooksList';
import { Dimensions } from 'react-native';
import { CONTENT_MAX_WIDTH } from '@/constants/contentWidth';

// jest-expo's window is 750 points wide; a page is as wide as the screens' column, which is capped.
const WIDTH = Math.min(Dimensions.get('window').width, CONTENT_MAX_WIDTH);

/**
 * Titles have to differ within a list, because the carousel uses them as keys for its pages and
 * bars. The post name is derived from the title: "Given One" becomes "given-one".
 */
const book = (id: string, title: string, author = ''): CatalogBook =>
  catalogBook(id, { title, author, post_name: title.toLowerCase().replace(/ /g, '-') });

/** The pages the carousel starts with. */
const FEATURED = Array.from({ length: 8 }, (_, index) => book(`f${index + 1}`, `Featured ${index + 1}`));

/**
 * The carousel reads only contentOffset.x and divides it by its own content width, so WIDTH has to
 * equal that width for x to land on the intended page.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('express-pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 8, height: 300 },
      layoutMeasurement: { width: WIDTH, height: 300 },
    },
  });

// The bars only show the place, which the pages tell screen readers themselves: they are hidden from them.
const WITH_HIDDEN = { includeHiddenElements: true };

/**
 * Gives the index of the bar marked current, or -1 when none is. The mark follows the page state
 * directly, so no animation has to finish first.
 */
const selectedBar = () =>
  screen.getAllByTestId(/^express-bar-/, WITH_HIDDEN).findIndex((bar) => bar.props['aria-current'] === true);

// The later pages are drawn a frame after the first: on timers that run when a test waits, never in between.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The empty async act lets pending updates settle before the first assertion. The spread hands
 * back rerender together with the onPress in use, so a test can pass the same handler again.
 */
async function renderCarousel(dataApi: CatalogBook[], onPress = jest.fn()) {
  const view = render(<ExpressBooksList pages={FEATURED} dataApi={dataApi} onPress={onPress} />);
  await act(async () => {});
  return { ...view, onPress };
}

describe('pageFromOffset', () => {
  // Half a page is added before rounding down: 584.9 / 390 + 0.5 is just under 2 and gives page 1,
  // while 585 gives exactly 2. The last row comes to 8 and is held to 7, the last of 8 pages.
  it.each([
    [0, 0],
    [194, 0],
    [195, 1], // half a page counts as the next page
    [390, 1],
    [584.9, 1],
    [585, 2],
    [-40, 0], // over-scroll at the start
    [390 * 7 + 300, 7], // over-scroll past the end
  ])('offset %p on 390-point pages of 8 is page %p', (offset, page) => {
    expect(pageFromOffset(offset, 390, 8)).toBe(page);
  });
});

describe('ExpressBooksList', () => {
  it('shows the pages it starts with, one bar per page, the first one current', async () => {
    await renderCarousel([]);
    expect(screen.getAllByTestId(/^express-bar-/, WITH_HIDDEN)).toHaveLength(8);
    // With the animated value resting at 0, bar 0 sits at the peak of its range and bar 1 a full
    // page away, at the dim end.
    expect(screen.getByTestId('express-bar-0', WITH_HIDDEN)).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('express-bar-1', WITH_HIDDEN)).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText(FEATURED[0].title)).toBeTruthy();
  });

  it('moves the current bar as soon as half of the next page is in view', async () => {
    await renderCarousel([]);
    // One point short of half a page still rounds down to page 0; the exact half tips over to page
    // 1.
    scrollTo(WIDTH / 2 - 1);
    expect(selectedBar()).toBe(0);
    scrollTo(WIDTH / 2);
    expect(selectedBar()).toBe(1);
    scrollTo(WIDTH * 3);
    expect(selectedBar()).toBe(3);
  });

  it('replaces its pages with a non-empty dataApi and keeps them on an empty one', async () => {
    const given = [book('1', 'Given One', 'Ann Author'), book('2', 'Given Two')];
    const { rerender, onPress } = await renderCarousel([]);
    rerender(<ExpressBooksList pages={FEATURED} dataApi={given} onPress={onPress} />);
    expect(screen.getAllByTestId(/^express-bar-/, WITH_HIDDEN)).toHaveLength(2);
    // Still two bars: an empty dataApi does not bring the eight starting pages back, it leaves the
    // last non-empty list in place.
    rerender(<ExpressBooksList pages={FEATURED} dataApi={[]} onPress={onPress} />);
    expect(screen.getAllByTestId(/^express-bar-/, WITH_HIDDEN)).toHaveLength(2);
    expect(screen.getByText('ANN AUTHOR')).toBeTruthy();

    // Pages out of sight are drawn from the frame after the first.
    fireEvent.press(await screen.findByTestId('express-read-2'));
    expect(onPress).toHaveBeenCalledWith(given[1]);
  });
});

describe('BlockListBooks', () => {
  const books = [book('1', 'First'), book('2', 'Second')];

  it('hands the tapped record over and shows no link without seemore', async () => {
    const onPressItem = jest.fn();
    render(<BlockListBooks header="Top Trending" data={books} onPressItem={onPressItem} />);
    await act(async () => {});
    expect(screen.getByText('Top Trending')).toBeTruthy();
    expect(screen.queryByText('See more')).toBeNull();
    // The press is fired on the title's text and climbs to the nearest ancestor that handles it,
    // so the whole item need not be looked up.
    fireEvent.press(screen.getByText('Second'));
    expect(onPressItem).toHaveBeenCalledWith(books[1]);
  });

  it('shows "See more" with seemore and calls onPressSeeMore', async () => {
    const onPressSeeMore = jest.fn();
    render(
      <BlockListBooks
        header="More"
        data={books}
        seemore
        onPressItem={jest.fn()}
        onPressSeeMore={onPressSeeMore}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('See more'));
    expect(onPressSeeMore).toHaveBeenCalledTimes(1);
  });

  it('shows member books by name with their author', async () => {
    // Member records carry audibleBookId and name where catalogue books have id and title; the
    // item's test ID below is built on that id.
    const member = {
      audibleBookId: 'B01',
      name: 'Member Book',
      author: 'Mia Writer',
      linkImg: 'https://x/m.png',
      description: '',
    };
    const onPressItem = jest.fn();
    render(<BlockListBooksMember header="Recents" data={[member]} onPressItem={onPressItem} />);
    await act(async () => {});
    expect(screen.getByText('Mia Writer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('block-item-B01'));
    expect(onPressItem).toHaveBeenCalledWith(member);
  });
});

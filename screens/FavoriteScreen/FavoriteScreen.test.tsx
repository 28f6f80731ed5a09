import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CatalogBook, MemberBook } from '@/services/types';
import { addFavorite, addMemberFavorite, selectFavorite } from '@/store/favoriteState';
import { renderScreen } from '@/jest/renderScreen';
import { queryClient as appQueryClient } from '@/services/queryClient';
import { FavoriteView } from './FavoriteView';
import FavoriteScreen from './index';
import { rowKeys } from './rowKeys';
import { catalogBook, memberBook } from '@/jest/fixtures';

// The placement itself is what this screen decides; the ads service's side is the adapter's.
// A tapped free book's detail is asked for, in the app's request cache, before its screen opens; here the
// answer never comes, and the cache is emptied after each test.
jest.mock('@/services/catalog', () => ({
  ...jest.requireActual('@/services/catalog'),
  GetAudioListData: jest.fn(() => new Promise(() => undefined)),
}));
afterEach(() => appQueryClient.clear());

jest.mock('@/platform/ads', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AdBanner: (props: object) => <View testID="ad-banner" {...props} /> };
});

const book = (id: string, title: string) => catalogBook(id, { title, post_name: `slug-${id}` });

const member = (audibleBookId: string, name: string) =>
  memberBook(audibleBookId, { name, author: 'Member author' });

function open(favorites: CatalogBook[] = [], members: MemberBook[] = []) {
  const rendered = renderScreen(FavoriteScreen);
  act(() => {
    favorites.forEach((favorite) => rendered.store.dispatch(addFavorite({ favorite })));
    members.forEach((favorite) => rendered.store.dispatch(addMemberFavorite({ favorite })));
  });
  return rendered;
}

const titles = () =>
  screen.queryAllByTestId('favorite-item').map((row) => within(row).getAllByText(/.+/)[0].props.children);

describe('FavoriteScreen', () => {
  it('shows the search field, the banner and the message when there are no favorites', () => {
    open();
    expect(screen.getByTestId('search-input')).toBeTruthy();
    // Jest runs as iOS, whose unit id is empty: the placement is still made.
    expect(screen.getByTestId('ad-banner').props).toMatchObject({ size: 'MEDIUM_RECTANGLE', unitId: '' });
    expect(screen.getByText('Your favorite books will appear here')).toBeTruthy();
  });

  it('lists free favorites, then member ones, each in the order added', () => {
    open([book('1', 'Emma'), book('2', 'Dracula')], [member('M1', 'Emma'), member('M2', 'Beowulf')]);
    expect(titles()).toEqual(['Emma', 'Dracula', 'Emma', 'Beowulf']);
    expect(screen.queryByText('Your favorite books will appear here')).toBeNull();
  });

  it('shows member favorites alone without the message', () => {
    open([], [member('M1', 'Beowulf')]);
    expect(titles()).toEqual(['Beowulf']);
    expect(screen.queryByText('Your favorite books will appear here')).toBeNull();
  });

  it('removes a favorite with its heart without opening it, and the message comes back after the last', () => {
    const { store } = open(
      [book('1', 'Emma'), book('2', 'Dracula'), book('3', 'Ivanhoe')],
      [member('M1', 'Beowulf')],
    );
    const hearts = () => screen.getAllByLabelText('Remove from favorites');

    fireEvent.press(hearts()[1]);
    expect(titles()).toEqual(['Emma', 'Ivanhoe', 'Beowulf']);
    expect(selectFavorite(store.getState()).map((b) => b.id)).toEqual(['1', '3']);
    expect(screen.queryByTestId('probe')).toBeNull();

    hearts().forEach((heart) => fireEvent.press(heart));
    expect(titles()).toEqual([]);
    expect(screen.getByText('Your favorite books will appear here')).toBeTruthy();
  });

  it('offers "Removed · Undo" for 5 s; Undo puts the favorite back in its place', () => {
    jest.useFakeTimers();
    try {
      const { store } = open([book('1', 'Emma'), book('2', 'Dracula'), book('3', 'Ivanhoe')]);
      fireEvent.press(screen.getAllByLabelText('Remove from favorites')[1]);
      fireEvent.press(screen.getByText('Removed · Undo'));
      expect(selectFavorite(store.getState()).map((b) => b.id)).toEqual(['1', '2', '3']);
      expect(screen.queryByTestId('removed-notice')).toBeNull();

      fireEvent.press(screen.getAllByLabelText('Remove from favorites')[0]);
      act(() => jest.advanceTimersByTime(4999));
      expect(screen.getByTestId('removed-notice')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('removed-notice')).toBeNull();
      expect(selectFavorite(store.getState()).map((b) => b.id)).toEqual(['2', '3']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws a screenful of a large library, in order, not every row', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => book(String(i), `Book ${i}`));
    const ignore = () => undefined;
    render(
      <FavoriteView
        favorites={many}
        memberFavorites={[member('M1', 'Beowulf')]}
        onSearch={ignore}
        onOpenBook={ignore}
        onOpenMemberBook={ignore}
        onRemove={ignore}
        onRemoveMember={ignore}
        downloads={{ count: 0, onOpen: ignore }}
      />,
    );
    const drawn = titles();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn).toEqual(many.slice(0, drawn.length).map((b) => b.title));
  });

  it.each([
    ['a free favorite', 'Emma', 'DetailScreen', { book: book('1', 'Emma') }],
    ['a member favorite', 'Beowulf', 'DetailMemScreen', { book: member('M1', 'Beowulf') }],
    ['the downloads', /^Downloads/, 'DownloadsScreen', {}],
  ])('opens %s on a tap on its row', async (_kind, title, route, params) => {
    open([book('1', 'Emma')], [member('M1', 'Beowulf')]);
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByTestId('probe')).toHaveTextContent(`${route} ${JSON.stringify(params)}`);
  });
});

describe('rowKeys', () => {
  it('keeps keys unique and stable when a book is listed twice', () => {
    expect(rowKeys(['a', 'b', 'a', 'a'], (x) => x)).toEqual(['a', 'b', 'a#1', 'a#2']);
  });
});

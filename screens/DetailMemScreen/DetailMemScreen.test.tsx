import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { renderScreen } from '@/jest/renderScreen';
import { ApiError, getmChapters } from '@/services/member';
import type { MemberBook, MemberChapter } from '@/services/types';
import { addMemberFavorite } from '@/store/favoriteState';
import { addBookToPlayerMem, setTogglePlayerMem } from '@/store/playerMemState';
import DetailMemScreen from './index';

jest.mock('@/services/member', () => ({
  ...jest.requireActual('@/services/member'),
  getmChapters: jest.fn(),
}));
const chaptersMock = jest.mocked(getmChapters);

const book: MemberBook = {
  audibleBookId: 'B0042',
  name: 'The Time Machine',
  author: 'H. G. Wells',
  linkImg: '',
  description: '<p>A traveller in time.</p>',
};
const chapters: MemberChapter[] = [
  { title: 'Chapter 1', file: 'http://site/hls/0/index.m3u8' },
  { title: 'Chapter 2', file: 'http://site/hls/1/index.m3u8' },
];

function open() {
  return renderScreen(DetailMemScreen, { name: 'DetailMemScreen', params: { book } });
}

beforeEach(() => fakePlayer.reset());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('DetailMemScreen', () => {
  it('shows the book, records it in the member history and loads it into the member player', async () => {
    chaptersMock.mockResolvedValue(chapters);
    const { store, queryClient } = open();
    expect(screen.getByText('The Time Machine')).toBeTruthy();
    expect(screen.getByText('H. G. Wells')).toBeTruthy();
    expect(chaptersMock).toHaveBeenCalledWith({ audibleBookId: 'B0042' });
    expect(store.getState().justWatched.dataMember).toEqual([book]);
    expect(screen.queryByLabelText('Share')).toBeNull();

    const hideAdsBefore = store.getState().userState.countTime;
    const listen = await screen.findByText('Listen Book');
    // Member books stream only: their page offers no download.
    expect(screen.queryByTestId('download-button')).toBeNull();
    fireEvent.press(listen);
    await waitFor(() => expect(store.getState().playerMemState.showPlayer).toBe(true));
    expect(store.getState().playerMemState.detailBookPlaying).toEqual({ ...book, chapters });
    expect(store.getState().playerMemState.playList.map((t) => t.url)).toEqual(chapters.map((c) => c.file));
    expect(store.getState().userState.countTime).not.toBe(hideAdsBefore);
    queryClient.clear();
  });

  it('brings the full player back for the book it already holds, reloading nothing', async () => {
    chaptersMock.mockResolvedValue(chapters);
    const { store, queryClient } = open();
    act(() => {
      store.dispatch(
        addBookToPlayerMem({
          detailBookPlaying: { ...book, chapters },
          playList: [],
          currentIndex: 1,
          playBookPosition: 9,
        }),
      );
      store.dispatch(setTogglePlayerMem());
    });
    const before = store.getState().playerMemState;
    fireEvent.press(await screen.findByText('Listen Book'));
    await waitFor(() => expect(store.getState().playerMemState.togglePlayer).toBe(true));
    expect(store.getState().playerMemState.detailBookPlaying).toBe(before.detailBookPlaying);
    expect(fakePlayer.calls).not.toContain('reset');
    queryClient.clear();
  });

  it.each([
    ['the chapter request fails', () => chaptersMock.mockRejectedValue(new ApiError('Unknow error', 400))],
    ['the book has no chapters', () => chaptersMock.mockResolvedValue([])],
  ])('offers no "Listen Book" when %s, and the heart still works', async (_case, answer) => {
    // The answer reaches the view a timer turn after it is in: waited for on the test's own clock, which a
    // busy machine cannot run past. The description view times its own renders on the real clock.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    answer();
    const { store, queryClient } = open();
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    expect(screen.queryByText('Listen Book')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(store.getState().favorite.memberFavorite).toEqual([book]);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove from favorites'));
    expect(store.getState().favorite.memberFavorite).toEqual([]);
    queryClient.clear();
  });

  it('says a failed chapter request in place of "Listen Book", and asks again on "Try again"', async () => {
    chaptersMock.mockRejectedValueOnce(new ApiError('Unknow error', 400)).mockResolvedValueOnce(chapters);
    const { queryClient } = open();
    expect(await screen.findByText("Can't reach the library right now.")).toBeTruthy();
    expect(screen.getByText('A traveller in time.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Listen Book')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    queryClient.clear();
  });

  it('shows the filled heart for a stored member favorite', async () => {
    chaptersMock.mockResolvedValue(chapters);
    const { store, queryClient } = open();
    act(() => {
      store.dispatch(addMemberFavorite({ favorite: { ...book, chapters } }));
    });
    expect(await screen.findByLabelText('Remove from favorites')).toBeTruthy();
    queryClient.clear();
  });
});

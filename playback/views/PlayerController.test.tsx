/*
 * Exercises the free player as a whole against a fake audio player, with the stream link request
 * mocked. Each test puts a book in the store before rendering, because the controller loads
 * whatever book it finds as it mounts. Presses on the controls then go through the playback
 * session to the fake player and the store, and the expectations read those two along with the
 * screen. The store and the fake player outlive a test, so a setup hook resets them before each
 * one.
 */
import { playerTrack } from '@/jest/playerTrack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { Util } from '@/constants/Util';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { NewGetMp3Link } from '@/services/member';
import { renderWithSession } from '@/jest/playbackSession';
import { store } from '@/store';
import { addFavorite, removeFavorite } from '@/store/favoriteState';
import { bookRemoved, bookRequested } from '@/store/downloadsState';
import { addBookToPlayer, changePlayBook, resetPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { State } from './hooks';
import { PlayerController } from './PlayerController';
import { CHAPTER_FAILED_TEXT } from '../engine/recovery';
import { bookDetail, downloadedChapter } from '@/jest/fixtures';

// Jest hoists these calls above the imports, so the function imported at the top is already the
// bare mock, with no answer until the setup hook gives it one.
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
jest.mock('@/platform/ads', () => ({
  AdBanner: () => null,
  useRewardedInterstitialAd: () => ({ isLoaded: false, load: jest.fn(), show: jest.fn() }),
}));

const getLink = NewGetMp3Link as jest.MockedFunction<typeof NewGetMp3Link>;

/**
 * Each inner array holds one chapter, so the three fall into separate groups; that lets a test see
 * 10003 while 10001 stays out of sight.
 */
const detail = bookDetail('1001', [['10001'], ['10002'], ['10003']], {
  title: 'Pride and Prejudice',
  author: 'Jane Austen',
  post_name: 'pride-and-prejudice',
  description: '<p>A novel.</p>',
  post_date: '2022-01-08',
  post_modified: '2022-02-17',
  image_avata: 'http://site/cover.png',
});

const track = (id: string, seq: string, position = 0): PlayerTrack =>
  playerTrack(id, { id_book: '1001', seq, title: `Chapter ${id.slice(-1)}`, artist: '', position });

/**
 * The position goes on the third track and into the section, so the two agree at the default index
 * 2. With another index the third track would still carry the saved second.
 */
function putBook(currentIndex = 2, position = 125) {
  const playList = [track('10001', '1'), track('10002', '2'), track('10003', '3', position)];
  store.dispatch(
    addBookToPlayer({ detailBookPlaying: detail, playList, currentIndex, playBookPosition: position }),
  );
}

/**
 * Needs the book in the store already. One turn of setImmediate, which the timer setup leaves
 * real, lets the link request and the load behind it settle inside act; the chapter list is drawn
 * later and needs its own wait.
 */
async function renderPlayer() {
  const { session } = renderWithSession(<PlayerController />, store);
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  await screen.findByTestId('chapter-list');
  return session;
}

// The test platform has no back button: keep the handlers the controller registers and press them.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
});

/**
 * Asks the kept handlers in the order they registered and stops at the first that returns true.
 * With no handler, or none that takes the press, the result is false.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = backHandlers.some(
      (handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true,
    );
  });
  return handled;
}

const iconColor = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

// The chapter list draws a frame and a timer turn after the player: waited for on the test's own clock,
// which a busy machine cannot run past. The description view times its renders on the real clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

// The tests share one store, so the player section and the favourites are cleared by hand.
// mockReset must come before mockResolvedValue, since it drops implementations as well as recorded
// calls. The default answer is the link of 10003 whichever chapter is asked for, which suits a
// book put at index 2.
beforeEach(() => {
  fakePlayer.reset();
  store.dispatch(resetPlayer());
  store.getState().favorite.audios.forEach((book) => store.dispatch(removeFavorite({ id: book.id })));
  getLink.mockReset();
  getLink.mockResolvedValue({ link_mp3: 'http://site/static/audio/10003.mp3', duration: 300 });
});

describe('PlayerController', () => {
  it('loads the saved chapter at its saved second, paused, with the resume hint', async () => {
    putBook();
    await renderPlayer();
    expect(getLink).toHaveBeenCalledWith('10003');
    // The queue holds the current chapter alone, with the address and the duration of 300 from the
    // link's answer.
    expect(fakePlayer.queue).toEqual([
      expect.objectContaining({ id: '10003', url: 'http://site/static/audio/10003.mp3', duration: 300 }),
    ]);
    expect(fakePlayer.position).toBe(125);
    expect(fakePlayer.state).not.toBe(State.Playing);
    // 125 seconds is 2 minutes and 5 seconds, hence 00:02:05.
    expect(screen.getByTestId('resume-hint').props.children).toBe(
      'Last played time at: 00:02:05\nClick play to continue',
    );
    // Only the group of the current chapter opens.
    expect(screen.getByTestId('chapter-10003')).toBeTruthy();
    expect(screen.queryByTestId('chapter-10001')).toBeNull();
  });

  it('keeps showing the book when the stream link fails, and says the chapter could not be loaded', async () => {
    getLink.mockRejectedValue(new Error('500'));
    putBook();
    await renderPlayer();
    expect(fakePlayer.queue).toHaveLength(0);
    expect(screen.getByTestId('book-info-title').props.children).toBe('Pride and Prejudice');
    expect(screen.getByTestId('resume-hint').props.children).toBe(CHAPTER_FAILED_TEXT);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('asks again on Play for a chapter whose stream link failed, at its saved second', async () => {
    // Only the first request, made at mount, fails. The one made by the press on Play gets the
    // setup hook's answer, which gives the two calls expected below.
    getLink.mockRejectedValueOnce(new Error('offline'));
    putBook();
    await renderPlayer();
    expect(fakePlayer.queue).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('player-play')));
    expect(getLink).toHaveBeenCalledTimes(2);
    expect(fakePlayer.queue).toEqual([expect.objectContaining({ id: '10003' })]);
    expect(fakePlayer.position).toBe(125);
    expect(fakePlayer.state).toBe(State.Playing);
    expect(screen.queryByTestId('resume-hint')).toBeNull();
  });

  it('asks to play in any state but Playing, and pauses with a bookmark while playing', async () => {
    putBook();
    await renderPlayer();
    // Buffering is set here before play was asked for, so the press has to start playback. The
    // stall test sets the same state after Play, where the button has to pause instead.
    act(() => fakePlayer.setState(State.Buffering));
    await act(async () => fireEvent.press(screen.getByTestId('player-play')));
    expect(fakePlayer.state).toBe(State.Playing);
    act(() => fakePlayer.setPosition(140));
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(fakePlayer.state).toBe(State.Paused);
    // Pausing stores the second reached, 140 rather than the loaded 125, both in the player
    // section and in the first history entry.
    expect(store.getState().playerState.playBookPosition).toBe(140);
    expect(store.getState().justWatched.listSave[0]).toMatchObject({
      id_book: '1001',
      id: '10003',
      position: 140,
    });
  });

  it('shows a stall while playing as a wait, not a pause: Pause stays and pauses', async () => {
    putBook();
    await renderPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('player-play')));
    expect(fakePlayer.state).toBe(State.Playing);
    act(() => fakePlayer.setState(State.Buffering));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByTestId('player-waiting')).toBeTruthy();
    expect(screen.queryByTestId('resume-hint')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Pause')));
    expect(fakePlayer.state).toBe(State.Paused);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.queryByTestId('player-waiting')).toBeNull();
  });

  it('collapses with the back button while the full player shows, and leaves the press otherwise', async () => {
    putBook();
    await renderPlayer();
    // Driver mode reads the player's progress as it comes up.
    await act(async () => fireEvent.press(screen.getByLabelText('Driver mode')));
    expect(screen.getByTestId('driver-mode')).toBeTruthy();
    // True means the press was consumed by collapsing the player. The second press meets the mini
    // player and has to return false, so that it stays free for other back handling.
    expect(pressBack()).toBe(true);
    expect(store.getState().playerState.togglePlayer).toBe(false);
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    expect(pressBack()).toBe(false);
    expect(store.getState().playerState.togglePlayer).toBe(false);
    // Expanding brings driver mode back with it.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Open player/)));
    // PlayerScreen holds the driver mode flag above the switch between the full and mini forms, so
    // collapsing removes the view but not the flag.
    expect(screen.getByTestId('driver-mode')).toBeTruthy();
    // The views that came read the player's progress.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  });

  it('closes from the mini player: pause, empty queue, player gone, the place reached kept', async () => {
    putBook();
    const session = await renderPlayer();
    // Puts the chapter in the history at 125 first, so that the list expected below shows closing
    // moves that entry to 140 and adds no second one.
    store.dispatch({ type: 'justWatched/addListSave', payload: { itemSave: track('10003', '3', 125) } });
    fakePlayer.setPosition(140);
    fireEvent.press(screen.getByLabelText('Collapse player'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close player')));
    // Reads aside, the last calls empty the player.
    expect(fakePlayer.commands.slice(-2)).toEqual(['pause', 'reset']);
    expect(store.getState().playerState.showPlayer).toBe(false);
    expect(store.getState().justWatched.listSave).toEqual([track('10003', '3', 140)]);
    expect(session.closer.get()).toMatchObject({
      catalogue: 'free',
      book: { currentIndex: 2, playBookPosition: 140 },
    });
    act(() => session.closer.dismiss());
  });

  it('leaves the player as it is when the close cannot empty the queue', async () => {
    putBook();
    await renderPlayer();
    fireEvent.press(screen.getByLabelText('Collapse player'));
    // Closing pauses first and then resets the queue. When the reset fails the player has to stay
    // on screen, or a queue still loaded would be left without controls.
    fakePlayer.failNext('reset');
    await act(async () => fireEvent.press(screen.getByLabelText('Close player')));
    expect(store.getState().playerState.showPlayer).toBe(true);
    expect(screen.getByTestId('mini-player')).toBeTruthy();
  });
});

describe('Header favourite', () => {
  it('shows a book already among the favourites filled, and a tap removes it at once', async () => {
    // The id is enough because isFavorite compares ids alone; the cast lets the incomplete record
    // past the type check.
    store.dispatch(addFavorite({ favorite: { id: '1001' } as never }));
    putBook();
    await renderPlayer();
    expect(iconColor('player-favorite-icon')).toBe(Util.color.primaryDefault);
    fireEvent.press(screen.getByLabelText('Remove from favorites'));
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    expect(iconColor('player-favorite-icon')).toBe(Util.color.coreBlack);
    expect(store.getState().favorite.audios).toEqual([]);
  });

  it('adds the book as a list record built from the detail, with empty category fields', async () => {
    putBook();
    await renderPlayer();
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(store.getState().favorite.audios).toEqual([
      {
        id: '1001',
        title: 'Pride and Prejudice',
        author: 'Jane Austen',
        post_name: 'pride-and-prejudice',
        description: '<p>A novel.</p>',
        post_date: '2022-01-08',
        post_modified: '2022-02-17',
        image: 'http://site/cover.png',
        term_taxonomy_id: '',
        taxonomy: '',
        term_id: '',
        category_name: '',
        category_code: '',
      },
    ]);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
  });
});

describe('the download in the full player', () => {
  /** The book's records: the last chapter whole on the device, the other two still to come. */
  function keepLastChapter() {
    const chapter = (id: string, index: number, state: 'done' | 'queued') =>
      downloadedChapter('1001', id, { index, state, bytes: 2_400_000 });
    store.dispatch(
      bookRequested({
        book: {
          bookId: '1001',
          detail,
          chapterKeys: ['1001:10001', '1001:10002', '1001:10003'],
          requestedAt: 1,
        },
        chapters: [chapter('10001', 0, 'queued'), chapter('10002', 1, 'queued'), chapter('10003', 2, 'done')],
      }),
    );
  }
  // Download records sit in the shared store too, so they are removed here before they can reach
  // another test.
  afterEach(() => act(() => void store.dispatch(bookRemoved({ bookId: '1001' }))));

  it('shows the book\'s control, and "Downloaded" while the current chapter is on the device', async () => {
    keepLastChapter();
    putBook(2);
    await renderPlayer();
    expect(screen.getByTestId('player-downloaded')).toBeTruthy();
    // Three chapters of 2.4 MB make 7.2 MB. One is done, and 2.4 / 7.2 gives the 33 percent in the
    // label below.
    expect(screen.getByText('1 of 3 chapters · 2.4 MB of 7.2 MB')).toBeTruthy();
    expect(screen.getByLabelText('Downloading, 33 percent, pause')).toBeTruthy();

    // Moves to 10001, which is still queued, so the tag has to go although another chapter of the
    // book is on the device.
    await act(async () => void store.dispatch(changePlayBook(0)));
    expect(screen.queryByTestId('player-downloaded')).toBeNull();
  });
});

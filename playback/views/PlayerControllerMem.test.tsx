/*
 * Exercises the member player on a fake audio player, where the whole book is queued at once and
 * no link is requested per chapter. Each test gets its own store and a session started on it;
 * rendering puts the book in that store first, so the controller's effect finds it at mount.
 * Presses and the end of a track then move the fake player, and the tests check that the store and
 * the highlighted row follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { State } from '@/platform/audioPlayer';
import type { MemberBook, MemberChapter } from '@/services/types';
import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem } from '@/store/playerMemState';
import type { PlayerTrack } from '@/store/types';
import { PlayerControllerMem } from './PlayerControllerMem';

import { testStore } from '@/jest/fixtures';
import { renderWithSession, startedSession } from '@/jest/playbackSession';
import type { PlaybackSession } from '../engine/session';

// A fresh store per test, and a playback session on it.
let mockStore: AppStore;
let session: PlaybackSession;

const chapters: MemberChapter[] = Array.from({ length: 6 }, (_, i) => ({
  title: `Chapter ${i + 1}`,
  file: `http://site/static/hls/B0042/${i}/index.m3u8`,
}));
const book: MemberBook & { chapters: MemberChapter[] } = {
  audibleBookId: 'B0042',
  name: 'The Time Machine',
  author: 'H. G. Wells',
  linkImg: 'http://site/m.png',
  description: '',
  chapters,
};
/**
 * A member chapter is known by its place, so the id is the index as a string, and seq carries the
 * chapter's title while title carries the book's name. Chapter 3, at index 2, has the saved second
 * 75, matching what load puts in the section.
 */
const playList: PlayerTrack[] = chapters.map((chapter, i) => ({
  id_book: 'B0042',
  seq: chapter.title,
  id: String(i),
  title: book.name,
  artist: book.author,
  artwork: book.linkImg,
  url: chapter.file,
  position: i === 2 ? 75 : 0,
  duration: 0,
  type: 'hls',
}));

function load(record = book) {
  act(() => {
    mockStore.dispatch(
      addBookToPlayerMem({ detailBookPlaying: record, playList, currentIndex: 2, playBookPosition: 75 }),
    );
  });
}

/** Renders the player and lets the queue load settle. */
async function renderPlayer() {
  load();
  const utils = renderWithSession(<PlayerControllerMem />, mockStore, session);
  // One timer turn lets the promises behind the queue load run before anything is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await screen.findByTestId('chapter-list');
  return utils;
}

const isCurrent = (index: number) =>
  screen.getByTestId(`chapter-row-${index}`).props.accessibilityState?.selected === true;

// The fake player is shared between tests, so it is reset before the new session starts on it. The
// hook below stops that session, which keeps it from acting on a later test's player.
beforeEach(async () => {
  fakePlayer.reset();
  mockStore = testStore().store;
  session = await startedSession(mockStore);
});

afterEach(() => session.service.stop());

describe('PlayerControllerMem', () => {
  it('queues the whole book and stands, paused, on the saved chapter at its second', async () => {
    await renderPlayer();
    expect(fakePlayer.activeIndex).toBe(2);
    expect(fakePlayer.queue.map((track) => track.url)).toEqual(chapters.map((chapter) => chapter.file));
    expect(fakePlayer.position).toBe(75);
    expect(fakePlayer.state).not.toBe(State.Playing);
    // The state alone would miss a play followed by a pause; the call list shows that play was not
    // asked for at all.
    expect(fakePlayer.calls).not.toContain('play');
    expect(isCurrent(2)).toBe(true);
    // 75 seconds is 1 minute 15, hence 00:01:15. The loose match allows for the rest of the hint's
    // text.
    expect(screen.getByText('Last played time at: 00:01:15', { exact: false })).toBeTruthy();
    expect(screen.getAllByText('Chapter 3').length).toBeGreaterThan(0);
  });

  it('skips within the queue on a row tap, and the highlight follows the active track', async () => {
    await renderPlayer();
    expect(fakePlayer.activeIndex).toBe(2);
    fireEvent.press(screen.getByTestId('chapter-row-4'));
    await waitFor(() => expect(isCurrent(4)).toBe(true));
    expect(fakePlayer.activeIndex).toBe(4);
    // Neither the load nor the tap emptied the queue: the tap moved from index 2 to 4 within it.
    expect(fakePlayer.calls).not.toContain('reset');
    expect(mockStore.getState().userState.countTime).toBeGreaterThan(Date.now());
    // At the end of a chapter the queue goes on by itself.
    await act(() => fakePlayer.finishTrack());
    expect(isCurrent(5)).toBe(true);
    expect(mockStore.getState().playerMemState.currentIndex).toBe(5);
  });

  it('bookmarks the member chapter by its place, and shows no share button and no banners', async () => {
    await renderPlayer();
    expect(fakePlayer.activeIndex).toBe(2);
    act(() => fakePlayer.setPosition(130));
    fireEvent.press(screen.getByTestId('bookmark'));
    await waitFor(() => expect(mockStore.getState().playerMemState.playBookPosition).toBe(130));
    expect(mockStore.getState().justWatched.listSaveMember[0]).toMatchObject({
      id_book: 'B0042',
      id: '2',
      position: 130,
    });
    // The member binding gives no shareSlug and sets showBanners to false.
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('stores the whole record, chapters included, as a member favourite', async () => {
    await renderPlayer();
    fireEvent.press(screen.getByLabelText('Add to favorites'));
    expect(mockStore.getState().favorite.memberFavorite).toEqual([book]);
    fireEvent.press(screen.getByLabelText('Remove from favorites'));
    expect(mockStore.getState().favorite.memberFavorite).toEqual([]);
  });

  it('loads nothing again for a new record of the same book', async () => {
    await renderPlayer();
    expect(fakePlayer.activeIndex).toBe(2);
    const adds = fakePlayer.calls.filter((call) => call === 'add').length;
    // The copy is a new object with the same audibleBookId. The controller's effect depends on
    // that id, not on the record, so it does not run again and the queue keeps its six entries.
    load({ ...book });
    await act(() => Promise.resolve());
    expect(fakePlayer.calls.filter((call) => call === 'add')).toHaveLength(adds);
    expect(fakePlayer.queue).toHaveLength(chapters.length);
  });

  it('closes from the mini player: pause, empty queue, empty section', async () => {
    await renderPlayer();
    expect(fakePlayer.activeIndex).toBe(2);
    // Close player is pressed on the mini player, so the full one has to collapse first.
    fireEvent.press(screen.getByLabelText('Collapse player'));
    fireEvent.press(screen.getByLabelText('Close player'));
    await waitFor(() => expect(mockStore.getState().playerMemState.showPlayer).toBe(false));
    expect(fakePlayer.queue).toHaveLength(0);
    // Offered back for a moment, at the chapter the queue played.
    expect(session.closer.get()).toMatchObject({ catalogue: 'member', book: { currentIndex: 2 } });
    act(() => session.closer.dismiss());
  });
});

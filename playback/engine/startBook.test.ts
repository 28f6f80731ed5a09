/*
 * Checks how a free book becomes a playlist and goes into the free player. A detail with three
 * chapters in two groups is started through a test session, with a member book already in the
 * other player. The tests read the result of startBook, the store's two player slices, and the
 * fake player's queue and calls. Successful starts must swap the players; refused ones must leave
 * the earlier book as it was.
 */
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { readBookDetail } from '@/services/answers';
import type { BookDetail } from '@/services/types';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { initialPlayerState } from '@/store/playerState';

import type { PlayerTrack } from '@/store/types';
import { State } from '@/platform/audioPlayer';
import { buildPlaylist, NOT_AVAILABLE_MESSAGE } from './startBook';
import { testSession } from '@/jest/playbackSession';
import { testStore } from '@/jest/fixtures';
import { bookDetail } from '@/jest/fixtures';

/**
 * The third chapter sits alone in the second group, so a resume index of 2 shows that places count
 * across groups, not within one.
 */
const detail = bookDetail('1001', [['10001', '10002'], ['10003']], {
  title: 'Pride and Prejudice',
  image_avata: 'http://site/cover.png',
});

/**
 * The old address and the 300 seconds are there to be ignored: a resumed track must show '' and 0
 * instead.
 */
const saved = (id_book: string, id: string, position: number): PlayerTrack => ({
  id_book,
  id,
  seq: '2',
  title: '',
  artist: '',
  artwork: '',
  url: 'http://old/address.mp3',
  position,
  duration: 300,
});

function setUp() {
  const { store } = testStore();
  // A member book playing, which a free book must replace.
  store.dispatch(
    addBookToPlayerMem({
      detailBookPlaying: {
        audibleBookId: 'm1',
        name: 'M',
        author: '',
        linkImg: '',
        description: '',
        chapters: [],
      },
      playList: [saved('m1', '0', 0)],
      currentIndex: 0,
      playBookPosition: 0,
    }),
  );
  return store;
}

// The fake player is shared by the tests, so a queue or call left by one would upset the counts of
// the next.
beforeEach(() => fakePlayer.reset());

describe('buildPlaylist', () => {
  it('makes one track per chapter, in group order, without stream addresses', () => {
    // The url stays empty because free chapters get their stream link only at load, and seq is the
    // group's, so the first two tracks share '1'.
    expect(buildPlaylist(detail)).toEqual([
      {
        id_book: '1001',
        seq: '1',
        id: '10001',
        title: 'Chapter 1',
        artist: 'Chapter 1',
        artwork: 'http://site/cover.png',
        url: '',
        position: 0,
        duration: 0,
      },
      {
        id_book: '1001',
        seq: '1',
        id: '10002',
        title: 'Chapter 2',
        artist: 'Chapter 2',
        artwork: 'http://site/cover.png',
        url: '',
        position: 0,
        duration: 0,
      },
      {
        id_book: '1001',
        seq: '2',
        id: '10003',
        title: 'Chapter 3',
        artist: 'Chapter 3',
        artwork: 'http://site/cover.png',
        url: '',
        position: 0,
        duration: 0,
      },
    ]);
  });
});

describe('startBook, a free book', () => {
  it('starts a book never played on its first chapter at 0, empties the queue and the member player', async () => {
    const store = setUp();
    await fakePlayer.module.add([{ id: 'old', url: 'http://old.mp3', title: 'old' }]);
    await expect(
      testSession(store).startBook({ book: { catalogue: 'free', detail }, saved: [] }),
    ).resolves.toBe(true);
    const { playerState, playerMemState } = store.getState();
    expect(fakePlayer.queue).toHaveLength(0);
    expect(playerMemState.showPlayer).toBe(false);
    expect(playerState).toMatchObject({
      showPlayer: true,
      togglePlayer: true,
      currentIndex: 0,
      playBookPosition: 0,
    });
    // Identity, not equality: the page's own detail object goes into the store uncopied.
    expect(playerState.detailBookPlaying).toBe(detail);
    expect(playerState.playList.map((t) => t.id)).toEqual(['10001', '10002', '10003']);
  });

  it('resumes at the first saved entry of the book, whatever the kind of its ids', async () => {
    const store = setUp();
    // The first entry has a matching chapter id but another book, so it is passed over. The second
    // matches with a numeric id, compared as text, and gives index 2 at 125 seconds. The third is
    // the same book too, but the search stops at the first hit.
    const listSave = [
      saved('999', '10001', 5),
      { ...saved('1001', '10003', 125), id: 10003 },
      saved('1001', '10002', 7),
    ];
    await testSession(store).startBook({ book: { catalogue: 'free', detail }, saved: listSave });
    const { playerState } = store.getState();
    expect(playerState.currentIndex).toBe(2);
    expect(playerState.playBookPosition).toBe(125);
    // Only the position is taken from the saved entry; the stream address is fetched anew.
    expect(playerState.playList[2]).toMatchObject({ id: '10003', position: 125, url: '', duration: 0 });
    expect(playerState.playList[0].position).toBe(0);
  });

  // No track has id 99999, so the lookup gives -1 and the start falls back to index 0; the 40
  // seconds belonged to the lost chapter and must not land on another.
  it('starts a book whose saved chapter is gone at its first chapter, at 0', async () => {
    const store = setUp();
    await expect(
      testSession(store).startBook({
        book: { catalogue: 'free', detail },
        saved: [saved('1001', '99999', 40)],
      }),
    ).resolves.toBe(true);
    expect(store.getState().playerState).toMatchObject({ currentIndex: 0, playBookPosition: 0 });
    expect(store.getState().playerState.playList.map((t) => t.position)).toEqual([0, 0, 0]);
  });

  // The chapter is still found at index 1; only the unusable second drops to 0.
  it.each([
    ['not a number', 'x'],
    ['below 0', -3],
    ['not finite', Infinity],
  ])('reads a saved second that is %s as 0', async (_case, position) => {
    const store = setUp();
    const listSave = [{ ...saved('1001', '10002', 0), position } as PlayerTrack];
    await testSession(store).startBook({ book: { catalogue: 'free', detail }, saved: listSave });
    expect(store.getState().playerState).toMatchObject({ currentIndex: 1, playBookPosition: 0 });
  });

  // As the client hands the answers on.
  const answered = (answer: Record<string, unknown>): BookDetail => {
    const read = readBookDetail(answer);
    if (!read) throw new Error('an empty answer');
    return read;
  };
  const noGroups = answered({ id: '1001' });
  // buildPlaylist maps over list_chapter unchecked, so this case relies on readBookDetail having
  // dealt with the absent list beforehand.
  const groupWithoutChapters = answered({ id: '1001', list_book_v2: [{ seq: '1', part: 'x' }] });
  const noChapters = answered({ id: '1001', list_book_v2: [{ seq: '1', part: 'x', list_chapter: [] }] });

  it.each([
    ['the detail has no chapter groups', noGroups],
    ['a group has no chapter list', groupWithoutChapters],
    ['the playlist is empty', noChapters],
  ])(
    'reports the book as not available when %s, and the book playing goes on untouched',
    async (_case, book) => {
      const store = setUp();
      const memberBefore = store.getState().playerMemState;
      await fakePlayer.module.add([{ id: '0', url: 'http://m1/0.m3u8', title: 'M' }]);
      await fakePlayer.module.play();
      // Marks the calls made so far, so that the slice below holds just those startBook makes.
      const calls = fakePlayer.calls.length;
      await expect(
        testSession(store).startBook({ book: { catalogue: 'free', detail: book }, saved: [] }),
      ).resolves.toBe(false);
      const state = store.getState();
      expect(state.app.errorMessage).toBe(NOT_AVAILABLE_MESSAGE);
      expect(state.playerState).toEqual(initialPlayerState);
      expect(state.playerMemState).toBe(memberBefore);
      // The refusal comes before the player's set-up and the queue reset, so the player hears
      // nothing.
      expect(fakePlayer.calls.slice(calls)).toEqual([]);
      expect(fakePlayer.queue).toHaveLength(1);
      expect(fakePlayer.state).toBe(State.Playing);
    },
  );

  it('stops with the message when the queue cannot be emptied', async () => {
    const store = setUp();
    // The reset rejects before either player slice is dispatched to, so the free player stays
    // closed.
    fakePlayer.failNext('reset');
    await expect(
      testSession(store).startBook({ book: { catalogue: 'free', detail }, saved: [] }),
    ).resolves.toBe(false);
    expect(store.getState().app.errorMessage).toBe(NOT_AVAILABLE_MESSAGE);
    expect(store.getState().playerState.showPlayer).toBe(false);
  });
});

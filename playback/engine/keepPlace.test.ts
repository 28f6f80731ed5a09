/*
 * Checks that a book's saved place tracks the audio player, by driving a started session over a
 * fake player and reading the `justWatched` lists of the store. Each test gets a new store and
 * session; the helpers put a book in the store first, then queue and play its tracks, because a
 * reading is matched to a book through the store's playlist. A test then moves the fake's clock,
 * raises an event or calls the session, lets the promises settle and compares the saved entries.
 * The second group covers loading, where the stored place must survive until the player has
 * reached it.
 */
import { detailAnswer, memberBook } from '@/jest/fixtures';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { playerTrack as track } from '@/jest/playerTrack';
import { onLeave } from '@/platform/appLifecycle';
import { Event, State } from '@/platform/audioPlayer';
import { NewGetMp3Link } from '@/services/member';
import type { AppStore } from '@/store/createAppStore';
import { addListSave, addListSaveMember } from '@/store/justWatchState';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';

import { restoredTestStore } from '@/jest/fixtures';
import { startedSession } from '@/jest/playbackSession';
import type { PlaybackSession } from './session';

let mockStore: AppStore;
let session: PlaybackSession;
// Jest hoists these mocks above the imports, so the session gets them too: stream links answer as
// each test decides, and the leave handler is captured instead of being tied to a real app's
// lifecycle.
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
jest.mock('@/platform/appLifecycle', () => ({ onLeave: jest.fn(() => () => undefined) }));
const getLink = jest.mocked(NewGetMp3Link);

const book = detailAnswer({ id: 'b1', title: 'The Book' });
const freeList = [track('c1'), track('c2'), track('c3')];
const memberPlaying = { ...memberBook('m1', { name: 'M' }), chapters: [] };
/**
 * The ids equal the playlist indexes, so a saved id of '2' also shows that the entry at index 2
 * was found.
 */
const memberList = ['0', '1', '2'].map((id) =>
  track(id, { id_book: 'm1', url: `http://hls/${id}/index.m3u8`, type: 'hls' }),
);

/**
 * Read through functions because `mockStore` is replaced before each test; a state taken once
 * would go stale.
 */
const state = () => mockStore.getState();
const savedFree = () => state().justWatched.listSave;
const savedMember = () => state().justWatched.listSaveMember;
/** Lets the player's answers and the handlers they start settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The position goes on the current entry as well as in `playBookPosition`, while the other
 * chapters keep theirs.
 */
function putFreeBook(currentIndex: number, position = 0) {
  const playList = freeList.map((t, i) => (i === currentIndex ? { ...t, position } : t));
  mockStore.dispatch(
    addBookToPlayer({ detailBookPlaying: book, playList, currentIndex, playBookPosition: position }),
  );
}

/** The free book in the player, its current chapter queued with a length, playing at `position`. */
async function playFree(currentIndex: number, position: number, duration = 300) {
  putFreeBook(currentIndex);
  // Only the current chapter is queued, so its queue index is 0 whatever `currentIndex` is. The
  // place has to be found by matching the chapter, not by its number in the queue.
  await session.addTracks([{ ...freeList[currentIndex], url: 'http://a/c.mp3', duration }]);
  await fakePlayer.module.play();
  // Set after play, so the reading that the start triggers still sees 0. The saved place stays
  // there until a later event makes the session read the player again.
  fakePlayer.setPosition(position);
  await settle();
}

async function playMember(index: number, position: number) {
  mockStore.dispatch(
    addBookToPlayerMem({
      detailBookPlaying: memberPlaying,
      playList: memberList,
      currentIndex: index,
      playBookPosition: 0,
    }),
  );
  // The whole book is queued, and the length is set on the queued copies only. A saved entry is
  // built from the playlist, so it is expected without that 600.
  await session.addTracks(memberList.map((t) => ({ ...t, duration: 600 })));
  await fakePlayer.module.skip(index, position);
  await fakePlayer.module.play();
  await settle();
}

let leave: () => void;

beforeEach(async () => {
  mockStore = (await restoredTestStore()).store;
  session = await startedSession(mockStore);
  // The mock keeps its calls across tests, so the last one belongs to the session just started;
  // this has to come after `startedSession`.
  leave = jest.mocked(onLeave).mock.calls.at(-1)![0];
  fakePlayer.reset();
  // Drops the link answer a previous test set, including a promise that never settles.
  getLink.mockReset();
});

afterEach(() => {
  session.service.stop();
  // Gives back the real `Date.now` to the tests that follow.
  jest.restoreAllMocks();
});

describe('the place follows the listening', () => {
  it('keeps the free book at each progress tick, first in its saved positions, bookmark untouched', async () => {
    mockStore.dispatch(addListSave({ itemSave: track('x', { id_book: 'other', position: 3 }) }));
    await playFree(1, 12.5);
    await fakePlayer.emit(Event.PlaybackProgressUpdated, {
      position: 12.5,
      duration: 300,
      buffered: 0,
      track: 0,
    });
    expect(savedFree()).toEqual([
      { ...freeList[1], position: 12.5 },
      track('x', { id_book: 'other', position: 3 }),
    ]);
    fakePlayer.setPosition(13.5);
    await fakePlayer.emit(Event.PlaybackProgressUpdated, {
      position: 13.5,
      duration: 300,
      buffered: 0,
      track: 0,
    });
    // The second tick replaces this book's entry instead of adding one: the list stays at two,
    // with the other book behind it.
    expect(savedFree()[0].position).toBe(13.5);
    expect(savedFree()).toHaveLength(2);
    expect(state().playerState.playBookPosition).toBe(0);
  });

  it("keeps beside the place its chapter's number and length, the saved place itself as it was", async () => {
    // The link never arrives, so choosing chapter 2 below stops at the request and only the move
    // of the place is seen.
    getLink.mockReturnValue(new Promise(() => undefined));
    const chapters = () => state().justWatched.listChapter;
    await playFree(1, 12.5, 300.4);
    expect(chapters()).toEqual([{ id_book: 'b1', id: 'c2', index: 1, duration: 300.4, count: 3 }]);
    // No tick has reported 12.5 yet, so the place is still the 0 read at the start, although the
    // chapter's length is already noted.
    expect(savedFree()[0]).toEqual({ ...freeList[1], position: 0 });
    // A length read again about the same is the same: nothing more is written.
    const notes = mockStore.getState().justWatched.listChapter;
    fakePlayer.setPosition(14);
    fakePlayer.setDuration(300.9);
    await fakePlayer.emit(Event.PlaybackProgressUpdated, {
      position: 14,
      duration: 300.9,
      buffered: 0,
      track: 0,
    });
    // 300.4 against 300.9 differs by 0.5, under the one-second tolerance, so no note is
    // dispatched. `toBe` compares the array itself, which an equal but rewritten list would fail.
    expect(chapters()).toBe(notes);
    // The next chapter's length is not known until the player tells it.
    void session.onPlayAudioIndex(2);
    expect(chapters()).toEqual([{ id_book: 'b1', id: 'c3', index: 2, duration: 0, count: 3 }]);
    expect(state().justWatched.listChapterMember).toEqual([]);
  });

  it('keeps the member book at the chapter the queue plays', async () => {
    await playMember(2, 40);
    fakePlayer.setPosition(41);
    await fakePlayer.emit(Event.PlaybackProgressUpdated, {
      position: 41,
      duration: 600,
      buffered: 0,
      track: 2,
    });
    expect(savedMember()).toEqual([{ ...memberList[2], position: 41 }]);
    expect(state().justWatched.listChapterMember).toEqual([
      { id_book: 'm1', id: '2', index: 2, duration: 600, count: 3 },
    ]);
    expect(savedFree()).toEqual([]);
  });

  // The actions are functions because the table is built before `beforeEach` has assigned
  // `session`.
  it.each([
    ['a plain pause (the sleep timer)', () => fakePlayer.module.pause()],
    ['the player stopping', async () => fakePlayer.setState(State.Stopped)],
    ['a seek', () => session.seekTo(80)],
  ])('keeps the place at once on %s', async (_name, act) => {
    await playFree(0, 20);
    fakePlayer.setPosition(64.2);
    await act();
    await settle();
    // Compared with the fake's own position, since the seek moves it to 80 while the other two
    // leave it at 64.2.
    expect(savedFree()[0]).toMatchObject({ id: 'c1', position: fakePlayer.position });
  });

  it('keeps the reached place before the queue is emptied (close, chapter tap, another book)', async () => {
    await playFree(0, 20);
    fakePlayer.setPosition(33);
    // No tick announces 33, so the reset itself must read it while the track is still active; an
    // emptied queue has no track to match to a book.
    await session.resetQueue();
    expect(fakePlayer.queue).toEqual([]);
    expect(savedFree()[0]).toMatchObject({ id: 'c1', position: 33 });
  });

  it('moves the place to the start of a chapter chosen or started next', async () => {
    getLink.mockReturnValue(new Promise(() => undefined));
    await playFree(0, 20);
    void session.onPlayAudioIndex(2);
    // Checked without awaiting: the place must move before the link is answered.
    expect(savedFree()[0]).toMatchObject({ id: 'c3', position: 0 });
  });

  // With a length of 300, position 300 is the end: index 0 becomes index 1 at 0, while index 2 has
  // no next chapter and stays at 300.
  it.each([
    ['a chapter', 0, { id: 'c2', position: 0 }],
    ['the last chapter', 2, { id: 'c3', position: 300 }],
  ])('keeps the end of %s as the start of the next, or the end of the book', async (_name, index, place) => {
    await playFree(index, 10);
    fakePlayer.setPosition(300);
    await fakePlayer.module.pause();
    await settle();
    expect(savedFree()[0]).toMatchObject(place);
  });

  it('leaves a bookmark as the place: the pause it makes reads the same second', async () => {
    await playFree(0, 50);
    await session.onPauseAndBookmark();
    // The pause lands a moment after the bookmark read the second.
    fakePlayer.setPosition(50.1);
    await fakePlayer.emit(Event.PlaybackState, { state: State.Paused });
    // The stopped reading of 50.1 is 0.1 s from the saved 50, within the 0.25 s allowed to a
    // player that is not playing, so the bookmark's second stands.
    expect(savedFree()).toEqual([{ ...freeList[0], position: 50 }]);
    expect(state().playerState.playBookPosition).toBe(50);
  });

  // 800 ms gives 20.8 and 100 ms gives 20.1. The shorter one lies inside the 0.25 s tolerance of a
  // stopped player, so it also shows that none applies while playing.
  it.each([800, 100])(
    'tells the place at once when the app leaves, counting the %s ms played since the last reading',
    async (sinceMs) => {
      await playFree(0, 20);
      const now = Date.now();
      // Freezes the clock so the tick's reading is stamped exactly `now`, and the time counted on
      // is `sinceMs` alone.
      jest.spyOn(Date, 'now').mockReturnValue(now);
      await fakePlayer.emit(Event.PlaybackProgressUpdated, {
        position: 20,
        duration: 300,
        buffered: 0,
        track: 0,
      });
      jest.spyOn(Date, 'now').mockReturnValue(now + sinceMs);
      leave();
      // Before any answer of the player: the store holds it when the leave moment ends.
      expect(savedFree()[0].position).toBeCloseTo(20 + sinceMs / 1000, 5);
    },
  );

  it('does not count on while paused, and at the leave reads nothing of a queue just emptied', async () => {
    await playFree(0, 20);
    await fakePlayer.module.pause();
    await settle();
    const now = Date.now();
    // Five seconds pass on the clock, but the last reading was not playing, so nothing is added to
    // 20.
    jest.spyOn(Date, 'now').mockReturnValue(now + 5000);
    leave();
    expect(savedFree()[0].position).toBe(20);
    await session.resetQueue();
    // The reset has dropped the last reading and the queue has no active track, so neither the
    // immediate save nor the new reading finds a place.
    leave();
    await settle();
    expect(savedFree()[0].position).toBe(20);
  });
});

describe('loading a book keeps its stored place', () => {
  it('leaves the member place alone while the queue fills and moves to it', async () => {
    mockStore.dispatch(addListSaveMember({ itemSaveMem: { ...memberList[2], position: 75 } }));
    mockStore.dispatch(
      addBookToPlayerMem({
        detailBookPlaying: memberPlaying,
        playList: memberList,
        currentIndex: 2,
        playBookPosition: 75,
      }),
    );
    const places: unknown[] = [];
    // Records the place at each store change, so a wrong value that is later corrected still fails
    // the test.
    mockStore.subscribe(() => places.push(savedMember()[0]));
    // Not awaited, so that `leave` runs in the middle of the load.
    const loading = session.loadQueue(memberList, 2, 75);
    // The queue stands on its first chapter at 0 for a moment; leaving then tells nothing of it.
    leave();
    await loading;
    await settle();
    leave();
    await settle();
    const stored = { ...memberList[2], position: 75 };
    expect(places).toEqual(places.map(() => stored));
    expect(savedMember()).toEqual([stored]);
    expect(fakePlayer.activeIndex).toBe(2);
  });

  // The chapter's length comes with the link answer. Past 300 at index 1 the place becomes index 2
  // at 0; at index 2 it is held to 300. 1e308 is huge yet finite, so it is an ordinary number to
  // compare.
  it.each([
    ['a chapter', 1, 300, 300, { currentIndex: 2, position: 0 }],
    ['a chapter, far past it', 1, 1e308, 300, { currentIndex: 2, position: 0 }],
    ['the last chapter', 2, 1e308, 300, { currentIndex: 2, position: 300 }],
  ])(
    'starts a free place at or past the end of %s at the next chapter, or the end of the book',
    async (_name, index, stored, duration, lands) => {
      getLink.mockResolvedValue({ link_mp3: 'http://a/c.mp3', duration });
      putFreeBook(index, stored);
      await session.loadCurrentChapter({ ...freeList[index], position: stored });
      expect(state().playerState).toMatchObject({
        currentIndex: lands.currentIndex,
        playBookPosition: lands.position,
        loading: false,
      });
      expect(fakePlayer.activeTrack).toMatchObject({ id: freeList[lands.currentIndex].id });
      expect(fakePlayer.position).toBe(lands.position);
      // Landing on another chapter only prepares it; playback must not start by itself.
      expect(fakePlayer.state).not.toBe(State.Playing);
      expect(savedFree()[0]).toMatchObject({ id: freeList[lands.currentIndex].id, position: lands.position });
    },
  );

  it('starts a member place past the end of its chapter at the start of the next', async () => {
    mockStore.dispatch(
      addBookToPlayerMem({
        detailBookPlaying: memberPlaying,
        playList: memberList.map((t) => ({ ...t, duration: 600 })),
        currentIndex: 0,
        playBookPosition: 1e308,
      }),
    );
    // The fake knows a queued track's length from the track itself.
    await session.loadQueue(
      memberList.map((t) => ({ ...t, duration: 600 })),
      0,
      1e308,
    );
    await settle();
    // 1e308 is past the 600 s of chapter 0, so the queue stands on index 1 at 0, and the store has
    // to agree with it.
    expect(fakePlayer.activeIndex).toBe(1);
    expect(fakePlayer.position).toBe(0);
    expect(state().playerMemState).toMatchObject({ currentIndex: 1, playBookPosition: 0 });
  });
});

/*
 * Checks how a chapter that cannot load or play is noticed, marked and loaded again. The reload
 * decision and the reached second are plain functions, tried from tables of player standings and
 * saved places. The stall watch is driven by hand with playback states and progress ticks, first
 * against Jest's fake timers, then against a clock the test moves while those timers stand frozen.
 * The last group runs the recovery object over a test store, where marking a failure also has to
 * stop the spinner.
 */
import { State } from '@/platform/audioPlayer';
import { detailAnswer, testStore } from '@/jest/fixtures';
import type { RootState } from '@/store';
import { addBookToPlayer, changePlayBook, resetPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { playerTrack as track } from '@/jest/playerTrack';
import {
  createRecovery,
  mustReload,
  reachedPlace,
  watchForStalls,
  type Recovery,
  type StallWatch,
} from './recovery';

describe('mustReload', () => {
  const current = track('c2');
  // Apart from Error, the state does not decide: a player paused on c2 of the same book needs no
  // reload, while one paused on c2 of b2 does, because book and chapter must both match. Loading
  // the right chapter counts as holding it, so Play is not told to load over a load under way.
  it.each([
    ['the chapter failed', { failed: true, state: State.Paused, active: current }, true],
    ['the player is in error', { failed: false, state: State.Error, active: current }, true],
    ['nothing is queued', { failed: false, state: State.None, active: undefined }, true],
    ['the queue holds the chapter before', { failed: false, state: State.Ended, active: track('c1') }, true],
    [
      'the same chapter of another book',
      { failed: false, state: State.Paused, active: track('c2', { id_book: 'b2' }) },
      true,
    ],
    ['the player holds the chapter', { failed: false, state: State.Paused, active: current }, false],
    ['it is still loading it', { failed: false, state: State.Loading, active: current }, false],
    [
      'ids of another kind',
      { failed: false, state: State.Ready, active: { id_book: 'b1', id: 'c2', url: 'x' } },
      false,
    ],
  ])('%s: %p', (_name, standing, expected) => {
    expect(mustReload(current, standing)).toBe(expected);
  });

  it('loads nothing when the player stands on no chapter', () => {
    // Without a current chapter there is no key to compare, and that check comes before the failed
    // flag and the error state, so even both together ask for no load.
    expect(mustReload(undefined, { failed: true, state: State.Error, active: undefined })).toBe(false);
  });
});

describe('reachedPlace', () => {
  const entry = track('c2', { position: 40 });
  // The cast lets a partial state through: reachedPlace reads nothing of it but the two saved
  // lists.
  const stateWith = (listSave: PlayerTrack[]) =>
    ({ justWatched: { listSave, listSaveMember: [] } }) as unknown as RootState;
  // The saved list is searched by book, so the place in b9 is passed over and 95.5 wins over the
  // entry's 40. A book saved in c1 falls back to 40, since 12 is a second of another chapter. NaN
  // saved in the right chapter does not fall back; it reads as 0.
  it.each([
    [
      'the saved place in that chapter',
      [track('x', { id_book: 'b9', position: 3 }), track('c2', { position: 95.5 })],
      95.5,
    ],
    ['the entry’s own when the book was saved in another chapter', [track('c1', { position: 12 })], 40],
    ['the entry’s own when nothing is saved', [], 40],
    ['0 for a saved place that is not a number', [track('c2', { position: Number.NaN })], 0],
  ])('is %s', (_name, listSave, expected) => {
    expect(reachedPlace('free', entry, stateWith(listSave))).toBe(expected);
  });
});

describe('watchForStalls', () => {
  const LIMIT = 1000;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Half the limit passes between two states, and three limits after the last. Loading then
  // Buffering is one wait counted from Loading, so it stalls 500 ms after the change. The time
  // left over adds no second call, because a stall clears the wait until another state is
  // reported.
  it.each([
    ['loading that never ends', [State.Loading], 1],
    ['buffering that never ends', [State.Playing, State.Buffering], 1],
    ['loading then buffering without a break', [State.Loading, State.Buffering], 1],
    ['a wait that ends in time', [State.Buffering, State.Playing], 0],
    ['a wait that ends in an error', [State.Loading, State.Error], 0],
    ['no wait at all', [State.Ready, State.Paused], 0],
  ])('%s: %p stalls', (_name, states, stalls) => {
    const onStall = jest.fn();
    const watch = watchForStalls(onStall, { limitMs: LIMIT });
    states.forEach((state, i) => {
      watch.onState(state);
      if (i < states.length - 1) jest.advanceTimersByTime(LIMIT / 2);
    });
    jest.advanceTimersByTime(LIMIT * 3);
    expect(onStall).toHaveBeenCalledTimes(stalls);
  });

  it('counts a wait from the start of a new load, and watches the next wait after a stall', () => {
    const onStall = jest.fn();
    const watch = watchForStalls(onStall, { limitMs: LIMIT });
    watch.onState(State.Buffering);
    jest.advanceTimersByTime(LIMIT - 100);
    // The wait began at 0 and starts again at 900, so at 1800 the first deadline of 1000 has
    // passed without a call and the new one stands at 1900.
    watch.restart();
    jest.advanceTimersByTime(LIMIT - 100);
    expect(onStall).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(onStall).toHaveBeenCalledTimes(1);
    // Not waiting: a restart arms nothing; the next wait is watched afresh.
    watch.onState(State.Ready);
    watch.restart();
    jest.advanceTimersByTime(LIMIT * 2);
    watch.onState(State.Loading);
    jest.advanceTimersByTime(LIMIT);
    expect(onStall).toHaveBeenCalledTimes(2);
    watch.stop();
  });
  describe("read against the player's ticks, with the app's timers standing still", () => {
    // The timers are frozen, as on a locked Android phone; only the clock the ticks are read against moves.
    let clock = 0;
    const now = () => clock;
    const ticks = (watch: StallWatch, positions: number[]) =>
      positions.forEach((position) => {
        // Ticks come a quarter of the limit apart. The first notes the position and the fourth
        // after it finds 1000 ms gone, so a stall takes five ticks at one position.
        clock += LIMIT / 4;
        watch.onProgress(position);
      });

    it.each([
      ['a second that stands still while the player plays', [5, 5, 5, 5, 5], 1],
      ['a second that moves', [5, 5.25, 5.5, 5.75, 6], 0],
      ['a second that moves again in time', [5, 5, 5, 5.5, 5.5, 5.5], 0],
    ])('%s: %p stalls', (_name, positions, stalls) => {
      const onStall = jest.fn();
      const watch = watchForStalls(onStall, { limitMs: LIMIT, now });
      ticks(watch, positions);
      expect(onStall).toHaveBeenCalledTimes(stalls);
    });

    it('counts afresh after a pause or a new load', () => {
      const onStall = jest.fn();
      const watch = watchForStalls(onStall, { limitMs: LIMIT, now });
      // Three ticks cover 500 ms of standing still. Joined to the next run, or with the pause
      // counted in, they would pass the limit. After the restart, three ticks and then two more
      // make the five that stall.
      ticks(watch, [5, 5, 5]);
      watch.onState(State.Paused);
      clock += LIMIT * 10;
      watch.onState(State.Playing);
      ticks(watch, [5, 5, 5]);
      watch.restart();
      ticks(watch, [5, 5, 5]);
      expect(onStall).not.toHaveBeenCalled();
      ticks(watch, [5, 5]);
      expect(onStall).toHaveBeenCalledTimes(1);
      watch.stop();
    });

    it('tells a wait that outlasted the limit at the next state the player reports', () => {
      const onStall = jest.fn();
      const watch = watchForStalls(onStall, { limitMs: LIMIT, now });
      watch.onState(State.Loading);
      clock += LIMIT;
      expect(onStall).not.toHaveBeenCalled();
      watch.onState(State.Buffering);
      expect(onStall).toHaveBeenCalledTimes(1);
    });

    it('tells a wait that never ends by the ticks the player sends while it waits', () => {
      const onStall = jest.fn();
      const watch = watchForStalls(onStall, { limitMs: LIMIT, now });
      watch.onState(State.Buffering);
      // The ticks count from the first of them, not from the Buffering state: after four, 1000 ms
      // have passed since Buffering but 750 since the first tick. The fifth closes the limit.
      ticks(watch, [42, 42, 42, 42]);
      expect(onStall).not.toHaveBeenCalled();
      ticks(watch, [42]);
      expect(onStall).toHaveBeenCalledTimes(1);
    });
  });
});

describe('a failed chapter', () => {
  const book = detailAnswer({ id: 'b1', title: 'The Book' });
  const playList = [track('c1'), track('c2')];
  const { store } = testStore();
  let recovery: Recovery;

  beforeEach(() => {
    // The store is shared by the group, so the book is taken out and put back, and a new recovery
    // starts with no failure marked and no stall watch set.
    recovery = createRecovery({ store });
    store.dispatch(resetPlayer());
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList, currentIndex: 0, playBookPosition: 0 }),
    );
  });

  it('stops the spinner, and restarts the stall watch at the next load', () => {
    const watch = { onState: jest.fn(), onProgress: jest.fn(), restart: jest.fn(), stop: jest.fn() };
    recovery.setStallWatch(watch);
    store.dispatch(changePlayBook(1));
    expect(store.getState().playerState.loading).toBe(true);
    recovery.chapterFailed('free');
    expect(store.getState().playerState.loading).toBe(false);
    recovery.chapterLoading();
    expect(watch.restart).toHaveBeenCalledTimes(1);
  });

  it('marks nothing while no player holds a book', () => {
    store.dispatch(resetPlayer());
    // No catalogue is named, so the active one is looked up in the store, and with no book there
    // is no chapter to mark. Putting the book in afterwards shows that no failure was kept for its
    // first chapter.
    recovery.chapterFailed();
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList, currentIndex: 0, playBookPosition: 0 }),
    );
    expect(recovery.hasFailed('free')).toBe(false);
  });
});

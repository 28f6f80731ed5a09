import { detailAnswer } from '@/jest/fixtures';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { State } from '@/platform/audioPlayer';
import { store, type RootState } from '@/store';
import { addBookToPlayer, changePlayBook, resetPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { playerTrack as track } from '@/jest/playerTrack';
import {
  chapterFailed,
  chapterLoading,
  chapterRecovered,
  hasFailed,
  mustReload,
  reachedPlace,
  setStallWatch,
  useChapterFailed,
  watchForStalls,
} from './recovery';

describe('mustReload', () => {
  const current = track('c2');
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
    expect(mustReload(undefined, { failed: true, state: State.Error, active: undefined })).toBe(false);
  });
});

describe('reachedPlace', () => {
  const entry = track('c2', { position: 40 });
  const stateWith = (listSave: PlayerTrack[]) =>
    ({ justWatched: { listSave, listSaveMember: [] } }) as unknown as RootState;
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

  it.each([
    ['loading that never ends', [State.Loading], 1],
    ['buffering that never ends', [State.Playing, State.Buffering], 1],
    ['loading then buffering without a break', [State.Loading, State.Buffering], 1],
    ['a wait that ends in time', [State.Buffering, State.Playing], 0],
    ['a wait that ends in an error', [State.Loading, State.Error], 0],
    ['no wait at all', [State.Ready, State.Paused], 0],
  ])('%s: %p stalls', (_name, states, stalls) => {
    const onStall = jest.fn();
    const watch = watchForStalls(onStall, LIMIT);
    states.forEach((state, i) => {
      watch.onState(state);
      if (i < states.length - 1) jest.advanceTimersByTime(LIMIT / 2);
    });
    jest.advanceTimersByTime(LIMIT * 3);
    expect(onStall).toHaveBeenCalledTimes(stalls);
  });

  it('counts a wait from the start of a new load, and watches the next wait after a stall', () => {
    const onStall = jest.fn();
    const watch = watchForStalls(onStall, LIMIT);
    watch.onState(State.Buffering);
    jest.advanceTimersByTime(LIMIT - 100);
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
});

describe('a failed chapter', () => {
  const book = detailAnswer({ id: 'b1', title: 'The Book' });
  const playList = [track('c1'), track('c2')];
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });

  beforeEach(() => {
    chapterRecovered();
    store.dispatch(resetPlayer());
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList, currentIndex: 0, playBookPosition: 0 }),
    );
  });

  it('is the current chapter’s: it shows while that chapter is current, until a load or play', () => {
    const { result } = renderHook(() => useChapterFailed((state) => state.playerState), { wrapper });
    expect(result.current).toBe(false);
    act(() => chapterFailed('free'));
    expect([result.current, hasFailed('free'), hasFailed('member')]).toEqual([true, true, false]);
    act(() => void store.dispatch(changePlayBook(1)));
    expect([result.current, hasFailed('free')]).toEqual([false, false]);
    act(() => void store.dispatch(changePlayBook(0)));
    expect(result.current).toBe(true);
    act(() => chapterLoading());
    expect(result.current).toBe(false);
    act(() => chapterFailed());
    expect(result.current).toBe(true);
    act(() => chapterRecovered());
    expect(result.current).toBe(false);
  });

  it('stops the spinner, and restarts the stall watch at the next load', () => {
    const watch = { onState: jest.fn(), restart: jest.fn(), stop: jest.fn() };
    setStallWatch(watch);
    store.dispatch(changePlayBook(1));
    expect(store.getState().playerState.loading).toBe(true);
    chapterFailed('free');
    expect(store.getState().playerState.loading).toBe(false);
    chapterLoading();
    expect(watch.restart).toHaveBeenCalledTimes(1);
  });

  it('marks nothing while no player holds a book', () => {
    store.dispatch(resetPlayer());
    chapterFailed();
    store.dispatch(
      addBookToPlayer({ detailBookPlaying: book, playList, currentIndex: 0, playBookPosition: 0 }),
    );
    expect(hasFailed('free')).toBe(false);
  });
});

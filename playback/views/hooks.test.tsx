/*
 * Runs the player hooks against a fake audio player and checks what they return as its state,
 * position and track change. The first group shares one playback session, and the fake player is
 * reset before each test. The useProgress tests add fake timers, so the interval and the short
 * repeat readings run at moments the test picks. The last group builds its own store and session
 * around a two-chapter book, because useChapterFailed compares the failed chapter with the store's
 * current one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { fakePlayer } from '@/jest/fakeAudioPlayer';

import type { ReactNode } from 'react';
import { detailAnswer, testStore } from '@/jest/fixtures';
import { SessionProvider, testSession } from '@/jest/playbackSession';
import { Provider } from 'react-redux';
import { playerTrack as track } from '@/jest/playerTrack';
import { addBookToPlayer, changePlayBook } from '@/store/playerState';
import {
  Event,
  State,
  useChapterFailed,
  useIsPlaying,
  usePlaybackState,
  usePlayerEvents,
  useProgress,
} from './hooks';

/**
 * The seek and skip tests call this same session. useProgress hears of moves through onPlayerMoved
 * of the session its provider gives it, so a move made on another session would not reach it that
 * way.
 */
const session = testSession(testStore().store);
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider session={session}>{children}</SessionProvider>
);

beforeEach(() => fakePlayer.reset());

/** The state updates React holds for a drawn component until it next draws. */
function updatesHeld(component: ReactTestInstance): number {
  // These types cover just the part of React's internal fiber that is walked here: a component's
  // hooks form a list linked by next, and a state hook's queue points at its pending updates.
  type Update = { next: Update };
  type Hook = { queue: { pending: Update | null } | null; next: Hook | null };
  const fiber = (component as unknown as { _fiber: { memoizedState: Hook | null } })._fiber;
  let held = 0;
  for (let hook = fiber.memoizedState; hook; hook = hook.next) {
    const last = hook.queue?.pending;
    // The pending updates form a ring and the queue points at the last one, so the walk starts
    // there and stops when next comes round to it again. With three updates it visits last, first,
    // second and counts 3; a single update points at itself and counts 1.
    for (let update = last; update; update = update.next === last ? null : update.next) held += 1;
  }
  return held;
}

describe('player hooks', () => {
  it('follow the playback state', async () => {
    const { result } = renderHook(() => ({ state: usePlaybackState(), playing: useIsPlaying() }));
    expect(result.current).toEqual({ state: State.None, playing: false });

    await act(() => fakePlayer.module.add([{ url: 'http://a/1.mp3', duration: 90 }]));
    await act(() => fakePlayer.module.play());
    expect(result.current).toEqual({ state: State.Playing, playing: true });

    // Play was asked for and not withdrawn, yet buffering makes useIsPlaying false, since it
    // accepts State.Playing alone.
    act(() => fakePlayer.setState(State.Buffering));
    expect(result.current.playing).toBe(false);
    await act(() => fakePlayer.module.pause());
    expect(result.current.state).toBe(State.Paused);
  });

  describe('useProgress', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Both helpers use an async act because a reading is shown when its promise settles, not when
    // the timer fires. flush lets a started reading arrive without moving the clock.
    const after = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    const flush = () => act(async () => undefined);

    it('reads every interval while the player plays on', async () => {
      await fakePlayer.module.add([{ url: 'http://a/1.mp3', duration: 90 }]);
      await fakePlayer.module.play();
      const { result } = renderHook(() => useProgress(1000), { wrapper });
      await flush();
      expect(result.current).toMatchObject({ position: 0, duration: 90 });

      // The length of 90 is already known, so no early repeat reading is due: the new position
      // stays unseen at 999 ms and appears when the interval fires at 1000.
      fakePlayer.setPosition(12);
      await after(999);
      expect(result.current.position).toBe(0);
      await after(1);
      expect(result.current.position).toBe(12);
    });

    // The lengths differ, so the duration alone tells which track a reading came from.
    const twoTracks = () =>
      fakePlayer.module.add([
        { url: 'http://a/1.mp3', duration: 90 },
        { url: 'http://a/2.mp3', duration: 30 },
      ]);

    it.each([
      [
        'a chapter that has just loaded shows its length',
        () => fakePlayer.module.setupPlayer(),
        () => fakePlayer.module.add([{ url: 'http://a/1.mp3', duration: 90 }]),
        { position: 0, duration: 90 },
      ],
      ['a seek shows where it landed', twoTracks, () => session.seekTo(42), { position: 42, duration: 90 }],
      ['a skip shows where it landed', twoTracks, () => session.skipTo(1, 7), { position: 7, duration: 30 }],
    ])('reads at once, not at the next interval: %s', async (_, arrange, move, expected) => {
      // Arranging comes before the hook is mounted and the move after its first reading. The clock
      // is never advanced, so the expected values cannot have come from the interval.
      await arrange();
      const { result } = renderHook(() => useProgress(1000), { wrapper });
      await flush();
      await act(async () => void (await move()));
      await flush();
      expect(result.current).toMatchObject(expected);
    });

    it('reads again soon while a track that is ready does not know its length yet, for a moment only', async () => {
      const { result } = renderHook(() => useProgress(1000), { wrapper });
      await act(() => fakePlayer.module.add([{ url: 'http://a/1.mp3' }]));
      expect(result.current.duration).toBe(0);

      // The length arrives a moment after the track was ready: it shows long before the next interval.
      fakePlayer.setDuration(90);
      // The reading without a length set a repeat for 100 ms later, so 150 ms is enough to see the
      // 90 and far too short for the 1000 ms interval.
      await after(150);
      expect(result.current.duration).toBe(90);

      // A track that never tells its length is read once a second again after the moment has passed.
      await act(() => fakePlayer.module.add([{ url: 'http://a/2.mp3' }]));
      await act(() => fakePlayer.module.skip(1));
      await act(() => fakePlayer.emit(Event.PlaybackState, { state: State.Ready }));
      // The Ready event opened a new 2000 ms span of quick repeats. Waiting 3000 ms passes its
      // end, so the count below starts when the interval alone is reading.
      await after(3000);
      const reads = () => fakePlayer.calls.filter((call) => call === 'getProgress').length;
      const before = reads();
      await after(2000);
      // Two seconds at one reading a second give 2; repeats every 100 ms would have given around
      // twenty.
      expect(reads() - before).toBe(2);
    });

    it('shows the length soon when the display comes up while its track is still loading', async () => {
      // The track's state changes came before the display: only its own first reading is left.
      await act(() => fakePlayer.module.add([{ url: 'http://a/1.mp3' }]));
      // Mounting after the track was added means the hook hears no event for it, so the quick
      // repeat seen below can come only from the span its mount effect opens.
      const { result } = renderHook(() => useProgress(1000), { wrapper });
      await flush();
      expect(result.current.duration).toBe(0);
      fakePlayer.setDuration(90);
      await after(150);
      expect(result.current.duration).toBe(90);
    });

    it('keeps nothing of the readings that changed nothing, however long the player stands still', async () => {
      await fakePlayer.module.add([{ url: 'http://a/1.mp3', duration: 90 }]);
      function Reader() {
        return <Text testID="reader">{useProgress(1000).position}</Text>;
      }
      render(<Reader />, { wrapper });
      await flush();
      // A paused player: every reading equals the one shown, so the display never draws again.
      for (let second = 0; second < 60; second += 1) await after(1000);
      // Sixty equal readings leave nothing queued because useProgress compares each with the one
      // shown and returns before setting state.
      expect(updatesHeld(screen.UNSAFE_getByType(Reader))).toBe(0);

      fakePlayer.setPosition(12);
      await after(1000);
      expect(screen.getByTestId('reader')).toHaveTextContent('12');
    });

    it('reads a new track at once and shows no reading of the old one taken before the change', async () => {
      await twoTracks();
      fakePlayer.setPosition(50);
      const { result } = renderHook(() => useProgress(1000), { wrapper });
      await flush();
      expect(result.current).toMatchObject({ position: 50, duration: 90 });

      // A reading of the old track is on its way when the track changes.
      let answer!: (progress: { position: number; duration: number; buffered: number }) => void;
      // Just the next getProgress call gets this unsettled promise; later calls use the fake
      // player again. The interval reading below takes it, and the skip then starts a newer
      // reading that finishes first.
      jest
        .spyOn(fakePlayer.module, 'getProgress')
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await after(1000);
      await act(() => fakePlayer.module.skip(1));
      expect(result.current).toMatchObject({ position: 0, duration: 30 });
      // The late answer belongs to an older turn than the reading started by the skip, so it is
      // dropped. Otherwise position 51 of 90 would replace the start of a track 30 seconds long.
      await act(async () => answer({ position: 51, duration: 90, buffered: 90 }));
      expect(result.current).toMatchObject({ position: 0, duration: 30 });
    });
  });

  it('hand the subscribed events to the latest handler until unmounted', async () => {
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) =>
        usePlayerEvents([Event.PlaybackState, Event.RemotePause], (event) =>
          seen.push(`${tag}:${event.type}`),
        ),
      { initialProps: { tag: 'a' } },
    );
    await act(() => fakePlayer.emit(Event.RemotePause));
    rerender({ tag: 'b' });
    await act(() => fakePlayer.emit(Event.PlaybackState, { state: State.Playing }));
    // RemoteStop is not among the subscribed events, and the RemotePause after unmounting finds no
    // handler, so neither adds to the two entries expected.
    await act(() => fakePlayer.emit(Event.RemoteStop));
    unmount();
    await fakePlayer.emit(Event.RemotePause);
    expect(seen).toEqual(['a:remote-pause', 'b:playback-state']);
  });
});

describe('a failed chapter', () => {
  const { store } = testStore();
  // The session is built on the same store the hook reads, so the chapter it marks as failed and
  // the chapter the hook compares it with come from one state.
  const session = testSession(store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SessionProvider session={session}>{children}</SessionProvider>
    </Provider>
  );
  store.dispatch(
    addBookToPlayer({
      detailBookPlaying: detailAnswer({ id: 'b1', title: 'The Book' }),
      playList: [track('c1'), track('c2')],
      currentIndex: 0,
      playBookPosition: 0,
    }),
  );

  it('is the current chapter’s: it shows while that chapter is current, until a load or play', () => {
    const { result } = renderHook(() => useChapterFailed((state) => state.playerState), { wrapper });
    expect(result.current).toBe(false);
    // The failure is recorded for the free player's current chapter, c1, and the member player's
    // answer stays false.
    act(() => session.recovery.chapterFailed('free'));
    expect([
      result.current,
      session.recovery.hasFailed('free'),
      session.recovery.hasFailed('member'),
    ]).toEqual([true, true, false]);
    // Moving to c2 hides the failure without erasing it: the record still names c1, so going back
    // to index 0 shows it again. Loading or recovering is what clears it.
    act(() => void store.dispatch(changePlayBook(1)));
    expect([result.current, session.recovery.hasFailed('free')]).toEqual([false, false]);
    act(() => void store.dispatch(changePlayBook(0)));
    expect(result.current).toBe(true);
    act(() => session.recovery.chapterLoading());
    expect(result.current).toBe(false);
    act(() => session.recovery.chapterFailed());
    expect(result.current).toBe(true);
    act(() => session.recovery.chapterRecovered());
    expect(result.current).toBe(false);
  });
});

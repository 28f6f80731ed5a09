/*
 * Drives the playback service of a started session through a fake audio player and checks what
 * reaches the store, the queue and the player. A test puts a free or a member book into the store,
 * fills the fake player's queue, then emits an event or ends a track for the service to answer.
 * Free chapters are added one at a time, each after a link is asked for, while a member book is
 * queued whole, so the two are tried separately. The later groups cover the sleep timer at a
 * chapter's end and failed chapters that Play loads again.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { detailAnswer, memberBook } from '@/jest/fixtures';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { playerTrack as track } from '@/jest/playerTrack';
import { Event, State } from '@/platform/audioPlayer';
import { NewGetMp3Link } from '@/services/member';
import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';

import { addListSave, addListSaveMember } from '@/store/justWatchState';

import { END_OF_CHAPTER, timeEndOptions } from './options';
import { STALL_LIMIT_MS } from './recovery';
import { registerPlayback } from './register';
import { SETUP_IN_BACKGROUND, SETUP_RETRY_MS } from './service';
import { restoredTestStore } from '@/jest/fixtures';
import { startedSession } from '@/jest/playbackSession';
import type { PlaybackSession } from './session';

let mockStore: AppStore;
let session: PlaybackSession;
// Jest hoists this call above the imports, so the session's modules get the mocked link request
// and no test goes to the network for one.
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
const getLink = jest.mocked(NewGetMp3Link);

const book = detailAnswer({ id: 'b1', title: 'The Book', image_avata: 'http://img/b1.png' });
const memberPlaying = { ...memberBook('m1', { name: 'Member Book', author: 'A. Writer' }), chapters: [] };

const freeList = [track('c1'), track('c2'), track('c3')];
/**
 * Member tracks carry their own url from the start, unlike the free ones, whose link is asked for
 * when the chapter loads.
 */
const memberList = ['0', '1', '2', '3'].map((id) =>
  track(id, { id_book: 'm1', url: `http://hls/${id}/index.m3u8`, type: 'hls' }),
);

function startFreeBook(currentIndex: number) {
  mockStore.dispatch(
    addBookToPlayer({ detailBookPlaying: book, playList: freeList, currentIndex, playBookPosition: 0 }),
  );
}
function startMemberBook(currentIndex = 0) {
  mockStore.dispatch(
    addBookToPlayerMem({
      detailBookPlaying: memberPlaying,
      playList: memberList,
      currentIndex,
      playBookPosition: 0,
    }),
  );
}
const state = () => mockStore.getState();

beforeEach(async () => {
  mockStore = (await restoredTestStore()).store;
  session = await startedSession(mockStore);
  // The reset follows the session's start, so counts and recorded calls begin at zero for the
  // test. The service's listeners are still in place afterwards: most tests below emit events
  // without starting it again.
  fakePlayer.reset();
  getLink.mockReset();
});

afterEach(() => session.service.stop());

describe('SetupService', () => {
  it('retries a set-up refused in the background once the app comes forward, then sets the options', async () => {
    jest.useFakeTimers();
    // React Native's stand-in for AppState has no state of its own to replace.
    const standInState = AppState.currentState;
    const setAppState = (value: unknown) => Object.assign(AppState, { currentState: value });
    setAppState('background');
    // Holds the listeners of the set-up's wait, so the test can bring the app forward itself and
    // see at the end that the wait has unsubscribed.
    const onChange = new Set<(state: AppStateStatus) => void>();
    // The stand-in's own listener mock answers the service's subscriptions; the set-up's wait is this one.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
      onChange.add(listener);
      return { remove: () => onChange.delete(listener) };
    });
    // Three refusals and then a success make the four calls expected below: one in the background
    // and three once the app is active, with two retry delays between those three.
    fakePlayer.failSetup(SETUP_IN_BACKGROUND, 3);
    // Not awaited here: the promise stays pending until the app comes forward, so waiting for it
    // now would hang the test.
    const setUp = session.setUp();
    // In the background nothing is tried again, however long it stays there.
    await jest.advanceTimersByTimeAsync(20 * SETUP_RETRY_MS);
    expect(fakePlayer.setupCalls).toBe(1);

    setAppState('active');
    onChange.forEach((listener) => listener('active'));
    await jest.advanceTimersByTimeAsync(2 * SETUP_RETRY_MS);
    await setUp;
    jest.useRealTimers();
    setAppState(standInState);
    expect(onChange.size).toBe(0);
    expect(fakePlayer.setupCalls).toBe(4);
    expect(fakePlayer.isSetUp).toBe(true);
    expect(fakePlayer.playerOptions).toEqual({
      autoHandleInterruptions: true,
      loadTimeLimitSeconds: 15,
      iosCategoryMode: 'spokenAudio',
      androidAudioContentType: 'speech',
    });
    const caps = [
      'CAPABILITY_PLAY',
      'CAPABILITY_PAUSE',
      'CAPABILITY_JUMP_BACKWARD',
      'CAPABILITY_JUMP_FORWARD',
    ];
    expect(fakePlayer.options).toEqual({
      android: {
        appKilledPlaybackBehavior: 'stop-playback-and-remove-notification',
        stopForegroundGracePeriod: 30,
      },
      capabilities: caps,
      notificationCapabilities: caps,
      compactCapabilities: caps,
      progressUpdateEventInterval: 0.5,
    });
  });

  it.each([
    ['another failure code', () => fakePlayer.failSetup('some_other_code')],
    ['a player already set up', () => undefined],
  ])('stops trying after %s and still sets the options', async (_name, arrange) => {
    await session.setUp();
    const callsBefore = fakePlayer.setupCalls;
    arrange();
    await session.setUp();
    // One call more means the second set-up was not retried. The options are counted over both
    // set-ups, so two updates show that the second still sent them.
    expect(fakePlayer.setupCalls).toBe(callsBefore + 1);
    expect(fakePlayer.calls.filter((c) => c === 'updateOptions')).toHaveLength(2);
  });

  it('resolves when the options update fails', async () => {
    fakePlayer.failNext('updateOptions');
    await expect(session.setUp()).resolves.toBeUndefined();
  });
});

describe('TrackPlayerServices', () => {
  // The list is compared in order, so a handler added to the service needs its event at the same
  // place here.
  const handled = [
    Event.RemotePlay,
    Event.RemotePause,
    Event.RemoteJumpBackward,
    Event.RemoteJumpForward,
    Event.PlaybackProgressUpdated,
    Event.PlaybackQueueEnded,
    Event.PlaybackActiveTrackChanged,
    Event.PlaybackState,
    Event.PlaybackError,
  ];

  it('registers its handlers once per run, however often it starts', async () => {
    // The service already runs from beforeEach. This second start must add no listener, or a
    // single remote press would be handled twice.
    await session.service.start();
    registerPlayback(session);
    expect(fakePlayer.services).toBe(1);
    expect(fakePlayer.subscribedEvents).toEqual(handled);
    handled.forEach((event) => expect(fakePlayer.listenerCount(event)).toBe(1));
  });

  it('plays on the remote play', async () => {
    await fakePlayer.module.add([{ url: 'http://a/1.mp3' }]);
    await fakePlayer.emit(Event.RemotePlay);
    expect(fakePlayer.state).toBe(State.Playing);
  });

  // Jumps are held between 0 and the chapter's end: 10 - 15 lands on 0, and 90 + 15 lands on 100.
  // With a length of 0 the upper bound is left out, since it would pull 20 + 15 back to 0 instead
  // of 35.
  it.each([
    // position, duration, event, landing
    [10, 100, Event.RemoteJumpBackward, 0],
    [50, 100, Event.RemoteJumpBackward, 35],
    [50, 100, Event.RemoteJumpForward, 65],
    [90, 100, Event.RemoteJumpForward, 100],
    // A chapter whose length is not known yet has no end to stop at.
    [0, 0, Event.RemoteJumpForward, 15],
    [20, 0, Event.RemoteJumpForward, 35],
    [5, 0, Event.RemoteJumpBackward, 0],
  ] as const)('from %s of %s s, %s lands on %s', async (position, duration, event, landing) => {
    fakePlayer.setDuration(duration);
    fakePlayer.setPosition(position);
    // The interval the system names is ignored: jumps are always 15 s.
    await fakePlayer.emit(event, { interval: 30 });
    expect(fakePlayer.position).toBe(landing);
  });

  describe('remote pause', () => {
    beforeEach(async () => {
      await fakePlayer.module.add([{ url: 'http://a/2.mp3' }]);
      await fakePlayer.module.play();
      fakePlayer.setPosition(42);
    });

    // The second goes to two places, the player's own position and the saved list of its
    // catalogue. The empty member list shows that the pause did not write to the other one.
    it('saves the free book at the reached second', async () => {
      startFreeBook(1);
      await fakePlayer.emit(Event.RemotePause);
      expect(fakePlayer.state).toBe(State.Paused);
      expect(state().playerState.playBookPosition).toBe(42);
      expect(state().justWatched.listSave[0]).toEqual({ ...freeList[1], position: 42 });
      expect(state().justWatched.listSaveMember).toEqual([]);
    });

    it('saves the member book when the member player holds it', async () => {
      startMemberBook(2);
      await fakePlayer.emit(Event.RemotePause);
      expect(fakePlayer.state).toBe(State.Paused);
      expect(state().playerMemState.playBookPosition).toBe(42);
      expect(state().justWatched.listSaveMember).toEqual([{ ...memberList[2], position: 42 }]);
      expect(state().justWatched.listSave).toEqual([]);
    });

    it('only pauses when neither player holds a book', async () => {
      await fakePlayer.emit(Event.RemotePause);
      expect(fakePlayer.state).toBe(State.Paused);
      expect(state().justWatched.listSave).toEqual([]);
      expect(state().justWatched.listSaveMember).toEqual([]);
    });
  });

  describe('queue ended', () => {
    // The fake queue holds c1 alone, so its end is the end of the queue. The service moves the
    // index from 0 to 1, asks for the link of c2, and adds that track behind the old one before
    // playing.
    it('starts the next free chapter', async () => {
      getLink.mockResolvedValue({ link_mp3: 'http://a/c2.mp3', duration: 300 });
      startFreeBook(0);
      await fakePlayer.module.add([{ url: 'http://a/c1.mp3' }]);
      await fakePlayer.finishTrack();
      expect(getLink).toHaveBeenCalledWith('c2');
      expect(state().playerState.currentIndex).toBe(1);
      expect(state().playerState.loading).toBe(false);
      expect(fakePlayer.queue[1]).toMatchObject({ id: 'c2', url: 'http://a/c2.mp3', duration: 300 });
      expect(fakePlayer.commands.at(-1)).toBe('play');
    });

    it('starts nothing after the last chapter', async () => {
      startFreeBook(2);
      await fakePlayer.module.add([{ url: 'http://a/c3.mp3' }]);
      await fakePlayer.finishTrack();
      expect(getLink).not.toHaveBeenCalled();
      expect(fakePlayer.queue).toHaveLength(1);
      expect(state().playerState.currentIndex).toBe(2);
    });

    // The index has already moved to 1 when the link fails, and it stays there. The loading flag
    // must still be cleared, and the handler must not reject, as nothing waits to catch it.
    it('swallows a failed stream link', async () => {
      getLink.mockRejectedValue(new Error('offline'));
      startFreeBook(0);
      await fakePlayer.module.add([{ url: 'http://a/c1.mp3' }]);
      await expect(fakePlayer.finishTrack()).resolves.toBeUndefined();
      expect(state().playerState).toMatchObject({ currentIndex: 1, loading: false });
      expect(fakePlayer.queue).toHaveLength(1);
    });
  });

  describe('active track changed', () => {
    it('follows the member queue, after a skip and at the end of a chapter', async () => {
      startMemberBook(0);
      await session.addTracks(memberList);
      // The skip goes straight to the player, past the session, so the store can learn of it only
      // from the track-changed event.
      await fakePlayer.module.skip(2);
      expect(state().playerMemState.currentIndex).toBe(2);
      await fakePlayer.finishTrack();
      expect(state().playerMemState.currentIndex).toBe(3);
    });

    // Either condition alone is enough to leave the index: a track number with no member book to
    // apply it to, or a member book with no track number in the event.
    it.each([
      ['no member book is in the player', false, { index: 2, lastPosition: 0 }],
      ['the event names no track', true, { lastPosition: 0 }],
    ])('changes nothing when %s', async (_name, withMember, payload) => {
      if (withMember) startMemberBook(1);
      await fakePlayer.emit(Event.PlaybackActiveTrackChanged, payload);
      expect(state().playerMemState.currentIndex).toBe(withMember ? 1 : 0);
    });
  });
});

describe('a sleep timer for the end of the chapter', () => {
  // Taken from the shared options list, so that the identity check in the last test of this group
  // can tell the choice was left alone.
  const endOfChapter = timeEndOptions.find((item) => item.value === END_OF_CHAPTER)!;
  const timerIsOff = () => session.sleepTimer.get().choice.value === 0;
  beforeEach(() => session.sleepTimer.choose(endOfChapter));
  afterEach(() => session.sleepTimer.cancel());

  // The next chapter is loaded as usual but without being played, so a later Play finds c2 ready.
  // The volume is not touched, and the timer goes back to off so that it cannot stop the following
  // chapter as well.
  it('has the next free chapter stand ready, paused at its start, and is spent', async () => {
    getLink.mockResolvedValue({ link_mp3: 'http://a/c2.mp3', duration: 300 });
    startFreeBook(0);
    await fakePlayer.module.add([{ url: 'http://a/c1.mp3' }]);
    await fakePlayer.module.play();
    await fakePlayer.finishTrack();
    expect(state().playerState).toMatchObject({ currentIndex: 1, loading: false });
    expect(fakePlayer.activeTrack).toMatchObject({ id: 'c2', url: 'http://a/c2.mp3' });
    expect(fakePlayer.playWhenReady).toBe(false);
    expect(fakePlayer.commands).not.toContain('setVolume');
    expect(timerIsOff()).toBe(true);
  });

  it.each([
    // A phone's player tells the end only as the next chapter starts.
    ['as the next one starts', () => fakePlayer.finishTrack(), 1],
    // The browser's player tells it before it moves on.
    ['as the chapter ends', () => Promise.resolve(fakePlayer.setState(State.Ended)), 0],
  ])('pauses the member queue %s', async (_name, end, index) => {
    startMemberBook(0);
    await session.addTracks(memberList);
    await fakePlayer.module.play();
    await end();
    // Lets the promises started by the event handlers finish, since setting a state gives nothing
    // that waits for them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakePlayer.playWhenReady).toBe(false);
    expect(fakePlayer.activeIndex).toBe(index);
    if (index === 1) expect(fakePlayer.position).toBe(0);
    expect(timerIsOff()).toBe(true);
  });

  // The track changes here too, as it does at a chapter's end, but through the session's own skip.
  // That must not spend the timer, or a tap on a chapter would pause the book.
  it('lets a chapter tap of the member list play on, and goes on waiting', async () => {
    startMemberBook(0);
    await session.addTracks(memberList);
    await fakePlayer.module.play();
    await session.skipTo(2);
    expect(fakePlayer.state).toBe(State.Playing);
    expect(session.sleepTimer.get().choice).toBe(endOfChapter);
  });
});

describe('a chapter that fails', () => {
  // Runs pending promise steps without any timer, so it also works under fake timers, where a
  // setImmediate wait would hang.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  beforeEach(() => {
    session.recovery.chapterRecovered();
    // The same link answers for whichever chapter is asked, so the tests below tell chapters apart
    // by the queue's ids, not by url.
    getLink.mockResolvedValue({ link_mp3: 'http://a/c2.mp3', duration: 300 });
  });

  it.each([
    ['an error state', () => fakePlayer.setState(State.Error)],
    ['a playback error', () => fakePlayer.emit(Event.PlaybackError, { code: 'x', message: 'gone' })],
  ])(
    'after %s, keeps the place; remote play asks for the link anew and plays from the place reached',
    async (_name, fail) => {
      startFreeBook(1);
      await session.loadCurrentChapter(freeList[1]);
      mockStore.dispatch(addListSave({ itemSave: { ...freeList[1], position: 42 } }));
      // A player in error has let its chapter go.
      fakePlayer.setPosition(0);
      await fail();
      await flush();
      expect(session.recovery.hasFailed('free')).toBe(true);
      // The player stands at 0 by now. The saved 42 must not be overwritten by it, because the
      // reload takes its starting second from the saved place.
      expect(state().justWatched.listSave[0].position).toBe(42);

      await fakePlayer.emit(Event.RemotePlay);
      expect(getLink).toHaveBeenCalledTimes(2);
      // A single c2 shows that the reload replaced the queue rather than adding the chapter a
      // second time.
      expect(fakePlayer.queue.map((t) => t.id)).toEqual(['c2']);
      expect(fakePlayer.position).toBe(42);
      expect(fakePlayer.state).toBe(State.Playing);
      expect(session.recovery.hasFailed('free')).toBe(false);
    },
  );

  it.each([
    [
      'a wait for audio past the limit',
      async () => {
        fakePlayer.setState(State.Buffering);
        await flush();
        // One millisecond short of the limit nothing is marked; the next one fires the stall
        // timer.
        jest.advanceTimersByTime(STALL_LIMIT_MS - 1);
        await flush();
        expect(session.recovery.hasFailed('free')).toBe(false);
        jest.advanceTimersByTime(1);
      },
    ],
    [
      // The app's timers stand still, as on a locked Android phone; the player's ticks still come.
      'audio that stands still while the player says it plays, by its ticks alone',
      async () => {
        const start = Date.now();
        // Setting the system time moves the clock without firing timers, so the ticks alone can
        // find the stall. The loop includes the limit itself, and its last tick reaches it only
        // while STALL_LIMIT_MS is a multiple of 500.
        for (let at = 0; at <= STALL_LIMIT_MS; at += 500) {
          jest.setSystemTime(start + at);
          await fakePlayer.emit(Event.PlaybackProgressUpdated, {
            position: 30,
            duration: 300,
            buffered: 30,
            track: 0,
          });
        }
      },
    ],
  ])('gives up %s: the place kept, the download stopped, Play loads again', async (_name, stall) => {
    startFreeBook(1);
    await session.loadCurrentChapter(freeList[1]);
    await fakePlayer.module.play();
    fakePlayer.setPosition(30);
    // Switched on after the chapter has loaded, and before the wait begins, so that the wait is
    // measured by the faked clock from its start. The finally block gives real timers back even
    // when a check inside fails.
    jest.useFakeTimers();
    try {
      await stall();
      await flush();
    } finally {
      jest.useRealTimers();
    }
    expect(session.recovery.hasFailed('free')).toBe(true);
    expect(fakePlayer.queue).toEqual([]);
    // Nothing in this test saves a place, so the 30 was written by the service when it gave up.
    // Play then starts from it instead of from 0.
    expect(state().justWatched.listSave[0]).toMatchObject({ id: 'c2', position: 30 });

    await fakePlayer.emit(Event.RemotePlay);
    expect(fakePlayer.position).toBe(30);
    expect(fakePlayer.state).toBe(State.Playing);
  });

  it('loads the whole member book again at the chapter and second reached', async () => {
    startMemberBook(2);
    await session.loadQueue(memberList, 2, 0);
    mockStore.dispatch(addListSaveMember({ itemSaveMem: { ...memberList[2], position: 12 } }));
    // The failure is checked straight after the state is set, with no wait between, so the state
    // handler has to mark it at once.
    fakePlayer.setState(State.Error);
    expect(session.recovery.hasFailed('member')).toBe(true);
    await fakePlayer.emit(Event.RemotePlay);
    // The four tracks replace the failed queue. It was first loaded at second 0, so the 12 comes
    // from the saved place.
    expect(fakePlayer.queue).toHaveLength(4);
    expect([fakePlayer.activeIndex, fakePlayer.position, fakePlayer.state]).toEqual([2, 12, State.Playing]);
  });

  it('leaves no spinner behind when another book is put in while the chapter loads again', async () => {
    startFreeBook(0);
    getLink.mockRejectedValueOnce(new Error('offline'));
    await session.loadCurrentChapter(freeList[0]);
    let answer: (link: { link_mp3: string; duration: number }) => void = () => undefined;
    // Holds the link for c1 open, so that another chapter can be put in while Play is still
    // waiting for it.
    getLink.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const again = fakePlayer.emit(Event.RemotePlay);
    await flush();
    expect(state().playerState.loading).toBe(true);
    startFreeBook(2);
    await session.loadCurrentChapter(freeList[2]);
    // The answer for c1 arrives after c3 has taken its place. It must be dropped: the queue keeps
    // c3 alone, the spinner stays off, and the Play pressed for the old chapter does not start the
    // new one.
    answer({ link_mp3: 'http://a/c1.mp3', duration: 300 });
    await again;
    expect(state().playerState.loading).toBe(false);
    expect(fakePlayer.queue.map((t) => t.id)).toEqual(['c3']);
    expect(fakePlayer.calls).not.toContain('play');
  });

  it('tells the failure again when Play finds the chapter still failing, and plays nothing', async () => {
    startFreeBook(0);
    getLink.mockRejectedValue(new Error('offline'));
    await session.loadCurrentChapter(freeList[0]);
    expect(session.recovery.hasFailed('free')).toBe(true);
    await fakePlayer.emit(Event.RemotePlay);
    // One request from the first load and one from Play: a failed chapter is asked for again on
    // each press, with no retries in between.
    expect(getLink).toHaveBeenCalledTimes(2);
    expect(session.recovery.hasFailed('free')).toBe(true);
    expect(fakePlayer.calls).not.toContain('play');
    expect(state().playerState.loading).toBe(false);
  });
});

/*
 * Runs the playback session against a real store and an in-memory audio player, with the
 * stream-link service and the share sheet replaced by Jest mocks. A test puts a book into the
 * store or tracks into the fake queue, calls a session action, then reads the outcome from the
 * store's state, the fake player's queue and its recorded calls. The fake player and the mocks are
 * shared by the tests and must be reset before each one, while store and session are built anew.
 * The group on overtaken answers holds each link request open, so that the test decides the order
 * in which answers arrive.
 */
import { detailAnswer } from '@/jest/fixtures';
import { Platform } from 'react-native';

import { settings } from '@/constants/settings';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { playerTrack as track } from '@/jest/playerTrack';
import { State } from '@/platform/audioPlayer';
import { shareMessage } from '@/platform/share';
import { NewGetMp3Link } from '@/services/member';
import type { AppStore } from '@/store/createAppStore';
import { addListSave } from '@/store/justWatchState';
import { addBookToPlayer } from '@/store/playerState';

import { LINK_COPIED_NOTICE } from './share';
import { PREFETCH_TTL_MS, prefetchStreamLink } from './streamLinks';

import { restoredTestStore } from '@/jest/fixtures';
import { testSession } from '@/jest/playbackSession';
import type { PlaybackSession } from './session';

let mockStore: AppStore;
let session: PlaybackSession;
// Jest hoists these calls above the imports, so the session's own modules receive the mock
// functions as well.
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
const getLink = jest.mocked(NewGetMp3Link);
const share = jest.mocked(shareMessage);

const book = detailAnswer({ id: 'b1', title: 'The Book' });
/**
 * Only c2 carries a saved second. The loading tests look for 75 to tell whether a seek to it took
 * place.
 */
const playList = [track('c1'), track('c2', { position: 75 }), track('c3')];
/**
 * A function rather than a value: the store is replaced before each test, and a state read earlier
 * would not show later dispatches.
 */
const state = () => mockStore.getState();

/**
 * Fills the store only. Nothing reaches the audio player's queue, so tests that need a loaded
 * chapter add it themselves.
 */
function startFreeBook(currentIndex: number, list = playList) {
  mockStore.dispatch(
    addBookToPlayer({ detailBookPlaying: book, playList: list, currentIndex, playBookPosition: 0 }),
  );
}

beforeEach(async () => {
  mockStore = (await restoredTestStore()).store;
  session = testSession(mockStore);
  fakePlayer.reset();
  // A reset also drops stubbed answers, including unused one-time ones, which would otherwise leak
  // into the next test.
  getLink.mockReset();
  share.mockReset();
});

describe('onPauseAndBookmark', () => {
  it('puts the bookmark first, replacing the older entry of the same book', async () => {
    // Replacement goes by book, not by chapter: c1 at second 10 gives way to c3 at 12.5, although
    // the chapters differ, while the entry of the other book stays behind it.
    mockStore.dispatch(addListSave({ itemSave: track('c1', { position: 10 }) }));
    mockStore.dispatch(addListSave({ itemSave: track('x1', { id_book: 'other', position: 5 }) }));
    startFreeBook(2);
    await fakePlayer.module.add([{ url: 'http://a/c3.mp3' }]);
    await fakePlayer.module.play();
    fakePlayer.setPosition(12.5);

    await session.onPauseAndBookmark();

    expect(fakePlayer.state).toBe(State.Paused);
    expect(state().playerState.playBookPosition).toBe(12.5);
    expect(state().justWatched.listSave).toEqual([
      { ...playList[2], position: 12.5 },
      track('x1', { id_book: 'other', position: 5 }),
    ]);
  });

  it.each([
    ['the playlist is empty', []],
    ['no entry stands at the current index', playList.slice(0, 1)],
  ])('pauses and saves nothing when %s', async (_name, list) => {
    // Index 1 lies past the end of both lists, whose lengths are 0 and 1, so there is no current
    // entry to bookmark. The player's second 30 must then not reach the store either.
    startFreeBook(1, list);
    await fakePlayer.module.add([{ url: 'http://a/c1.mp3' }]);
    await fakePlayer.module.play();
    fakePlayer.setPosition(30);
    await session.onPauseAndBookmark();
    expect(fakePlayer.state).toBe(State.Paused);
    expect(state().justWatched.listSave).toEqual([]);
    expect(state().playerState.playBookPosition).toBe(0);
  });
});

describe('onPlayAudioIndex', () => {
  it.each([
    // After a chapter ended the queue still holds it; the new one goes to its end.
    ['android', ['add', 'skipToNext', 'play'], 1],
    ['ios', ['add', 'play'], 0],
    ['web', ['add', 'getQueue', 'skip', 'play'], 1],
  ] as const)('on %s queues the fetched chapter and plays it', async (os, calls, active) => {
    jest.replaceProperty(Platform, 'OS', os);
    getLink.mockResolvedValue({ link_mp3: 'http://a/c2.mp3', duration: 321 });
    startFreeBook(0);
    await fakePlayer.module.add([{ url: 'http://a/c1.mp3' }]);
    // The setup's own `add` is recorded too, so only calls made after this point are compared.
    const before = fakePlayer.calls.length;

    // Left unawaited on purpose: the new index and the loading flag are set before the action
    // first waits, so the screen can show the change while the link is still being fetched.
    const running = session.onPlayAudioIndex(1);
    expect(state().playerState).toMatchObject({ currentIndex: 1, loading: true });
    await running;

    expect(getLink).toHaveBeenCalledWith('c2');
    expect(state().playerState.loading).toBe(false);
    expect(fakePlayer.queue[1]).toMatchObject({ id: 'c2', url: 'http://a/c2.mp3', duration: 321 });
    expect(fakePlayer.calls.slice(before)).toEqual(calls);
    // On iOS no skip is made, so the active index stays 0 even though the new chapter sits at
    // queue position 1.
    expect(fakePlayer.activeIndex).toBe(active);
    expect(fakePlayer.state).toBe(State.Playing);
    // The store's playlist keeps its empty address.
    expect(state().playerState.playList[1].url).toBe('');
  });

  it('clears the loading flag and queues nothing when the stream link fails', async () => {
    getLink.mockRejectedValue(new Error('offline'));
    startFreeBook(0);
    await session.onPlayAudioIndex(2);
    // The chosen chapter stays current after the failure instead of falling back to index 0, so
    // the next Play loads that one again.
    expect(state().playerState).toMatchObject({ currentIndex: 2, loading: false });
    expect(fakePlayer.queue).toEqual([]);
    expect(fakePlayer.calls).not.toContain('play');
  });

  it('queues an answer without address or length with empty values', async () => {
    // The cast forces a wrongly typed length past the compiler. Such an answer does not count as a
    // failed link: the missing address becomes an empty string, 'soon' becomes 0, and the chapter
    // is still queued.
    getLink.mockResolvedValue({ duration: 'soon' as unknown as number });
    startFreeBook(0);
    await session.onPlayAudioIndex(0);
    expect(fakePlayer.queue[0]).toMatchObject({ url: '', duration: 0 });
  });
});

describe('loadCurrentChapter', () => {
  it('queues the chapter at its saved second without playing', async () => {
    getLink.mockResolvedValue({ link_mp3: 'http://a/c2.mp3', duration: 200 });
    await session.loadCurrentChapter(playList[1]);
    expect(fakePlayer.queue).toEqual([
      expect.objectContaining({ id: 'c2', url: 'http://a/c2.mp3', duration: 200 }),
    ]);
    expect(fakePlayer.position).toBe(75);
    expect(fakePlayer.state).not.toBe(State.Playing);
    expect(fakePlayer.calls).not.toContain('play');
  });

  it('drops a failed stream link', async () => {
    getLink.mockRejectedValue(new Error('offline'));
    // The action catches the rejection itself and marks the chapter as failed, so callers need no
    // handler of their own.
    await expect(session.loadCurrentChapter(playList[0])).resolves.toBeUndefined();
    expect(fakePlayer.queue).toEqual([]);
  });
  it('takes a link asked for ahead once, for that chapter only, and only while it is fresh', async () => {
    // The one-time answer goes to the first request and later requests get the other address, so
    // the queued address tells which request supplied it.
    getLink.mockResolvedValueOnce({ link_mp3: 'http://a/early.mp3', duration: 10 });
    getLink.mockResolvedValue({ link_mp3: 'http://a/late.mp3', duration: 10 });
    prefetchStreamLink(session.cache, 'c1');
    await session.loadCurrentChapter(playList[0]);
    expect(getLink).toHaveBeenCalledTimes(1);
    expect(fakePlayer.queue.at(-1)).toEqual(expect.objectContaining({ url: 'http://a/early.mp3' }));

    // The early link was used up by the first load, so the same chapter needs a second request.
    await session.loadCurrentChapter(playList[0]);
    expect(getLink).toHaveBeenCalledTimes(2);

    prefetchStreamLink(session.cache, 'c1');
    // A link waiting for c1 must not serve c3, which makes its own request.
    await session.loadCurrentChapter(playList[2]);
    expect(getLink).toHaveBeenLastCalledWith('c3');

    const now = Date.now();
    prefetchStreamLink(session.cache, 'c1');
    // The clock is moved rather than waited on, which makes the waiting link too old to use.
    jest.spyOn(Date, 'now').mockReturnValue(now + PREFETCH_TTL_MS + 1);
    await session.loadCurrentChapter(playList[0]);
    expect(fakePlayer.queue.at(-1)).toEqual(expect.objectContaining({ url: 'http://a/late.mp3' }));
    // Puts the real clock back; otherwise the tests that follow would run at a frozen time.
    jest.restoreAllMocks();
  });

  it('asks once for a chapter asked for again while its answer travels, and anew after a failure', async () => {
    getLink.mockResolvedValue({ link_mp3: 'http://a/c1.mp3', duration: 10 });
    prefetchStreamLink(session.cache, 'c1');
    prefetchStreamLink(session.cache, 'c1');
    await session.loadCurrentChapter(playList[0]);
    expect(getLink).toHaveBeenCalledTimes(1);

    // Request 1 was shared by both early calls and the load. This rejection is request 2, the
    // renewed early call is request 3, and the last load takes that answer without a fourth.
    getLink.mockRejectedValueOnce(new Error('offline'));
    prefetchStreamLink(session.cache, 'c1');
    // The failed answer is in.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    prefetchStreamLink(session.cache, 'c1');
    await session.loadCurrentChapter(playList[0]);
    expect(getLink).toHaveBeenCalledTimes(3);
    expect(fakePlayer.queue.at(-1)).toEqual(expect.objectContaining({ url: 'http://a/c1.mp3' }));
  });
});

describe('loadQueue', () => {
  it('queues the whole list as HLS and stands paused at the index and second', async () => {
    // Each member track brings its own address, so no stream link needs stubbing here.
    const member = ['0', '1', '2'].map((id) => track(id, { url: `http://hls/${id}.m3u8`, type: 'hls' }));
    await session.loadQueue(member, 2, 40);
    expect(fakePlayer.queue.map((t) => t.type)).toEqual(['hls', 'hls', 'hls']);
    expect(fakePlayer.activeIndex).toBe(2);
    expect(fakePlayer.position).toBe(40);
    expect(fakePlayer.state).not.toBe(State.Playing);
  });
});

describe('a stream-link answer overtaken by a later choice', () => {
  /** Answers each chapter's stream-link request when the test says so. */
  function heldLinks() {
    // Maps a chapter id to the function that answers its request; a repeated request for the same
    // id replaces the earlier function.
    const waiting = new Map<string, () => void>();
    getLink.mockImplementation(
      (id) =>
        new Promise((resolve) => {
          waiting.set(String(id), () => resolve({ link_mp3: `http://a/${String(id)}.mp3`, duration: 100 }));
        }),
    );
    // Each await lets promise callbacks already queued run. Ten rounds must cover the longest
    // chain of awaits in the actions under test, so a longer chain would need more.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    // Lets pending actions reach their request, answers it and lets its action run to its end.
    return async (id: string) => {
      // Without this first wait the request might not have been made yet, and the optional call
      // below would silently do nothing.
      await settle();
      waiting.get(id)?.();
      await settle();
    };
  }

  // The rows hold functions because the table is built before `beforeEach` has assigned a session,
  // and because the later choice must start after the first.
  it.each([
    ['another chapter tapped', () => session.onPlayAudioIndex(2)],
    ['another book loaded', () => session.resetQueue().then(() => session.loadCurrentChapter(playList[2]))],
  ])('is not queued after %s; the later choice is', async (_, later) => {
    const answer = heldLinks();
    startFreeBook(0);
    const first = session.onPlayAudioIndex(1);
    const second = later();
    // The answers arrive in reverse: c3 is queued first, then c2 finds that its queue turn has
    // passed and is dropped.
    await answer('c3');
    await answer('c2');
    await Promise.all([first, second]);
    expect(fakePlayer.queue.map((t) => t.id)).toEqual(['c3']);
    expect(state().playerState.loading).toBe(false);
  });

  it('is left behind by a book put into the player, which shows no loading for it', async () => {
    const answer = heldLinks();
    startFreeBook(0);
    const first = session.onPlayAudioIndex(1);
    expect(state().playerState.loading).toBe(true);
    startFreeBook(2);
    const second = session.loadHeldBook('free');
    // Checked before any answer comes in: loading the held book clears the flag at once, and c2's
    // late answer no longer has a say in it.
    expect(state().playerState.loading).toBe(false);
    await answer('c3');
    await answer('c2');
    await Promise.all([first, second]);
    expect(state().playerState.loading).toBe(false);
    expect(fakePlayer.queue.map((t) => t.id)).toEqual(['c3']);
  });

  it('leaves the loading flag to the chapter still on its way', async () => {
    const answer = heldLinks();
    startFreeBook(0);
    void session.onPlayAudioIndex(1);
    void session.onPlayAudioIndex(2);
    // The overtaken change may clear the flag only while it is the latest chapter choice. Index 2
    // has taken over, so the flag waits for c3.
    await answer('c2');
    expect(state().playerState).toMatchObject({ currentIndex: 2, loading: true });
    await answer('c3');
    expect(state().playerState.loading).toBe(false);
    expect(fakePlayer.state).toBe(State.Playing);
  });

  it.each([
    ['the player closed (queue emptied)', () => session.resetQueue()],
    ['a member book queued', () => session.loadQueue([track('m1', { url: 'http://hls/m1.m3u8' })], 0, 0)],
  ])('is not queued after %s', async (_, later) => {
    const answer = heldLinks();
    const loading = session.loadCurrentChapter(playList[1]);
    // Finishes before c2 is answered, so the old load sees a changed queue turn when its link
    // arrives.
    await later();
    await answer('c2');
    await loading;
    expect(fakePlayer.queue.map((t) => t.id)).not.toContain('c2');
    // 75 is c2's saved second; a late seek would move whatever now stands in the queue.
    expect(fakePlayer.position).not.toBe(75);
  });
});

describe('shareBook', () => {
  it.each([
    ['the-book', `${settings.siteAddress}/the-book`],
    ['', `${settings.siteAddress}/`],
    // A slug is one segment of the link: nothing in it can reach another page or carry words of its own.
    [
      '../login?next=evil.example #Renew now',
      `${settings.siteAddress}/..%2Flogin%3Fnext%3Devil.example%20%23Renew%20now`,
    ],
  ])('shares the link of "%s"', async (slug, message) => {
    share.mockResolvedValue('shared');
    await session.shareBook(slug);
    expect(share).toHaveBeenCalledWith(message);
    expect(state().app.errorMessage).toBe('');
  });

  it('tells the user when the link was copied instead', async () => {
    share.mockResolvedValue('copied');
    // The outcome goes back to the caller as well, while the notice uses the same store field as
    // error messages.
    await expect(session.shareBook('the-book')).resolves.toBe('copied');
    expect(state().app.errorMessage).toBe(LINK_COPIED_NOTICE);
  });
});

it('onShowAds starts the ad pause', () => {
  session.onShowAds();
  // The pause shows in the store as `showAds` being false, not true.
  expect(state().userState.showAds).toBe(false);
});

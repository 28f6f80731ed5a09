/*
 * Drives a playback session against a fake audio player and a mocked link service, to pin down
 * when a free chapter plays from its kept copy and when it streams. A test lists the copies
 * through `sessionWith`, usually puts the book in the store with `holdBook`, acts on the session,
 * then reads the player's queue and the calls to `getLink`. The store, copies and session are
 * shared module variables, so `sessionWith` has to run before `session` or `kept` is touched.
 */
import { detailAnswer, restoredTestStore } from '@/jest/fixtures';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { doneCopy, keptCopies, type KeptCopies } from '@/jest/keptCopies';
import { testSession } from '@/jest/playbackSession';
import { playerTrack as track } from '@/jest/playerTrack';
import type { DownloadedChapter } from '@/downloads/types';
import { State } from '@/platform/audioPlayer';
import { NewGetMp3Link } from '@/services/member';
import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayer } from '@/store/playerState';
import type { PlaybackSession } from './session';

// Jest hoists this above the imports, so the engine's own import of the service gets the mock too.
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
const getLink = jest.mocked(NewGetMp3Link);

const playList = [track('c1'), track('c2'), track('c3')];
/**
 * The chapters repeat the ids and titles of `playList`, so a start from the book's detail and a
 * load from the playlist mean the same chapters.
 */
const book = detailAnswer({
  id: 'b1',
  list_book_v2: [
    {
      seq: '1',
      part: 'Part 1',
      list_chapter: playList.map((entry) => ({ chapter_id: entry.id, chapter_name: entry.title })),
    },
  ],
});

let store: AppStore;
let kept: KeptCopies;
let session: PlaybackSession;

/**
 * Relies on the store that `beforeEach` has just made. `kept` is filled first because the session
 * is built on it, and tests go on changing it afterwards through `kept`.
 */
async function sessionWith(...copies: DownloadedChapter[]) {
  kept = keptCopies(copies);
  session = testSession(store, undefined, kept);
}

/**
 * Only fills the store; the fake player's queue stays as it was until the session loads something.
 */
function holdBook(currentIndex: number, list = playList) {
  store.dispatch(
    addBookToPlayer({ detailBookPlaying: book, playList: list, currentIndex, playBookPosition: 0 }),
  );
}

beforeEach(async () => {
  store = (await restoredTestStore()).store;
  fakePlayer.reset();
  // The reset drops the implementation along with the recorded calls, so the answer has to be set
  // again right after it.
  getLink.mockReset();
  // The length of 111 differs from the lengths given to copies below, so a queued duration shows
  // which source it came from.
  getLink.mockImplementation(async (id) => ({ link_mp3: `http://stream/${String(id)}.mp3`, duration: 111 }));
});

describe('a free chapter with a downloaded copy', () => {
  // Three routes to the same chapter, `c2` at index 1. The last marks the free player as failed
  // first; the comma expression then returns only the promise of the Play that follows.
  const loads: [string, (s: PlaybackSession) => Promise<unknown>][] = [
    ['loading it paused', (s) => s.loadCurrentChapter(playList[1])],
    ['choosing it in the list', (s) => s.onPlayAudioIndex(1)],
    ['Play after it failed', (s) => (s.recovery.chapterFailed('free'), s.playCurrentChapter('free'))],
  ];

  it.each(loads)('%s plays the copy at its stored length and asks no stream link', async (_name, load) => {
    await sessionWith(doneCopy('c2', { duration: 654 }));
    holdBook(1);
    await load(session);
    expect(fakePlayer.queue).toEqual([
      expect.objectContaining({ id: 'c2', url: 'kept:http://a/c2.mp3', duration: 654 }),
    ]);
    // `localLink` hands over the record's `local` and `bytes`, so a copy of another size would not
    // count as whole.
    expect(kept.files.verify).toHaveBeenCalledWith('http://a/c2.mp3', 1000);
    expect(getLink).not.toHaveBeenCalled();
  });

  // A false `verify` skips `playableUrl`, reports the record's key as missing and falls through to
  // the stream link, hence the 111 in the queue instead of the copy's own length.
  it.each(loads)('%s streams when the copy is not whole, and tells it missing', async (_name, load) => {
    await sessionWith(doneCopy('c2'));
    kept.files.verify.mockResolvedValue(false);
    holdBook(1);
    await load(session);
    expect(kept.localCopies.missing).toHaveBeenCalledWith('b1:c2');
    expect(kept.files.playableUrl).not.toHaveBeenCalled();
    expect(getLink).toHaveBeenCalledWith('c2');
    expect(fakePlayer.queue).toEqual([
      expect.objectContaining({ id: 'c2', url: 'http://stream/c2.mp3', duration: 111 }),
    ]);
  });

  // `recordOf` turns these records away before any file is looked at: a copy counts only when its
  // state is `done` and it names a stored file.
  it.each([
    ['still coming in', { state: 'downloading', local: undefined }],
    ['done without a stored name', { local: '' }],
    ['missing', { state: 'missing' }],
  ] as const)('streams a chapter whose record is %s, checking no file', async (_name, changes) => {
    await sessionWith(doneCopy('c2', changes));
    await session.loadCurrentChapter(playList[1]);
    expect(kept.files.verify).not.toHaveBeenCalled();
    expect(getLink).toHaveBeenCalledWith('c2');
  });

  // A rejection is caught at either step and ends like a copy that is not whole: no address, the
  // key told as missing, and the chapter streamed. The load itself must not reject.
  it.each([
    ['checking the file', (files: KeptCopies['files']) => files.verify.mockRejectedValue(new Error('gone'))],
    [
      'reading its address',
      (files: KeptCopies['files']) => files.playableUrl.mockRejectedValue(new Error('gone')),
    ],
  ])('streams when %s fails outright', async (_name, spoil) => {
    await sessionWith(doneCopy('c2'));
    spoil(kept.files);
    await session.loadCurrentChapter(playList[1]);
    expect(kept.localCopies.missing).toHaveBeenCalledWith('b1:c2');
    expect(fakePlayer.queue[0]).toMatchObject({ url: 'http://stream/c2.mp3' });
  });

  // The saved second equals the stored length, 300 of 300, so reaching the end already counts as
  // past it. Index 0 gives way to index 1, and the length comes from the copy's record, which is
  // why no link is needed to find out.
  it('moves past a saved second beyond its stored length to the next copy, asking nothing', async () => {
    await sessionWith(doneCopy('c1', { duration: 300 }), doneCopy('c2', { duration: 200 }));
    holdBook(0);
    await session.loadCurrentChapter({ ...playList[0], position: 300 });
    expect(store.getState().playerState.currentIndex).toBe(1);
    expect(fakePlayer.queue).toEqual([expect.objectContaining({ id: 'c2', url: 'kept:http://a/c2.mp3' })]);
    expect(getLink).not.toHaveBeenCalled();
  });
});

describe('"Listen Book" of a downloaded book', () => {
  it('asks nothing ahead or on the way, and plays the copy', async () => {
    await sessionWith(doneCopy('c1'));
    // With no saved places the chapter to resume is the first, `c1`; its record is enough to stop
    // the request ahead.
    session.prefetchResumeChapter(book, []);
    await session.startBook({ book: { catalogue: 'free', detail: book }, saved: [], play: true });
    await session.playCurrentChapter('free');
    expect(getLink).not.toHaveBeenCalled();
    expect(fakePlayer.queue).toEqual([expect.objectContaining({ id: 'c1', url: 'kept:http://a/c1.mp3' })]);
    expect(fakePlayer.state).toBe(State.Playing);
  });

  // The copy belongs to `c2` while the chapter to resume is `c1`, so it doesn't count. Nothing is
  // awaited before the check: the request must go out within the call itself.
  it('still asks ahead for a chapter that is not downloaded', async () => {
    await sessionWith(doneCopy('c2'));
    session.prefetchResumeChapter(book, []);
    expect(getLink).toHaveBeenCalledWith('c1');
  });
});

describe('a stream that stalls', () => {
  // Leaves `c2` streaming and stuck at second `at`. Call it before adding a copy of `c2`, or the
  // chapter would start from that copy and there would be no stream to stall.
  async function streamingStalls(at: number) {
    holdBook(1);
    await session.onPlayAudioIndex(1);
    fakePlayer.setPosition(at);
    await fakePlayer.setState(State.Buffering);
  }

  it('goes on from a copy finished meanwhile, at the second reached, playing', async () => {
    await sessionWith();
    await streamingStalls(42);
    // Finished while it streamed: the chapter in the player stays the stream until it stalls.
    kept.set(doneCopy('c2'));
    expect(fakePlayer.queue).toEqual([expect.objectContaining({ url: 'http://stream/c2.mp3' })]);

    await session.giveUpStalledChapter();

    expect(fakePlayer.queue).toEqual([expect.objectContaining({ id: 'c2', url: 'kept:http://a/c2.mp3' })]);
    expect(fakePlayer.position).toBe(42);
    expect(fakePlayer.state).toBe(State.Playing);
    expect(session.recovery.hasFailed('free')).toBe(false);
    // The single request is the one that started the stream; the move to the copy adds none.
    expect(getLink).toHaveBeenCalledTimes(1);
  });

  // `arrange` runs after the stall, so the second case has a finished record whose file then fails
  // the check. Both must end alike: marked as failed, queue emptied, and no second link asked for
  // until Play.
  it.each([
    ['no copy', () => undefined],
    [
      'a copy that is not whole',
      () => (kept.set(doneCopy('c2')), kept.files.verify.mockResolvedValue(false)),
    ],
  ])('with %s fails as before, waiting for Play', async (_name, arrange) => {
    await sessionWith();
    await streamingStalls(42);
    arrange();
    await session.giveUpStalledChapter();
    expect(session.recovery.hasFailed('free')).toBe(true);
    expect(fakePlayer.queue).toEqual([]);
    expect(getLink).toHaveBeenCalledTimes(1);
  });
});

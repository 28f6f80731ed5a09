/*
 * Checks the way back after a move in the player: first the pure rules for how long an offer
 * stands and which jumps count as far, then the whole path through a session built on a restored
 * store and a fake player. A test there puts a book in the store and tracks in the queue, moves
 * the player, reads what `session.undo.offered` holds and may take the offer. Store and session
 * are made anew before each test; the mocked link service and the fake player are shared, so they
 * are reset.
 */
import { detailAnswer } from '@/jest/fixtures';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { playerTrack as track } from '@/jest/playerTrack';
import { State } from '@/platform/audioPlayer';
import { NewGetMp3Link } from '@/services/member';
import type { MemberBook } from '@/services/types';
import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';

import { type PlaceInBook } from './readPlace';

import { isFarJump, isOpen, offerAfterMove, UNDO_MS } from './undo';
import { restoredTestStore } from '@/jest/fixtures';
import { startedSession } from '@/jest/playbackSession';
import type { PlaybackSession } from './session';

let mockStore: AppStore;
let session: PlaybackSession;
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
const getLink = jest.mocked(NewGetMp3Link);

const book = detailAnswer({ id: 'b1', title: 'The Book' });
const freeList = [track('c1'), track('c2'), track('c3')];
const state = () => mockStore.getState();
/**
 * Lets promise callbacks that are already queued run first. It needs real timers, because Jest's
 * fake ones replace `setImmediate` too.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The store gets all three chapters but the queue only the one at `index`, so a place with `index:
 * 1` counts within the playlist, not the queue.
 */
async function playFree(index: number, position: number) {
  mockStore.dispatch(
    addBookToPlayer({
      detailBookPlaying: book,
      playList: freeList,
      currentIndex: index,
      playBookPosition: 0,
    }),
  );
  await session.addTracks([{ ...freeList[index], url: 'http://a/c.mp3', duration: 900 }]);
  await fakePlayer.module.play();
  fakePlayer.setPosition(position);
}

// The member player's chapter follows the queue through the playback service.

beforeEach(async () => {
  mockStore = (await restoredTestStore()).store;
  session = await startedSession(mockStore);
  fakePlayer.reset();
  getLink.mockReset();
  getLink.mockImplementation(async (id) => ({ link_mp3: `http://a/${String(id)}.mp3`, duration: 900 }));
});
afterEach(() => {
  session.undo.dropUndo();
  session.service.stop();
});

describe('the undo window', () => {
  const place = (position: number): PlaceInBook => ({ catalogue: 'free', book: 'b1', index: 0, position });

  it.each([
    [0, true],
    [UNDO_MS - 1, true],
    [UNDO_MS, false],
  ])('is open %s ms after the move: %s', (after, open) => {
    expect(isOpen({ place: place(10), at: 1000 }, 1000 + after)).toBe(open);
  });

  // The second move comes 1 ms before the window ends, so it keeps 760 and renews the time; the
  // third comes `UNDO_MS + 1` ms after the second, so it starts afresh from 30.
  it('leads back to where the first of moves in a row left, each starting the window again', () => {
    const first = offerAfterMove(undefined, place(760), 1000);
    const second = offerAfterMove(first, place(0), 1000 + UNDO_MS - 1);
    expect(second).toEqual({ place: place(760), at: 1000 + UNDO_MS - 1 });
    expect(offerAfterMove(second, place(30), 1000 + 2 * UNDO_MS)).toEqual({
      place: place(30),
      at: 1000 + 2 * UNDO_MS,
    });
  });

  // Exactly 60 seconds is not yet far, 61 is; 200 to 15 counts as 185, whatever the direction.
  it.each([
    [100, 160, false],
    [100, 161, true],
    [200, 15, true],
    [50, 65, false],
  ])('a jump from %s to %s is far: %s', (from, to, far) => {
    expect(isFarJump(from, to)).toBe(far);
  });
});

describe('the way back', () => {
  it('after a seek of the progress bar leads back to the second left, within the chapter', async () => {
    await playFree(1, 760);
    await session.undo.seekOfferingUndo(100, true);
    expect(session.undo.offered.get()?.place).toEqual({
      catalogue: 'free',
      book: 'b1',
      index: 1,
      position: 760,
    });
    await session.undo.takeUndo();
    expect(fakePlayer.position).toBe(760);
    expect(session.undo.offered.get()).toBeUndefined();
  });

  // From 760 the targets lie 15, 760 and 0.4 seconds away. A jump has to pass 60 seconds to be
  // offered a way back, a seek of the bar needs at least 1.
  it.each([
    ['a jump of 15 s', false, 775, false],
    ['a jump of more than a minute', true, 0, false],
    ['the bar let go where the player stands', false, 760.4, true],
  ])('is offered after %s: %s', async (_name, offered, target, bar) => {
    await playFree(0, 760);
    await session.undo.seekOfferingUndo(target, bar);
    expect(session.undo.offered.get() !== undefined).toBe(offered);
  });

  // Four presses make 60 seconds, which is not over a minute; five make 75 either way. With a gap
  // of `UNDO_MS` each press starts a run of its own and counts 15.
  it.each([
    ['four presses in a row, a minute', 15, 4, 1000, false],
    ['five presses in a row', 15, 5, 1000, true],
    ['five presses back in a row', -15, 5, 1000, true],
    ['five presses each after the window of the last', 15, 5, UNDO_MS, false],
  ])('of the jump buttons is offered after %s: %s', async (_name, seconds, presses, gap, offered) => {
    // Fake timers move `Date.now` along with the timeouts, and the run of presses is timed by it.
    jest.useFakeTimers();
    try {
      await playFree(0, 300);
      for (let press = 0; press < presses; press += 1) {
        // It plays on between the presses: only what they jump counts.
        if (press > 0) {
          jest.advanceTimersByTime(gap);
          // After four presses 1 second apart the player stands at 363, 63 seconds on, yet the run
          // counts 60 and nothing is offered.
          fakePlayer.setPosition(fakePlayer.position + gap / 1000);
        }
        await session.undo.jumpOfferingUndo(seconds);
      }
      expect(session.undo.offered.get()?.place).toEqual(
        offered ? { catalogue: 'free', book: 'b1', index: 0, position: 300 } : undefined,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts presses faster than the player answers each from where the last one landed', async () => {
    await playFree(0, 300);
    // All four are called before the first one lands. Taking turns, they reach 360; if each had
    // started from 300, they would end at 315.
    await Promise.all([15, 15, 15, 15].map((seconds) => session.undo.jumpOfferingUndo(seconds)));
    expect(fakePlayer.position).toBe(360);
    expect(session.undo.offered.get()).toBeUndefined();
    await session.undo.jumpOfferingUndo(15);
    expect(session.undo.offered.get()?.place.position).toBe(300);
  });

  it('after a chapter tap leads back to the chapter and second left, playing on', async () => {
    await playFree(0, 760);
    // The place has to be read before the queue is reset and the next chapter loaded, or the offer
    // would not hold the chapter left.
    await session.undo.offerUndoFrom(session.readPlace());
    await session.resetQueue();
    await session.onPlayAudioIndex(2);
    expect(state().playerState.currentIndex).toBe(2);
    await session.undo.takeUndo();
    await settle();
    expect(state().playerState).toMatchObject({ currentIndex: 0, loading: false });
    expect(fakePlayer.activeTrack).toMatchObject({ id: 'c1' });
    expect(fakePlayer.position).toBe(760);
    expect(fakePlayer.state).toBe(State.Playing);
    expect(state().justWatched.listSave[0]).toMatchObject({ id: 'c1', position: 760 });
  });

  it('after a member chapter tap skips back in the queue', async () => {
    const memberList = ['0', '1', '2'].map((id) => track(id, { id_book: 'm1', url: `http://hls/${id}` }));
    mockStore.dispatch(
      addBookToPlayerMem({
        detailBookPlaying: { audibleBookId: 'm1', chapters: [] } as unknown as MemberBook & { chapters: [] },
        playList: memberList,
        currentIndex: 1,
        playBookPosition: 0,
      }),
    );
    await session.addTracks(memberList);
    await session.skipTo(1, 42);
    await session.undo.offerUndoFrom(session.readPlace());
    await session.skipTo(2);
    await session.undo.takeUndo();
    expect(fakePlayer.activeIndex).toBe(1);
    expect(fakePlayer.position).toBe(42);
  });

  it('closes after 5 s, and leads nowhere once another book is in the player', async () => {
    jest.useFakeTimers();
    try {
      await playFree(0, 300);
      await session.undo.offerUndoFrom(session.readPlace());
      jest.advanceTimersByTime(UNDO_MS);
      expect(session.undo.offered.get()).toBeUndefined();

      await session.undo.offerUndoFrom(session.readPlace());
      mockStore.dispatch(
        addBookToPlayer({
          detailBookPlaying: detailAnswer({ id: 'b2', title: 'Other' }),
          playList: [track('d1', { id_book: 'b2' })],
          currentIndex: 0,
          playBookPosition: 0,
        }),
      );
      // A return would put the player at 300, so staying at 5 shows that the offer from the first
      // book was not followed.
      fakePlayer.setPosition(5);
      await session.undo.takeUndo();
      expect(fakePlayer.position).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });
});

import { detailAnswer } from '@/jest/fixtures';
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { playerTrack as track } from '@/jest/playerTrack';
import { State } from '@/platform/audioPlayer';
import { NewGetMp3Link } from '@/services/member';
import type { MemberBook } from '@/services/types';
import type { AppStore } from '@/store/createAppStore';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';

import { onPlayAudioIndex } from './actions';
import { readPlace, type PlaceInBook } from './readPlace';
import { addTracks, resetQueue, skipTo } from './transport';
import { TrackPlayerServices } from './service';
import {
  dropUndo,
  getUndoOffer,
  isFarJump,
  isOpen,
  jumpOfferingUndo,
  offerAfterMove,
  offerUndoFrom,
  seekOfferingUndo,
  takeUndo,
  UNDO_MS,
} from './undo';
import { standInRestored } from '@/jest/storeStandIn';

let mockStore: AppStore;
jest.mock('@/store', () => require('@/jest/storeStandIn').storeModule);
jest.mock('@/services/member', () => ({ NewGetMp3Link: jest.fn() }));
const getLink = jest.mocked(NewGetMp3Link);

const book = detailAnswer({ id: 'b1', title: 'The Book' });
const freeList = [track('c1'), track('c2'), track('c3')];
const state = () => mockStore.getState();
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function playFree(index: number, position: number) {
  mockStore.dispatch(
    addBookToPlayer({
      detailBookPlaying: book,
      playList: freeList,
      currentIndex: index,
      playBookPosition: 0,
    }),
  );
  await addTracks([{ ...freeList[index], url: 'http://a/c.mp3', duration: 900 }]);
  await fakePlayer.module.play();
  fakePlayer.setPosition(position);
}

// The member player's chapter follows the queue through the playback service.
beforeAll(() => TrackPlayerServices());

beforeEach(async () => {
  mockStore = await standInRestored();
  fakePlayer.reset();
  getLink.mockReset();
  getLink.mockImplementation(async (id) => ({ link_mp3: `http://a/${String(id)}.mp3`, duration: 900 }));
});
afterEach(dropUndo);

describe('the undo window', () => {
  const place = (position: number): PlaceInBook => ({ catalogue: 'free', book: 'b1', index: 0, position });

  it.each([
    [0, true],
    [UNDO_MS - 1, true],
    [UNDO_MS, false],
  ])('is open %s ms after the move: %s', (after, open) => {
    expect(isOpen({ place: place(10), at: 1000 }, 1000 + after)).toBe(open);
  });

  it('leads back to where the first of moves in a row left, each starting the window again', () => {
    const first = offerAfterMove(undefined, place(760), 1000);
    const second = offerAfterMove(first, place(0), 1000 + UNDO_MS - 1);
    expect(second).toEqual({ place: place(760), at: 1000 + UNDO_MS - 1 });
    expect(offerAfterMove(second, place(30), 1000 + 2 * UNDO_MS)).toEqual({
      place: place(30),
      at: 1000 + 2 * UNDO_MS,
    });
  });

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
    await seekOfferingUndo(100, true);
    expect(getUndoOffer()?.place).toEqual({ catalogue: 'free', book: 'b1', index: 1, position: 760 });
    await takeUndo();
    expect(fakePlayer.position).toBe(760);
    expect(getUndoOffer()).toBeUndefined();
  });

  it.each([
    ['a jump of 15 s', false, 775, false],
    ['a jump of more than a minute', true, 0, false],
    ['the bar let go where the player stands', false, 760.4, true],
  ])('is offered after %s: %s', async (_name, offered, target, bar) => {
    await playFree(0, 760);
    await seekOfferingUndo(target, bar);
    expect(getUndoOffer() !== undefined).toBe(offered);
  });

  it.each([
    ['four presses in a row, a minute', 15, 4, 1000, false],
    ['five presses in a row', 15, 5, 1000, true],
    ['five presses back in a row', -15, 5, 1000, true],
    ['five presses each after the window of the last', 15, 5, UNDO_MS, false],
  ])('of the jump buttons is offered after %s: %s', async (_name, seconds, presses, gap, offered) => {
    jest.useFakeTimers();
    try {
      await playFree(0, 300);
      for (let press = 0; press < presses; press += 1) {
        // It plays on between the presses: only what they jump counts.
        if (press > 0) {
          jest.advanceTimersByTime(gap);
          fakePlayer.setPosition(fakePlayer.position + gap / 1000);
        }
        await jumpOfferingUndo(seconds);
      }
      expect(getUndoOffer()?.place).toEqual(
        offered ? { catalogue: 'free', book: 'b1', index: 0, position: 300 } : undefined,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts presses faster than the player answers each from where the last one landed', async () => {
    await playFree(0, 300);
    await Promise.all([15, 15, 15, 15].map(jumpOfferingUndo));
    expect(fakePlayer.position).toBe(360);
    expect(getUndoOffer()).toBeUndefined();
    await jumpOfferingUndo(15);
    expect(getUndoOffer()?.place.position).toBe(300);
  });

  it('after a chapter tap leads back to the chapter and second left, playing on', async () => {
    await playFree(0, 760);
    await offerUndoFrom(readPlace());
    await resetQueue();
    await onPlayAudioIndex(2);
    expect(state().playerState.currentIndex).toBe(2);
    await takeUndo();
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
    await addTracks(memberList);
    await skipTo(1, 42);
    await offerUndoFrom(readPlace());
    await skipTo(2);
    await takeUndo();
    expect(fakePlayer.activeIndex).toBe(1);
    expect(fakePlayer.position).toBe(42);
  });

  it('closes after 5 s, and leads nowhere once another book is in the player', async () => {
    jest.useFakeTimers();
    try {
      await playFree(0, 300);
      await offerUndoFrom(readPlace());
      jest.advanceTimersByTime(UNDO_MS);
      expect(getUndoOffer()).toBeUndefined();

      await offerUndoFrom(readPlace());
      mockStore.dispatch(
        addBookToPlayer({
          detailBookPlaying: detailAnswer({ id: 'b2', title: 'Other' }),
          playList: [track('d1', { id_book: 'b2' })],
          currentIndex: 0,
          playBookPosition: 0,
        }),
      );
      fakePlayer.setPosition(5);
      await takeUndo();
      expect(fakePlayer.position).toBe(5);
    } finally {
      jest.useRealTimers();
    }
  });
});

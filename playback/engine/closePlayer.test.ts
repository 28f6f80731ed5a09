/*
 * Closes a player holding a three-chapter book on a real store, then checks what `undo` brings
 * back, when it no longer does, and what a failed stop leaves behind. `setUp` builds a closer with
 * a hand-driven clock and a fixed position, so the undo window ends only when a test calls
 * `expire`.
 */
import { bookDetail, testStore } from '@/jest/fixtures';
import { playerTrack } from '@/jest/playerTrack';
import type { Clock } from '@/platform/clock';
import { addBookToPlayer } from '@/store/playerState';
import { createPlayerCloser } from './closePlayer';

const detail = bookDetail('1001', [['c1', 'c2', 'c3']]);
const playList = ['c1', 'c2', 'c3'].map((id) => playerTrack(id, { id_book: '1001' }));

function setUp(stop = async () => undefined) {
  const { store } = testStore();
  // Holds the one pending callback. The closer clears its old timer before setting a new one, so a
  // single slot is enough.
  let expire: (() => void) | undefined;
  const clock: Clock = {
    now: () => 0,
    setTimeout: (run) => {
      expire = run;
      return 0 as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: () => {
      expire = undefined;
    },
  };
  const closer = createPlayerCloser({
    getState: store.getState,
    dispatch: store.dispatch,
    stop,
    position: async () => 42.5,
    clock,
  });
  // The book goes in at second 10 while the player reports 42.5, so a restored 42.5 can only be
  // the place read at closing.
  store.dispatch(
    addBookToPlayer({ detailBookPlaying: detail, playList, currentIndex: 1, playBookPosition: 10 }),
  );
  // Wrapped in a function because `expire` is still unset here; it is looked up when the test
  // calls it.
  return { store, closer, expire: () => expire?.() };
}

describe('closing the player', () => {
  it('brings the book back as the mini player, its chapter at the second reached', async () => {
    const { store, closer } = setUp();
    expect(await closer.close('free')).toBe(true);
    expect(store.getState().playerState.showPlayer).toBe(false);
    closer.undo();
    const section = store.getState().playerState;
    expect(section).toMatchObject({
      showPlayer: true,
      togglePlayer: false,
      currentIndex: 1,
      playBookPosition: 42.5,
    });
    // The second is kept twice, in the section and on the current playlist entry, and both have to
    // agree.
    expect(section.playList[1]).toMatchObject({ id: 'c2', position: 42.5 });
    expect(closer.get()).toBeUndefined();
  });

  // In the first case the timer has already dropped the closed book; in the second `undo` finds
  // another book in the player and leaves it there. The final check fits both, since the first
  // entry is either absent or `d1`.
  it.each([
    ['its time is up', (s: ReturnType<typeof setUp>) => s.expire()],
    [
      'another book went in',
      (s: ReturnType<typeof setUp>) =>
        void s.store.dispatch(
          addBookToPlayer({
            detailBookPlaying: bookDetail('2002', [['d1']]),
            playList: [playerTrack('d1')],
            currentIndex: 0,
            playBookPosition: 0,
          }),
        ),
    ],
  ])('leaves the close as it is once %s', async (_, then) => {
    const s = setUp();
    await s.closer.close('free');
    then(s);
    s.closer.undo();
    expect(s.store.getState().playerState.playList[0]?.id).not.toBe('c1');
  });

  // The stop comes before the reset, so its rejection leaves the book in the store and offers
  // nothing to undo.
  it('keeps the player when the sound could not be stopped', async () => {
    const { store, closer } = setUp(() => Promise.reject(new Error('busy')));
    expect(await closer.close('free')).toBe(false);
    expect(store.getState().playerState.showPlayer).toBe(true);
    expect(closer.get()).toBeUndefined();
  });
});

/*
 * Checks the member side of starting a book: the playlist built from the chapter list, the resume
 * point read from a saved index, and the swap with a free book already playing. Member places name
 * a chapter by its index rather than by an id, so several cases feed odd indexes through
 * startBook. Results are read from the store's two player slices and from the fake player's queue
 * and recorded calls.
 */
import { fakePlayer } from '@/jest/fakeAudioPlayer';
import { readMemberChapters } from '@/services/answers';
import type { MemberBook, MemberChapter } from '@/services/types';
import { addBookToPlayer } from '@/store/playerState';
import { initialPlayerMemState } from '@/store/playerMemState';

import type { PlayerTrack } from '@/store/types';
import { State } from '@/platform/audioPlayer';
import { buildPlaylistMem, NOT_AVAILABLE_MESSAGE } from './startBook';
import { testSession } from '@/jest/playbackSession';
import { detailAnswer, testStore } from '@/jest/fixtures';

/**
 * narrator plays no part in the playlist; it is here to show that the stored record keeps the
 * book's extra fields.
 */
const book: MemberBook = {
  audibleBookId: 'B0042',
  name: 'The Time Machine',
  author: 'H. G. Wells',
  linkImg: 'http://site/m.png',
  description: '<p>A traveller.</p>',
  narrator: 'kept whole',
};

const chapters: MemberChapter[] = ['One', 'Two', 'Three', 'Four'].map((title, i) => ({
  title: `Chapter ${title}`,
  file: `http://site/static/hls/B0042/${i}/index.m3u8`,
}));

/**
 * id and position are loosely typed, since records come back from storage and the tests pass
 * numbers, words and undefined through them.
 */
const saved = (id_book: string, id: unknown, position: unknown): PlayerTrack =>
  ({
    id_book,
    id,
    position,
    seq: '',
    title: '',
    artist: '',
    artwork: '',
    url: '',
    duration: 0,
  }) as PlayerTrack;

const freeDetail = detailAnswer({ id: '7', title: 'Free book' });

function setUp() {
  const { store } = testStore();
  // A free book playing, which the member book must replace.
  store.dispatch(
    addBookToPlayer({
      detailBookPlaying: freeDetail,
      playList: [saved('7', '1', 0)],
      currentIndex: 0,
      playBookPosition: 0,
    }),
  );
  return store;
}

beforeEach(() => fakePlayer.reset());

describe('buildPlaylistMem', () => {
  it('makes one HLS track per chapter, keyed by its place, carrying its own address', () => {
    const list = buildPlaylistMem(book, chapters);
    expect(list).toHaveLength(4);
    // For a member track title is the book's name, and the chapter's own title goes into seq; id
    // is the list index as text.
    expect(list[1]).toEqual({
      id_book: 'B0042',
      seq: 'Chapter Two',
      id: '1',
      title: 'The Time Machine',
      artist: 'H. G. Wells',
      artwork: 'http://site/m.png',
      url: 'http://site/static/hls/B0042/1/index.m3u8',
      position: 0,
      duration: 0,
      type: 'hls',
    });
  });
});

describe('startBook, a member book', () => {
  it('resumes the saved chapter index at its second, empties the queue and the free player', async () => {
    const store = setUp();
    await fakePlayer.module.add([{ id: 'old', url: 'http://old.mp3', title: 'old' }]);
    // The first entry is another book's. Of the two for B0042 the earlier one wins, so the start
    // is index 2 at 75 seconds, and just that track carries the 75.
    const listSaveMember = [saved('other', '3', 9), saved('B0042', '2', 75), saved('B0042', '0', 5)];
    await expect(
      testSession(store).startBook({
        book: { catalogue: 'member', book, chapters },
        saved: listSaveMember,
      }),
    ).resolves.toBe(true);
    const { playerState, playerMemState } = store.getState();
    expect(fakePlayer.queue).toHaveLength(0);
    expect(playerState.showPlayer).toBe(false);
    expect(playerMemState).toMatchObject({
      showPlayer: true,
      togglePlayer: true,
      currentIndex: 2,
      playBookPosition: 75,
    });
    expect(playerMemState.detailBookPlaying).toEqual({ ...book, chapters });
    expect(playerMemState.playList.map((t) => t.position)).toEqual([0, 0, 75, 0]);
  });

  it('starts a book never played on its first chapter at 0', async () => {
    const store = setUp();
    await testSession(store).startBook({ book: { catalogue: 'member', book, chapters }, saved: [] });
    expect(store.getState().playerMemState).toMatchObject({ currentIndex: 0, playBookPosition: 0 });
  });

  // The first case wraps the list in a record; like undefined and an empty list, what
  // readMemberChapters makes of it must stop at startOf's chapter check.
  it.each([
    ['the chapter answer is a record', readMemberChapters({ data: chapters })],
    ['the chapter answer is missing', undefined],
    ['the chapter list is empty', []],
  ])(
    'reports the book as not available when %s, and the book playing goes on untouched',
    async (_case, answer) => {
      const store = setUp();
      const before = store.getState().playerState;
      await fakePlayer.module.add([{ id: '1', url: 'http://free/1.mp3', title: 'Free' }]);
      await fakePlayer.module.play();
      const calls = fakePlayer.calls.length;
      await expect(
        testSession(store).startBook({
          book: { catalogue: 'member', book, chapters: answer },
          saved: [],
        }),
      ).resolves.toBe(false);
      const state = store.getState();
      expect(state.app.errorMessage).toBe(NOT_AVAILABLE_MESSAGE);
      expect(state.playerMemState).toEqual(initialPlayerMemState);
      // Identity shows the free player's slice was not touched at all, not merely left with equal
      // values.
      expect(state.playerState).toBe(before);
      expect(fakePlayer.calls.slice(calls)).toEqual([]);
      expect(fakePlayer.queue).toHaveLength(1);
      expect(fakePlayer.state).toBe(State.Playing);
    },
  );

  // Four chapters make 3 the last index, so '4' and '-1' are whole numbers out of range. The
  // others become NaN in readSavedIndex; empty text needs its own check there, as Number('') would
  // give 0 and so keep the 10 seconds. Here the saved second is dropped along with the index.
  it.each([
    ['lies past the last chapter', '4'],
    ['is negative', '-1'],
    ['is not a number', 'two'],
    ['is empty text', ''],
    ['is a fraction', '1.5'],
    ['is missing', undefined],
  ])('starts the book at its first chapter when the saved index %s', async (_case, id) => {
    const store = setUp();
    await expect(
      testSession(store).startBook({
        book: { catalogue: 'member', book, chapters },
        saved: [saved('B0042', id, 10)],
      }),
    ).resolves.toBe(true);
    expect(store.getState().playerMemState).toMatchObject({ currentIndex: 0, playBookPosition: 0 });
    expect(store.getState().playerMemState.playList.map((t) => t.position)).toEqual([0, 0, 0, 0]);
  });

  it('stops with the message when the queue cannot be emptied', async () => {
    const store = setUp();
    fakePlayer.failNext('reset');
    await expect(
      testSession(store).startBook({ book: { catalogue: 'member', book, chapters }, saved: [] }),
    ).resolves.toBe(false);
    expect(store.getState().app.errorMessage).toBe(NOT_AVAILABLE_MESSAGE);
    expect(store.getState().playerMemState.showPlayer).toBe(false);
    // resetPlayer is dispatched only after the queue has emptied, so the free book keeps its open
    // player.
    expect(store.getState().playerState.showPlayer).toBe(true);
  });

  // The index and the second are judged apart: 3 is kept as a number, while 'x' becomes 0 without
  // moving the start to another chapter.
  it('takes a numeric saved index and a bad saved second as 0', async () => {
    const store = setUp();
    await testSession(store).startBook({
      book: { catalogue: 'member', book, chapters },
      saved: [saved('B0042', 3, 'x')],
    });
    expect(store.getState().playerMemState).toMatchObject({ currentIndex: 3, playBookPosition: 0 });
  });
});

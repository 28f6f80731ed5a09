/*
 * Checks the store's sections by calling their reducers and selectors directly, without building a
 * store. A starting state, given or made by passing undefined, goes through one or more actions,
 * and the result is compared with the expected state or list. Where a test needs a history, the
 * returned state is fed into the next call, so the order of the actions is part of what is tested.
 * Selectors get an object holding just the sections they read, cast to `RootState`.
 */
import { catalogBook, detailAnswer, memberBook } from '@/jest/fixtures';
import { playerTrack } from '@/jest/playerTrack';

import { appReducer, setError } from './appState';
import {
  addFavorite,
  addMemberFavorite,
  favoriteReducer,
  putBackFavorite,
  putBackMemberFavorite,
  removedBy,
  removeFavorite,
  removeMemberFavorite,
} from './favoriteState';
import {
  addJustWatch,
  addListChapter,
  addListSave,
  bookPlaceOf,
  cappedInsert,
  justWatchReducer,
  selectBookPlaces,
  selectContinueBook,
} from './justWatchState';
import {
  addBookToPlayerMem,
  changePlayBookMem,
  initialPlayerMemState,
  loadingPlayerMem,
  playerMemReducer,
  resetPlayerMem,
  selectCurrentIndexMem,
  selectDetailBookPlayingMem,
  selectLoadingPlayerMem,
  selectPlayBookPositionMem,
  selectPlayerStateMem,
  selectPlayListMem,
  selectPositionBottomTabMem,
  selectShowPlayerMem,
  selectTogglePlayerMem,
  setPositionBottomTabMem,
  setTogglePlayerMem,
  showPlayerMem,
  updateBookSaveMem,
} from './playerMemState';
import {
  addBookToPlayer,
  changePlayBook,
  initialPlayerState,
  loadingPlayer,
  playerReducer,
  resetPlayer,
  selectCurrentIndex,
  selectDetailBookPlaying,
  selectLoadingPlayer,
  selectPlayBookPosition,
  selectPlayerState,
  selectPlayList,
  selectPositionBottomTab,
  selectShowPlayer,
  selectTogglePlayer,
  setPositionBottomTab,
  setTogglePlayer,
  showPlayer,
  updateBookSave,
} from './playerState';
import type { FavoriteState, PlayerState, PlayerTrack, RootState } from './types';
import {
  AD_PAUSE_MS,
  clearUserData,
  initialUserState,
  logOut,
  setHideAds,
  setUser,
  userReducer,
} from './userState';

const book = (id: string, title = `Book ${id}`) => catalogBook(id, { title });
const track = (id_book: string, id: string | number, position = 0) =>
  playerTrack(String(id), { id_book, id, position });
const books = (n: number) => Array.from({ length: n }, (_, i) => book(`b${i + 1}`));
const ids = (list: { id: unknown }[]) => list.map((entry) => entry.id);

describe('capped insertion', () => {
  // The list is already at its cap. A new book goes before the first 20, which makes 21 again, and
  // b21 falls off. Moving b5 to the front loses b21 as well, so that list ends with 20 entries: b5
  // and the 19 others of the first 20.
  const full = books(21);
  it.each([
    ['an empty list', [], book('new'), ['new']],
    ['21 entries and a new book: the last goes', full, book('new'), ['new', ...ids(full.slice(0, 20))]],
    ['21 entries and the 21st book: no double', full, book('b21'), ['b21', ...ids(full.slice(0, 20))]],
    [
      'the 5th book moves to the front',
      full,
      book('b5'),
      ['b5', ...ids(full.slice(0, 20)).filter((id) => id !== 'b5')],
    ],
    ['the first book is replaced in place', books(3), book('b1', 'fresh'), ['b1', 'b2', 'b3']],
  ])('%s', (_label, list, entry, expected) => {
    const result = cappedInsert(list, entry, 'id');
    expect(ids(result)).toEqual(expected);
    // Identity is checked because the ids can't show which of two records with the same id was
    // kept: for b1, the one titled `fresh` must take the old one's place.
    expect(result[0]).toBe(entry);
  });

  it('compares keys by kind as well as value', () => {
    const list = [track('1', 'a')];
    // The cast lets the number 1 stand where the list has the text '1'; the two must not count as
    // one book, so the insertion gives two entries.
    const numbered = { ...track('x', 'b'), id_book: 1 } as unknown as PlayerTrack;
    expect(cappedInsert(list, numbered, 'id_book')).toHaveLength(2);
  });

  it('keeps one saved position per book: the latest pause, at the front', () => {
    // The list is keyed by book, not by chapter: the pause at 99 in c4 replaces the one at 10 in
    // c1 and moves ahead of the other book, whose own c1 is left alone.
    let state = justWatchReducer(undefined, addListSave({ itemSave: track('book', 'c1', 10) }));
    state = justWatchReducer(state, addListSave({ itemSave: track('other', 'c1', 5) }));
    state = justWatchReducer(state, addListSave({ itemSave: track('book', 'c4', 99) }));
    expect(state.listSave).toEqual([track('book', 'c4', 99), track('other', 'c1', 5)]);
  });

  it('holds at most 21 history entries through the operation', () => {
    let state = justWatchReducer(undefined, { type: 'init' });
    for (const entry of books(30)) state = justWatchReducer(state, addJustWatch({ justWatch: entry }));
    expect(state.data).toHaveLength(21);
    expect(state.data[0].id).toBe('b30');
  });
});

describe('book places', () => {
  const free = (id: string | number, position: number, title = 'Sun and Shadow') => ({
    ...track('b', id, position),
    title,
  });
  // `index` counts from 0 and the place's `chapter` from 1, so a note with index 2 is expected as
  // chapter 3.
  const note = (id: string, index: number, duration: number) => ({ id_book: 'b', id, index, duration });

  // A note counts only when it is of the saved chapter: c4 with a note of c3 gets no number and
  // length 0, as if there were no note. The member place has no note and takes 5 from `Part 5`,
  // not 4 from its id. `toMatchObject` leaves the fields that a row doesn't name unchecked.
  it.each([
    [
      'a place with its chapter noted',
      free('c3', 760),
      note('c3', 2, 1900),
      false,
      { chapter: 3, duration: 1900 },
    ],
    [
      'a place whose length is not known yet',
      free('c3', 760),
      note('c3', 2, 0),
      false,
      { chapter: 3, duration: 0 },
    ],
    [
      'a note of another chapter',
      free('c4', 5),
      note('c3', 2, 1900),
      false,
      { chapter: undefined, duration: 0 },
    ],
    [
      'a place kept before notes were',
      free('c3', 760),
      undefined,
      false,
      { chapter: undefined, duration: 0 },
    ],
    [
      'a member place, named by its number',
      { ...track('b', '4', 30), seq: 'Part 5' },
      undefined,
      true,
      { chapter: 5, title: 'Part 5' },
    ],
    ['the start of a later chapter', free('c2', 0), note('c2', 1, 600), false, { chapter: 2, position: 0 }],
    [
      'a place whose note counts the chapters',
      free('c3', 760),
      { ...note('c3', 2, 1900), count: 12 },
      false,
      { chapter: 3, chapters: 12 },
    ],
  ])('%s', (_name, saved, chapter, member, expected) => {
    expect(bookPlaceOf(saved, chapter, member)).toMatchObject(expected);
  });

  // Position 0 in c2 with index 1 gave a place above, since a later chapter had been reached. Here
  // position 0 comes with index 0 or with no note, so nothing shows that the book was begun, and
  // 0.6 seconds into the first chapter is still too little.
  it.each([
    ['at its very start', free('c1', 0), note('c1', 0, 600)],
    ['under a second into its first chapter', free('c1', 0.6), note('c1', 0, 600)],
    ['at the start of a chapter with no number known', free('c7', 0), undefined],
    [
      'with a second that is not a number',
      { ...free('c1', 0), position: 'x' as unknown as number },
      undefined,
    ],
  ])('tells nothing of a book %s', (_name, saved, chapter) => {
    expect(bookPlaceOf(saved, chapter, false)).toBeUndefined();
  });

  it('keeps the places of the books that did not move while one plays', () => {
    let justWatched = justWatchReducer(undefined, addListSave({ itemSave: track('quiet', 'c1', 50) }));
    justWatched = justWatchReducer(justWatched, addListSave({ itemSave: track('playing', 'c1', 10) }));
    const places = () => selectBookPlaces({ justWatched } as RootState);
    const before = places();
    justWatched = justWatchReducer(justWatched, addListSave({ itemSave: track('playing', 'c1', 11) }));
    justWatched = justWatchReducer(
      justWatched,
      addListChapter({ chapter: { ...note('c1', 0, 90), id_book: 'playing' } }),
    );
    const after = places();
    // `toBe` asks for the very same object, not an equal one: after two changes to the other book,
    // the place of the quiet one must not be rebuilt, or whatever compares places by reference
    // would see a change.
    expect(after.get('quiet')).toBe(before.get('quiet'));
    expect(after.get('playing')).toMatchObject({ position: 11, chapter: 1, duration: 90 });
  });

  it('goes on with the last book listened to whose record the history still holds', () => {
    // History alone gives nothing to go on with: both books are in it, but `next` stays undefined
    // until a position is saved for one of them.
    let justWatched = justWatchReducer(undefined, addJustWatch({ justWatch: catalogBook(7) }));
    justWatched = justWatchReducer(justWatched, addJustWatch({ justWatch: catalogBook(8) }));
    const next = () => selectContinueBook({ justWatched } as RootState);
    expect(next()).toBeUndefined();
    justWatched = justWatchReducer(justWatched, addListSave({ itemSave: track('7', 'c2', 40) }));
    // Newer places of a book the history no longer holds, and a damaged record, are passed over.
    justWatched = justWatchReducer(justWatched, addListSave({ itemSave: track('gone', 'c1', 5) }));
    // The damaged entry is set into the state directly, in front, so the selector meets null
    // first, then the book `gone`, and must still reach book 7 at position 40.
    justWatched = { ...justWatched, listSave: [null as unknown as PlayerTrack, ...justWatched.listSave] };
    expect(next()).toMatchObject({ book: { id: '7' }, place: { position: 40 } });
  });
});

describe('favorites', () => {
  const start: FavoriteState = {
    audios: [book('a'), book(''), book('b')],
    memberFavorite: [memberBook('m1', { chapters: [] }), memberBook('m2'), memberBook('m1')],
  };
  it.each([
    [
      'addFavorite appends, doubles included',
      addFavorite({ favorite: book('a') }),
      ['a', '', 'b', 'a'],
      ['m1', 'm2', 'm1'],
    ],
    [
      'removeFavorite takes out every entry of the id',
      removeFavorite({ id: 'a' }),
      ['', 'b'],
      ['m1', 'm2', 'm1'],
    ],
    [
      'removeFavorite with empty text takes only empty ids',
      removeFavorite({ id: '' }),
      ['a', 'b'],
      ['m1', 'm2', 'm1'],
    ],
    [
      'addMemberFavorite appends',
      addMemberFavorite({ favorite: memberBook('m3') }),
      ['a', '', 'b'],
      ['m1', 'm2', 'm1', 'm3'],
    ],
    [
      'removeMemberFavorite takes entries with and without chapters',
      removeMemberFavorite({ audibleBookId: 'm1' }),
      ['a', '', 'b'],
      ['m2'],
    ],
  ])('%s', (_label, action, audios, member) => {
    // Both lists are checked after each action, so an action on one list that also touched the
    // other would fail.
    const state = favoriteReducer(start, action);
    expect(ids(state.audios)).toEqual(audios);
    expect(state.memberFavorite.map((b) => b.audibleBookId)).toEqual(member);
  });

  it('puts a removed favorite back in its place, each of its doubles in theirs', () => {
    // `removedBy` has to run on the list as it was before the removal, because it notes the
    // entries with their indexes there. Putting back uses those indexes: m1 at 0 and m1 at 2,
    // around the remaining m2, give the old order again.
    const removed = removedBy(start.memberFavorite, (entry) => entry.audibleBookId === 'm1');
    expect(removed.map(({ index }) => index)).toEqual([0, 2]);
    let state = favoriteReducer(start, removeMemberFavorite({ audibleBookId: 'm1' }));
    state = favoriteReducer(state, putBackMemberFavorite({ removed }));
    expect(state.memberFavorite).toEqual(start.memberFavorite);

    const middle = removedBy(start.audios, (entry) => entry.id === '');
    state = favoriteReducer(
      favoriteReducer(start, removeFavorite({ id: '' })),
      putBackFavorite({ removed: middle }),
    );
    expect(state.audios).toEqual(start.audios);
    // A list that has grown shorter since takes it back at its end.
    state = favoriteReducer({ ...start, audios: [] }, putBackFavorite({ removed: middle }));
    expect(ids(state.audios)).toEqual(['']);
  });
});

describe('player sections', () => {
  const playing: PlayerState = {
    ...initialPlayerState,
    loading: true,
    positionBottomTab: 50,
    showPlayer: true,
    togglePlayer: false,
    detailBookPlaying: detailAnswer({ id: 'old' }),
    playList: [track('old', 'c1'), track('old', 'c2')],
    currentIndex: 1,
    playBookPosition: 30,
  };
  const fill = {
    detailBookPlaying: detailAnswer({ id: 'new' }),
    playList: [track('new', 'x')],
    currentIndex: 0,
    playBookPosition: 12,
  };

  // The expected states are built by spreading `playing`, so a field that an action changes beyond
  // the ones named in its row fails the comparison.
  it.each([
    [
      'addBookToPlayer replaces the book and opens the full player',
      addBookToPlayer(fill),
      { ...playing, ...fill, togglePlayer: true },
    ],
    ['resetPlayer empties all, positionBottomTab included', resetPlayer(), initialPlayerState],
    ['setTogglePlayer flips the form', setTogglePlayer(), { ...playing, togglePlayer: true }],
    [
      'changePlayBook of the current chapter still waits',
      changePlayBook(1),
      { ...playing, currentIndex: 1, loading: true },
    ],
    [
      'changePlayBook sets the chapter and waits',
      changePlayBook(0),
      { ...playing, currentIndex: 0, loading: true },
    ],
    ['loadingPlayer sets loading', loadingPlayer(false), { ...playing, loading: false }],
    ['updateBookSave sets the position', updateBookSave(81.5), { ...playing, playBookPosition: 81.5 }],
    ['setPositionBottomTab sets the offset', setPositionBottomTab(0), { ...playing, positionBottomTab: 0 }],
    ['showPlayer sets the flag', showPlayer(false), { ...playing, showPlayer: false }],
  ])('%s', (_label, action, expected) => {
    expect(playerReducer(playing, action)).toEqual(expected);
  });

  // `loading` starts false here, unlike in `playing`, so a chapter change that set it would show:
  // this section is expected to change the index and nothing else, whereas `playerState` is
  // created with `chapterChangeLoads`.
  const memPlaying = {
    ...playing,
    loading: false,
    detailBookPlaying: { ...memberBook('old'), chapters: [] },
  };
  const memFill = {
    ...fill,
    detailBookPlaying: { ...memberBook('new'), chapters: [{ title: 't', file: 'f' }] },
  };
  it.each([
    [
      'addBookToPlayerMem leaves loading alone',
      addBookToPlayerMem(memFill),
      { ...memPlaying, ...memFill, togglePlayer: true },
    ],
    ['resetPlayerMem empties all', resetPlayerMem(), initialPlayerMemState],
    ['setTogglePlayerMem flips the form', setTogglePlayerMem(), { ...memPlaying, togglePlayer: true }],
    ['changePlayBookMem sets the chapter only', changePlayBookMem(0), { ...memPlaying, currentIndex: 0 }],
    ['loadingPlayerMem sets loading', loadingPlayerMem(true), { ...memPlaying, loading: true }],
    ['updateBookSaveMem sets the position', updateBookSaveMem(3), { ...memPlaying, playBookPosition: 3 }],
    [
      'setPositionBottomTabMem sets the offset',
      setPositionBottomTabMem(8),
      { ...memPlaying, positionBottomTab: 8 },
    ],
    ['showPlayerMem sets the flag', showPlayerMem(false), { ...memPlaying, showPlayer: false }],
  ])('%s', (_label, action, expected) => {
    expect(playerMemReducer(memPlaying, action)).toEqual(expected);
  });

  it('names each operation after its section', () => {
    // The section name in the type keeps the two players apart: `combineReducers` hands an action
    // to all sections, so equal types would make both players react.
    expect(changePlayBook.type).toBe('playerState/changePlayBook');
    expect(showPlayerMem.type).toBe('playerMemState/showPlayerMem');
  });

  // Every field holds another value in each section, so a selector reading the wrong one shows.
  const memHeld = { ...memPlaying, ...memFill, positionBottomTab: 8, showPlayer: false, togglePlayer: true };
  // The numbers of the two sections differ as well: index 1 against 0, position 30 against 12,
  // offset 50 against 8. The cast lets the sections that these selectors don't read be left out.
  const both = { playerState: playing, playerMemState: memHeld } as unknown as RootState;
  it.each([
    ['playerState', selectPlayerState, selectPlayerStateMem],
    ['playList', selectPlayList, selectPlayListMem],
    ['detailBookPlaying', selectDetailBookPlaying, selectDetailBookPlayingMem],
    ['positionBottomTab', selectPositionBottomTab, selectPositionBottomTabMem],
    ['showPlayer', selectShowPlayer, selectShowPlayerMem],
    ['togglePlayer', selectTogglePlayer, selectTogglePlayerMem],
    ['loading', selectLoadingPlayer, selectLoadingPlayerMem],
    ['currentIndex', selectCurrentIndex, selectCurrentIndexMem],
    ['playBookPosition', selectPlayBookPosition, selectPlayBookPositionMem],
  ] as const)('each section reads its own %s', (field, free, member) => {
    // The row `playerState` stands for the whole section, not for a field in it, so there the
    // section object itself is expected.
    const read = (section: object) => (field === 'playerState' ? section : section[field as keyof object]);
    expect(free(both)).toBe(read(playing));
    expect(member(both)).toBe(read(memHeld));
  });
});

describe('user and app sections', () => {
  // Puts the real `Date.now` back; without this, the clock fixed by one test would go on into the
  // next ones.
  afterEach(() => jest.restoreAllMocks());

  it('starts a fresh ad pause from the second setHideAds', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    // The clock stands at 1000 for the first call and at 5000 for the second: the pause must end
    // at 5000 + `AD_PAUSE_MS`, counted from the second call, neither kept from the first nor added
    // to it.
    let state = userReducer({ ...initialUserState, showAds: true }, setHideAds());
    now.mockReturnValue(5_000);
    state = userReducer(state, setHideAds());
    expect(state).toMatchObject({ showAds: false, countTime: 5_000 + AD_PAUSE_MS });
  });

  it('clearUserData keeps the token', () => {
    const signedIn = userReducer(undefined, setUser({ jwtToken: 'tok', userInfo: { name: 'A' } }));
    // Just `userInfo` is emptied, so this is not a sign-out; `logOut` below drops the token too.
    expect(userReducer(signedIn, clearUserData())).toEqual({ ...signedIn, userInfo: null, jwtToken: 'tok' });
  });

  it('logOut forgets the user and the token, and keeps the ad pause', () => {
    // `countTime` is set to 42 before signing in and is expected back through `...signedIn`, so a
    // `logOut` that returned the initial state instead would lose it.
    const signedIn = userReducer(
      { ...initialUserState, countTime: 42 },
      setUser({ jwtToken: 'tok', userInfo: { name: 'A' } }),
    );
    expect(userReducer(signedIn, logOut())).toEqual({ ...signedIn, userInfo: null, jwtToken: '' });
  });

  it('setError with empty text clears the message', () => {
    const shown = appReducer(undefined, setError({ errorMessage: 'Invalid Username or Password' }));
    expect(appReducer(shown, setError({ errorMessage: '' })).errorMessage).toBe('');
  });
});

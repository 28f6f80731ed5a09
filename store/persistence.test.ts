/*
 * Runs a store over storages kept in memory and compares its state with the raw records after a
 * restore, a write or a restart. The usual path is to seed records, wait for `whenRestored`,
 * dispatch, call `flush` and read the records back; operations dispatched before the restore ends
 * follow other rules, and some tests are about just those. The fake storage's `control` holds
 * reads back, makes reads or writes fail and lists what was written. Later blocks open a second
 * store on the same data as another tab, or seed a second storage with leftovers to merge.
 */
import { catalogBook, detailAnswer, memberBook as memberRecord } from '@/jest/fixtures';
import { playerTrack } from '@/jest/playerTrack';
import type { StorageNotice } from '@/platform/keyValueStorage';

import { createAppStore } from './createAppStore';
import { addFavorite, addMemberFavorite, removeFavorite } from './favoriteState';
import { addJustWatch, addListChapter, addListSave, addListSaveMember } from './justWatchState';
import { addBookToPlayer } from './playerState';
import { keptAsideKey, RECORD_VERSION, STAMP_KEY, storageKey, TOKEN_KEY } from './records';
import { STORAGE_NOTICES } from './storageNotice';
import { memorySecureStore, memoryStorage, whenRestored } from './testStorage';
import type { SavedChapter } from './types';
import { clearUserData, setHideAds, setUser } from './userState';

/**
 * The main record nests its fields under section names, the section records hold theirs at the
 * top. The same list is therefore `read(data, MAIN).favorite.audios` in one and `read(data,
 * FAVORITES).audios` in the other.
 */
const MAIN = storageKey('audiobooks');
const USER = storageKey('userState');
const FAVORITES = storageKey('favoriteState');
const HISTORY = storageKey('justWatchState');

const book = (id: string) => catalogBook(id, { author: 'A' });
const memberBook = (audibleBookId: string) => memberRecord(audibleBookId, { author: 'B' });
/**
 * Saves are told apart by `id_book`; the position shows which save of a book won.
 */
const saved = (id_book: string, id: string, position: number) =>
  playerTrack(id, { id_book, seq: 1, title: 't', artist: 'a', position });
const chapter = (id_book: string, id: string, index: number, duration: number): SavedChapter => ({
  id_book,
  id,
  index,
  duration,
});

const json = (value: unknown) => JSON.stringify(value);
const ids = (list: { id: string | number }[]) => list.map((entry) => entry.id);
/**
 * With 0 it still gives up one turn of the timers, enough for promises that are already settled to
 * run their callbacks.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface SetupOptions {
  /**
   * Seeds the protected storage, where the token is kept under TOKEN_KEY.
   */
  secure?: Record<string, string>;
  /**
   * Reads stay pending until the test calls `control.release()`.
   */
  holdReads?: boolean;
  /**
   * Reads fail until the test sets `control.failReads` to false.
   */
  failReads?: boolean;
  /**
   * Records the other storage still holds at the start; what remains of them can be followed in
   * `left`.
   */
  leftovers?: Record<string, string>;
  notice?: StorageNotice;
  /**
   * How long a hanging restore may keep the gate shut.
   */
  restoreTimeoutMs?: number;
  /**
   * How long changes gather before they are written; `setup` uses 0 when it is left out.
   */
  writeDelayMs?: number;
  /**
   * The waits before a refused write is tried again. The length of the list bounds the timed
   * tries, so a test that needs more time has to pass a longer one.
   */
  retryDelaysMs?: number[];
}

/**
 * Builds new storages on each call, so tests share no records. A restart is staged by passing the
 * maps of an earlier call back in as `initial`, `leftovers` or `secure`.
 */
function setup(initial: Record<string, string> = {}, options: SetupOptions = {}) {
  const mem = memoryStorage(initial, options);
  const sec = memorySecureStore(options.secure);
  const { store, persistor } = createAppStore({
    storage: mem.storage,
    secureStorage: sec.secure,
    logSink: () => undefined,
    restoreTimeoutMs: options.restoreTimeoutMs,
    writeDelayMs: options.writeDelayMs ?? 0,
    retryDelaysMs: options.retryDelaysMs ?? [5, 5],
  });
  // `secure` is the map behind the protected storage, not the storage object, so a test can look
  // up the token without going through the store.
  return { ...mem, secure: sec.data, store, persistor };
}

/**
 * A missing record reads as null, so going on to one of its fields throws and fails the test
 * instead of passing quietly.
 */
const read = (data: Map<string, string>, key: string) => JSON.parse(data.get(key) ?? 'null');
const PLACE = storageKey('place');

/** Resolves once `check` holds, looking after each turn of the timers. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 pauses of 5 ms, about a second, and lets the assertion below fail. A
  // condition that holds already costs no pause.
  for (let i = 0; i < 200 && !check(); i++) await pause(5);
  expect(check()).toBe(true);
}

/**
 * Opens another store on the same plain storage but with an empty protected one, so the token does
 * not come along. Flush the first store before calling it, or its last changes may not be in
 * storage yet.
 */
function restart(first: { storage: ReturnType<typeof memoryStorage>['storage'] }) {
  const next = createAppStore({
    storage: first.storage,
    secureStorage: memorySecureStore().secure,
    logSink: () => undefined,
  });
  return whenRestored(next.persistor).then(() => next.store.getState());
}

describe('restore', () => {
  it('starts empty on a first run and opens the gate', async () => {
    const { store, persistor } = setup();
    await whenRestored(persistor);
    const state = store.getState();
    expect(state.favorite).toEqual({ audios: [], memberFavorite: [] });
    expect(state.justWatched).toEqual({
      data: [],
      listSave: [],
      dataMember: [],
      listSaveMember: [],
      listChapter: [],
      listChapterMember: [],
    });
    expect(state.userState).toEqual({ jwtToken: '', userInfo: null, countTime: 0, showAds: false });
  });

  it('applies the main record, then the section records and the protected token, one level deep', async () => {
    // Three layers meet here. `countTime` 1234 stands only in the main record and stays, because
    // the user record has no such field; `userInfo` is in both and the section record's `new`
    // replaces `old`. The `plain-leak` tokens must lose to the protected one.
    const { store, persistor } = setup(
      {
        [MAIN]: json({
          favorite: { audios: [book('main')], memberFavorite: [memberBook('m1')] },
          // Written by an older version: no dataMember or listSaveMember, no showAds.
          justWatched: { data: [book('h-main')], listSave: [saved('b1', 'c2', 42)] },
          userState: { userInfo: { name: 'old' }, countTime: 1234, jwtToken: 'plain-leak' },
        }),
        [FAVORITES]: json({ audios: [book('section'), book('section2')] }),
        [HISTORY]: json({ data: [book('h-section')] }),
        [USER]: json({ userInfo: { name: 'new' }, jwtToken: 'plain-leak' }),
      },
      { secure: { [TOKEN_KEY]: 'protected-token' } },
    );
    // Applied while restoring: a stored field replaces the whole field, one the records lack is kept.
    store.dispatch(addFavorite({ favorite: book('session') }));
    store.dispatch(addListSaveMember({ itemSaveMem: saved('m9', '0', 5) }));
    await whenRestored(persistor);
    const { favorite, justWatched, userState } = store.getState();
    // `session` is gone because `audios` was stored, and `main` because the section record
    // replaced that list instead of joining it. `memberFavorite` is missing from the section
    // record, so the main record's list stands.
    expect(ids(favorite.audios)).toEqual(['section', 'section2']);
    expect(favorite.memberFavorite).toEqual([memberBook('m1')]);
    expect(ids(justWatched.data)).toEqual(['h-section']);
    expect(justWatched.listSave).toEqual([saved('b1', 'c2', 42)]);
    expect(justWatched.dataMember).toEqual([]);
    expect(justWatched.listSaveMember).toEqual([saved('m9', '0', 5)]);
    expect(userState).toEqual({
      jwtToken: 'protected-token',
      userInfo: { name: 'new' },
      countTime: 1234,
      showAds: false,
    });
  });

  // The last case shows that a list is filtered entry by entry: the number 1 and the text `ok`
  // pass as ids, while null, a bare string, an entry without an id and `id: true` drop out alone.
  it.each([
    ['not JSON', '{"favorite": [', []],
    ['not a record', '"text"', []],
    ['a section of the wrong type', json({ favorite: 5 }), []],
    ['a list of the wrong type', json({ favorite: { audios: 'x' } }), []],
    [
      'a list with bad entries',
      json({ favorite: { audios: [{ id: 1 }, null, 'x', book('ok'), { title: 't' }, { id: true }] } }),
      [1, 'ok'],
    ],
  ])('survives a main record that is %s and keeps the sound records', async (_label, encoded, audios) => {
    // The history record is sound in every case, so a broken main record must not take it along.
    const { store, persistor } = setup({ [MAIN]: encoded, [HISTORY]: json({ data: [book('kept')] }) });
    await whenRestored(persistor);
    expect(ids(store.getState().favorite.audios)).toEqual(audios);
    expect(ids(store.getState().justWatched.data)).toEqual(['kept']);
    // Adding one more shows that the restored value is still a list the reducer can append to,
    // even where the stored one was a number or text.
    store.dispatch(addFavorite({ favorite: book('after') }));
    expect(ids(store.getState().favorite.audios)).toEqual([...audios, 'after']);
  });

  it('keeps entries whose key is a number, drops those without a key and fields of the wrong kind', async () => {
    // One bad field costs its entry, not the list: a null or missing `id_book`, a position that is
    // text, an index of -1 or a duration that is text. `Infinity` cannot be written as JSON and
    // becomes null, so that entry comes back without a usable key. The numeric `id_book: 7` is a
    // valid key and stays.
    const { store, persistor, data } = setup({
      [MAIN]: json({
        justWatched: {
          listSave: [
            saved('b1', 'c1', 3),
            { id: 'c2', position: 1 },
            { ...saved('b2', 'c', 1), id_book: 7, id: 12 },
            { ...saved('b3', 'c', 1), id_book: null },
          ],
          listSaveMember: [saved('m1', '2', 9), { ...saved('m2', '0', 0), position: 'x' }],
          dataMember: [memberBook('m1'), { name: 'no id' }, { audibleBookId: Infinity }],
          listChapter: [
            chapter('b1', 'c1', 2, 300),
            { ...chapter('b2', 'c', 0, 0), index: -1 },
            { ...chapter('b3', 'c', 0, 0), duration: 'long' },
          ],
        },
        favorite: { memberFavorite: [{ audibleBookId: 5 }, memberBook('m2')] },
        userState: { countTime: 'soon', showAds: 'yes', userInfo: [1] },
      }),
    });
    await whenRestored(persistor);
    const { justWatched, favorite, userState } = store.getState();
    expect(justWatched.listSave).toEqual([
      saved('b1', 'c1', 3),
      { ...saved('b2', 'c', 1), id_book: 7, id: 12 },
    ]);
    expect(justWatched.listSaveMember).toEqual([saved('m1', '2', 9)]);
    expect(justWatched.dataMember).toEqual([memberBook('m1')]);
    expect(justWatched.listChapter).toEqual([chapter('b1', 'c1', 2, 300)]);
    expect(favorite.memberFavorite).toEqual([{ audibleBookId: 5 }, memberBook('m2')]);
    // User fields fall back one by one to their initial values; `[1]` is a list where a record is
    // needed, so `userInfo` is null.
    expect(userState).toEqual({ jwtToken: '', userInfo: null, countTime: 0, showAds: false });

    // And the next write keeps them.
    store.dispatch(addMemberFavorite({ favorite: memberBook('m3') }));
    await persistor.flush();
    expect(read(data, MAIN).favorite.memberFavorite).toEqual([
      { audibleBookId: 5 },
      memberBook('m2'),
      memberBook('m3'),
    ]);
    // The numeric keys go back to storage as numbers. Turned into text on the way, they would no
    // longer equal the ids the rest of the app holds.
    expect(read(data, MAIN).justWatched.listSave[1]).toEqual({ ...saved('b2', 'c', 1), id_book: 7, id: 12 });
  });

  it('writes nothing before the restore completes', async () => {
    const { store, persistor, control } = setup(
      { [MAIN]: json({ favorite: { audios: [book('s')] } }) },
      { holdReads: true },
    );
    store.dispatch(addFavorite({ favorite: book('early') }));
    // A flush normally writes at once. Here it must do nothing, since the state does not hold the
    // stored favorites yet and writing it would replace them with `early` alone.
    await persistor.flush();
    await pause(10);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(control.writes).toEqual([]);
    control.release();
    await whenRestored(persistor);
    // The stored list replaces the whole field, so the early addition is dropped here. An addition
    // made after a timed-out or failed restore is merged instead, as the next block shows.
    expect(ids(store.getState().favorite.audios)).toEqual(['s']);
    store.dispatch(addFavorite({ favorite: book('after') }));
    await persistor.flush();
    expect(control.writes).toContain(MAIN);
  });
});

describe('a restore that hangs or fails', () => {
  // Kept as text so that the tests can compare the stored record character for character.
  const storedMain = json({ favorite: { audios: [book('keep-me')] }, justWatched: { data: [book('seen')] } });

  it('opens the gate after the bound, never writes over the unread records, and applies them when they come', async () => {
    const { store, persistor, control, data } = setup(
      { [MAIN]: storedMain, [FAVORITES]: json({ audios: [book('keep-me')] }) },
      { holdReads: true, restoreTimeoutMs: 20 },
    );
    // The reads are still held, so it is the 20 ms bound that resolves this, with the state as it
    // was at the start.
    await whenRestored(persistor);
    expect(store.getState().favorite.audios).toEqual([]);
    store.dispatch(addJustWatch({ justWatch: book('while-hung') }));
    // The gate is open now, yet the records are still unread. An open gate alone must therefore
    // not allow writes.
    await persistor.flush();
    expect(control.writes).toEqual([]);
    expect(data.get(MAIN)).toBe(storedMain);

    control.release();
    // Gives the released reads a turn to arrive and be merged, so that the flush after it writes
    // the merged state.
    await pause(0);
    await persistor.flush();
    expect(ids(store.getState().favorite.audios)).toEqual(['keep-me']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['keep-me']);
    expect(ids(read(data, FAVORITES).audios)).toEqual(['keep-me']);
  });

  it('merges the leftovers of the other storage too when the read comes late', async () => {
    const { store, persistor, control, data, left } = setup(
      { [MAIN]: storedMain },
      {
        holdReads: true,
        restoreTimeoutMs: 20,
        leftovers: { [FAVORITES]: json({ audios: [book('left')] }), [STAMP_KEY]: '3' },
      },
    );
    await whenRestored(persistor);
    store.dispatch(addFavorite({ favorite: book('while-hung') }));
    control.release();
    // The leftovers go once they have been merged, the stamp record among them, so an empty `left`
    // is the sign to wait for before reading storage.
    await until(() => left.size === 0);
    // Appended lists put the stored entries first and this session's additions behind them, so
    // `while-hung` comes last although it was in the state before the others were read.
    expect(ids(store.getState().favorite.audios)).toEqual(['keep-me', 'left', 'while-hung']);
    expect(ids(read(data, FAVORITES).audios)).toEqual(['keep-me', 'left', 'while-hung']);
  });

  it('keeps writes off after a failed read and reads again once storage works', async () => {
    const { store, persistor, control, data } = setup({ [MAIN]: storedMain }, { failReads: true });
    await whenRestored(persistor);
    expect(store.getState().favorite.audios).toEqual([]);
    store.dispatch(addFavorite({ favorite: book('one') }));
    await persistor.flush();
    // The addition lives in the state only; the main record that could not be read keeps its exact
    // text.
    expect(data.get(MAIN)).toBe(storedMain);

    control.failReads = false;
    store.dispatch(addFavorite({ favorite: book('two') }));
    // Two flushes with a turn between them: the records have to be read and merged before the
    // state may be written over them.
    await persistor.flush();
    await pause(0);
    await persistor.flush();
    // What was stored and what was added meanwhile both stay.
    expect(ids(store.getState().favorite.audios)).toEqual(['keep-me', 'one', 'two']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['keep-me', 'one', 'two']);
    expect(ids(read(data, MAIN).justWatched.data)).toEqual(['seen']);
  });
});

describe('write-back', () => {
  it('survives a restart with the persisted sections back and the players empty', async () => {
    const first = setup();
    await whenRestored(first.persistor);
    first.store.dispatch(addFavorite({ favorite: book('f1') }));
    first.store.dispatch(addFavorite({ favorite: book('f2') }));
    first.store.dispatch(addMemberFavorite({ favorite: memberBook('m1') }));
    first.store.dispatch(addJustWatch({ justWatch: book('h1') }));
    first.store.dispatch(addListSave({ itemSave: saved('h1', 'c3', 77) }));
    first.store.dispatch(setHideAds());
    first.store.dispatch(setUser({ jwtToken: 'tok', userInfo: { name: 'x' } }));
    // Fills the player, so that `showPlayer` being false in the second store proves this section
    // is not stored, not that it was empty all along.
    first.store.dispatch(
      addBookToPlayer({
        detailBookPlaying: detailAnswer({ id: 'h1' }),
        playList: [],
        currentIndex: 0,
        playBookPosition: 0,
      }),
    );
    await first.persistor.flush();

    // Unlike `restart`, this carries the protected storage over as well, so the user section can
    // be compared whole, token included.
    const second = createAppStore({
      storage: first.storage,
      secureStorage: memorySecureStore(Object.fromEntries(first.secure)).secure,
      logSink: () => undefined,
    });
    await whenRestored(second.persistor);
    const before = first.store.getState();
    const after = second.store.getState();
    expect(after.favorite).toEqual(before.favorite);
    expect(after.justWatched).toEqual(before.justWatched);
    expect(after.userState).toEqual(before.userState);
    expect(after.playerState.showPlayer).toBe(false);
  });

  it('writes nothing at a start that changed nothing, and never lets an older section record win', async () => {
    const first = setup();
    await whenRestored(first.persistor);
    first.store.dispatch(addFavorite({ favorite: book('f1') }));
    first.store.dispatch(addJustWatch({ justWatch: book('h1') }));
    first.store.dispatch(addListSave({ itemSave: saved('h1', 'c3', 77) }));
    // The token is left empty because `setup(written)` below gets the plain records only; a real
    // one would be missing at the second start.
    first.store.dispatch(setUser({ jwtToken: '', userInfo: { name: 'x' } }));
    await first.persistor.flush();
    const written = Object.fromEntries(first.data);

    // The main record and the section records hold copies of the same lists, each parsed on its own.
    const again = setup(written);
    await whenRestored(again.persistor);
    await again.persistor.flush();
    // Lists parsed from two records are different objects even when their contents agree. A
    // comparison by identity alone would see a change here and write at every start.
    expect(again.control.writes).toEqual([]);

    // A section record left behind by a write that failed is older than the main record: it never wins.
    const stale = setup({ ...written, [FAVORITES]: json({ audios: [book('f1'), book('f2')], _stamp: 0 }) });
    await whenRestored(stale.persistor);
    // The main record was written with a higher stamp than 0, so the extra `f2` must not appear.
    expect(ids(stale.store.getState().favorite.audios)).toEqual(['f1']);
  });

  it('keeps the token out of every plain record and in the protected storage', async () => {
    const { store, persistor, data, secure } = setup();
    await whenRestored(persistor);
    store.dispatch(setUser({ jwtToken: 'member-secret', userInfo: { name: 'Ann' } }));
    await persistor.flush();
    expect(read(data, USER).userInfo).toEqual({ name: 'Ann' });
    // Empties `userInfo` but leaves the token, in the state and in the protected storage alike.
    store.dispatch(clearUserData());
    await persistor.flush();
    expect(store.getState().userState.jwtToken).toBe('member-secret');
    expect(secure.get(TOKEN_KEY)).toBe('member-secret');
    // Searches the joined text of all the plain records, so a token nested in any field would be
    // found.
    expect([...data.values()].join('\n')).not.toContain('member-secret');
    expect(read(data, USER).userInfo).toBeNull();
    expect(read(data, USER)).not.toHaveProperty('jwtToken');

    // Setting an empty token is what removes the protected entry; an empty string must not stay
    // stored in its place.
    store.dispatch(setUser({ jwtToken: '', userInfo: null }));
    await persistor.flush();
    expect(secure.has(TOKEN_KEY)).toBe(false);
  });

  it('writes each changed record once for a burst of changes, and only the records that hold them', async () => {
    const { store, persistor, control } = setup({}, { writeDelayMs: 20 });
    await whenRestored(persistor);
    await persistor.flush();
    // Starts the count afresh, so that writes from the start are not taken for part of the burst.
    control.writes.length = 0;
    store.dispatch(addListSave({ itemSave: saved('b', 'c', 1) }));
    store.dispatch(addListSave({ itemSave: saved('b', 'c', 2) }));
    store.dispatch(addMemberFavorite({ favorite: memberBook('m') }));
    expect(control.writes).toEqual([]);
    await pause(60);
    // Three operations, one write. Both sections changed, but the section records do not hold the
    // changed fields, so neither is among the keys. The pause of 60 ms leaves room for the delay
    // of 20.
    expect(control.writes).toEqual([MAIN, STAMP_KEY]);
  });

  it('goes on working while storage refuses writes and writes everything once it works again', async () => {
    const { store, persistor, control, data } = setup();
    await whenRestored(persistor);
    control.failWrites = true;
    store.dispatch(addFavorite({ favorite: book('a') }));
    await persistor.flush();
    expect(ids(store.getState().favorite.audios)).toEqual(['a']);
    expect(data.get(FAVORITES)).toBeUndefined();

    control.failWrites = false;
    // This operation touches only the history, yet the favorites refused before must go out with
    // it. A failed write has to stay owed, or `a` would be lost at the next start.
    store.dispatch(addJustWatch({ justWatch: book('b') }));
    await persistor.flush();
    expect(ids(read(data, FAVORITES).audios)).toEqual(['a']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['a']);
    expect(ids(read(data, HISTORY).data)).toEqual(['b']);
  });
});

describe('saves while playing', () => {
  it('write a small record whatever the size of the library, and come back after a restart', async () => {
    const { store, persistor, control, storage } = setup();
    await whenRestored(persistor);
    // A library far above the size limit checked below, so a save that wrote the main record would
    // fail the test. The 21 books after it fill the capped lists to their cap.
    for (let n = 0; n < 1000; n++) store.dispatch(addFavorite({ favorite: book(`f${n}`) }));
    for (let n = 0; n < 21; n++) {
      store.dispatch(addListSave({ itemSave: saved(`b${n}`, 'c1', n) }));
      store.dispatch(addListChapter({ chapter: chapter(`b${n}`, 'c1', 0, 60) }));
    }
    store.dispatch(addJustWatch({ justWatch: book('b0') }));
    await persistor.flush();
    // `written` has one entry per write, a map from key to text. This length marks where the
    // library's writes end and the saves begin.
    const libraryWrite = control.written.length;

    // Each save is flushed by itself, which gives five writes; the member save after the loop
    // makes six.
    for (let second = 1; second <= 5; second++) {
      store.dispatch(addListSave({ itemSave: saved('b3', 'c2', 100 + second) }));
      // What is known of the chapter goes with the place.
      if (second === 2) store.dispatch(addListChapter({ chapter: chapter('b3', 'c2', 1, 600) }));
      await persistor.flush();
    }
    store.dispatch(addListSaveMember({ itemSaveMem: saved('m1', '4', 7) }));
    await persistor.flush();
    const saves = control.written.slice(libraryWrite);
    expect(saves).toHaveLength(6);
    for (const save of saves) {
      expect([...save.keys()]).toEqual([PLACE, STAMP_KEY]);
      // The bound covers keys' contents together, place and stamp, however long the favorites and
      // history are.
      expect([...save.values()].join('').length).toBeLessThan(1024);
    }

    const after = await restart({ storage });
    expect(after.justWatched).toEqual(store.getState().justWatched);
    // The last round saved position 100 + 5 and moved `b3` to the front. The list restored from
    // the main record alone would still have its old place.
    expect(after.justWatched.listSave[0]).toEqual(saved('b3', 'c2', 105));
    expect(after.favorite.audios).toHaveLength(1000);
  });
});

describe('records written apart', () => {
  // `_stamp` orders the writes: of two records holding the same field, the one with the higher
  // stamp is the newer.
  const stamped = (value: object, stamp: number) => json({ ...value, _stamp: stamp });

  // A place record counts only if its `over` equals the main record's stamp: 5 over 5 applies, 5
  // against 8 does not. In its list a number points into the main record's list as stored, so `[y
  // at 9, 0]` over `[x at 1, y at 2]` gives `y:9, x:1`. Against a main record written since, the
  // same number could point to another book.
  it.each([
    {
      name: 'a section record older than the main record',
      stored: {
        [MAIN]: stamped({ favorite: { audios: [book('a'), book('b')] } }, 5),
        [FAVORITES]: stamped({ audios: [book('a')] }, 4),
      },
      favorites: ['a', 'b'],
      positions: [] as string[],
    },
    {
      name: 'a main record older than the section record',
      stored: {
        [MAIN]: stamped({ favorite: { audios: [book('a')] } }, 3),
        [FAVORITES]: stamped({ audios: [book('a'), book('c')] }, 4),
      },
      favorites: ['a', 'c'],
      positions: [],
    },
    {
      name: 'a place record told against the main record as stored',
      stored: {
        [MAIN]: stamped({ justWatched: { listSave: [saved('x', 'c', 1), saved('y', 'c', 2)] } }, 5),
        [PLACE]: json({ _stamp: 6, over: 5, listSave: [saved('y', 'c', 9), 0], listSaveMember: [] }),
      },
      favorites: [],
      positions: ['y:9', 'x:1'],
    },
    {
      name: 'a place record told against a main record written since',
      stored: {
        [MAIN]: stamped({ justWatched: { listSave: [saved('x', 'c', 4)] } }, 8),
        [PLACE]: json({ _stamp: 6, over: 5, listSave: [saved('y', 'c', 9), 0] }),
      },
      favorites: [],
      positions: ['x:4'],
    },
  ])('never let the older copy win: $name', async ({ stored, favorites, positions }) => {
    const { store, persistor } = setup(stored);
    await whenRestored(persistor);
    const { favorite, justWatched } = store.getState();
    expect(ids(favorite.audios)).toEqual(favorites);
    expect(justWatched.listSave.map((s) => `${s.id_book}:${s.position}`)).toEqual(positions);
  });

  it('try a refused write again until storage takes it, all of it or none', async () => {
    const { store, persistor, control, storage } = setup(
      { [FAVORITES]: json({ audios: [book('a')] }) },
      { retryDelaysMs: [5, 5, 5, 5, 5] },
    );
    await whenRestored(persistor);
    // Only this key is refused, yet no other key may be written either. A main record stored
    // without its section record would leave the two apart.
    control.refusedKeys.add(FAVORITES);
    store.dispatch(addFavorite({ favorite: book('b') }));
    await persistor.flush();
    expect(control.writes).toEqual([]);
    // Long enough for a try or two at 5 ms each, short enough to leave some of the five waits for
    // the time after the refusal ends.
    await pause(12);
    expect(control.writes).toEqual([]);
    control.refusedKeys.clear();
    await until(() => control.writes.includes(FAVORITES));
    expect(ids((await restart({ storage })).favorite.audios)).toEqual(['a', 'b']);
  });

  it('stop timing tries after the last wait, and try again at the next change', async () => {
    const { store, persistor, control, data } = setup({}, { retryDelaysMs: [5, 5] });
    await whenRestored(persistor);
    control.failWrites = true;
    store.dispatch(addFavorite({ favorite: book('a') }));
    await persistor.flush();
    // Outlasts both waits of 5 ms, so the timed tries are used up before storage works again.
    await pause(40);
    control.failWrites = false;
    // Storage takes writes now, but no timer is left to try; the change below has to start it.
    await pause(40);
    expect(control.writes).toEqual([]);
    store.dispatch(addJustWatch({ justWatch: book('h') }));
    await persistor.flush();
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['a']);
  });
});

describe('two tabs', () => {
  // Two stores over one set of records: `mem.tab()` gives the second its own handle on the same
  // data. The protected storages are separate, so these tests say nothing about the token.
  function twoTabs(initial: Record<string, string> = {}) {
    const mem = memoryStorage(initial);
    const open = (storage: typeof mem.storage) =>
      createAppStore({
        storage,
        secureStorage: memorySecureStore().secure,
        logSink: () => undefined,
        writeDelayMs: 0,
        retryDelaysMs: [5],
      });
    return { mem, one: open(mem.storage), two: open(mem.tab()) };
  }

  it('keep what each added, in storage and in both tabs', async () => {
    const { mem, one, two } = twoTabs({ [MAIN]: json({ favorite: { audios: [book('seed')] } }) });
    await Promise.all([whenRestored(one.persistor), whenRestored(two.persistor)]);
    one.store.dispatch(addFavorite({ favorite: book('one') }));
    two.store.dispatch(addFavorite({ favorite: book('two') }));
    two.store.dispatch(addJustWatch({ justWatch: book('seen-in-two') }));
    one.store.dispatch(addListSave({ itemSave: saved('p1', 'c', 3) }));
    two.store.dispatch(addListSave({ itemSave: saved('p2', 'c', 4) }));
    // Both write at the same time, so whichever comes second has to merge what the first stored
    // instead of replacing it.
    await Promise.all([one.persistor.flush(), two.persistor.flush()]);
    // A flush ends with the tab's own write; the other tab's change arrives some time later and
    // has to be waited for.
    await until(
      () =>
        one.store.getState().favorite.audios.length === 3 &&
        two.store.getState().favorite.audios.length === 3,
    );

    for (const tab of [one, two]) {
      const { favorite, justWatched } = tab.store.getState();
      // Sorted, because the order depends on which tab's write came first.
      expect(ids(favorite.audios).sort()).toEqual(['one', 'seed', 'two']);
      expect(ids(justWatched.data)).toEqual(['seen-in-two']);
      expect(justWatched.listSave.map((s) => s.id_book).sort()).toEqual(['p1', 'p2']);
    }
    const after = await restart({ storage: mem.tab() });
    expect(ids(after.favorite.audios).sort()).toEqual(['one', 'seed', 'two']);
    expect(after.justWatched.listSave.map((s) => s.id_book).sort()).toEqual(['p1', 'p2']);
  });

  it('hold a removal made in one tab in the other', async () => {
    const { one, two } = twoTabs({ [MAIN]: json({ favorite: { audios: [book('a'), book('b')] } }) });
    await Promise.all([whenRestored(one.persistor), whenRestored(two.persistor)]);
    one.store.dispatch(removeFavorite({ id: 'a' }));
    await one.persistor.flush();
    // Tab two must have taken the removal in before it writes, so that the write below shows
    // whether `a` stays out.
    await until(() => two.store.getState().favorite.audios.length === 1);
    two.store.dispatch(addFavorite({ favorite: book('c') }));
    await two.persistor.flush();
    // Tab one holds only `b` until the addition arrives, so two entries mean the merge is through.
    await until(() => one.store.getState().favorite.audios.length === 2);
    expect(ids(one.store.getState().favorite.audios)).toEqual(['b', 'c']);
  });
});

describe('records this build did not write as it writes them', () => {
  it('merges what the other storage still holds at every start, and lets go only what it merged', async () => {
    const left = {
      [MAIN]: json({
        favorite: { audios: [book('b'), book('a')] },
        justWatched: { data: [book('h2')], listSave: [saved('x', 'c', 40)] },
        userState: { countTime: 99 },
      }),
      [FAVORITES]: json({ audios: [book('b'), book('a')] }),
      [HISTORY]: '{ not json',
    };
    // Both storages hold a main record, with no known version that they share. The leftover one
    // has no stamp, so the result cannot rest on comparing stamps.
    const first = setup(
      {
        [MAIN]: json({
          favorite: { audios: [book('a')] },
          justWatched: { data: [book('h1')], listSave: [saved('x', 'c', 10), saved('y', 'c', 5)] },
          _stamp: 4,
        }),
        [STAMP_KEY]: '4',
      },
      { leftovers: left },
    );
    await whenRestored(first.persistor);
    const { favorite, justWatched, userState } = first.store.getState();
    expect(ids(favorite.audios)).toEqual(['a', 'b']);
    expect(ids(justWatched.data)).toEqual(['h2', 'h1']);
    // The leftover save of `x` at 40 goes in front and replaces the one at 10, while `y`, which
    // only this storage has, stays behind it.
    expect(justWatched.listSave.map((s) => `${s.id_book}:${s.position}`)).toEqual(['x:40', 'y:5']);
    expect(userState.countTime).toBe(99);

    // Written over meanwhile by the tab that wrote them: that copy waits for the next start.
    first.left.set(FAVORITES, json({ audios: [book('c')] }));
    await first.persistor.flush();
    await until(() => !first.left.has(MAIN));
    expect(ids(read(first.data, MAIN).favorite.audios)).toEqual(['a', 'b']);
    // The favorites stay because their text changed after it was read, the history because it
    // could not be parsed and so was never merged. Deleting either would lose the sole copy.
    expect([...first.left.keys()].sort()).toEqual([FAVORITES, HISTORY]);

    const again = setup(Object.fromEntries(first.data), { leftovers: Object.fromEntries(first.left) });
    await whenRestored(again.persistor);
    // The changed copy is merged at the second start: `c` joins, and `b`, absent from that copy,
    // is not taken out by it.
    expect(ids(again.store.getState().favorite.audios)).toEqual(['a', 'b', 'c']);
  });

  // What can be understood is still used: the later form gives its `later` book, though this build
  // has no place for `library`. The other two give nothing.
  it.each([
    ['not JSON', '{"favorite": [', []],
    ['a list', '[1, 2]', []],
    [
      'of a later form',
      json({
        favorite: { audios: [book('later')] },
        library: { shelves: 3 },
        _v: RECORD_VERSION + 1,
        _stamp: 2,
      }),
      ['later'],
    ],
  ])('keeps a main record %s aside in the write that replaces it', async (_label, stored, audios) => {
    const { store, persistor, data, control } = setup({ [MAIN]: stored });
    await whenRestored(persistor);
    expect(ids(store.getState().favorite.audios)).toEqual(audios);
    store.dispatch(addFavorite({ favorite: book('new') }));
    await persistor.flush();
    // The whole text is kept, not the parsed part, so fields this build would drop on writing are
    // still there.
    expect(data.get(keptAsideKey(MAIN))).toBe(stored);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual([...audios, 'new']);
    expect(read(data, MAIN)._v).toBe(RECORD_VERSION);

    // Kept once: the next write has nothing left to keep.
    store.dispatch(addFavorite({ favorite: book('next') }));
    await persistor.flush();
    // The last write did hold the main record, so the missing copy in the next assertion cannot be
    // down to nothing having been written.
    expect(control.written.at(-1)?.has(MAIN)).toBe(true);
    expect(control.written.at(-1)?.has(keptAsideKey(MAIN))).toBe(false);
  });

  it('writes above every stamp storage holds, whatever the stamp record says', async () => {
    const first = setup({
      [MAIN]: json({ justWatched: { listSave: [saved('b', 'c', 10)] }, _stamp: 7 }),
      [STAMP_KEY]: json({ written: 1 }),
    });
    await whenRestored(first.persistor);
    first.store.dispatch(addListSave({ itemSave: saved('b', 'c', 25) }));
    await first.persistor.flush();
    // One above the main record's 7, although the stamp record holds no plain number. Counting
    // from a lower value would make this save look older than the main record, and the restart
    // would bring back position 10 instead of 25.
    expect(read(first.data, PLACE)._stamp).toBe(8);
    const after = await restart({ storage: first.storage });
    expect(after.justWatched.listSave).toEqual([saved('b', 'c', 25)]);
  });

  it('tells the listener where the library is kept when storage says so', async () => {
    const { store, persistor } = setup({}, { notice: 'simpler' });
    await whenRestored(persistor);
    // The notice reaches the user as the app's error message, with the text looked up by the
    // notice's name.
    expect(store.getState().app.errorMessage).toBe(STORAGE_NOTICES.simpler);
  });
});

import type { CatalogBook, MemberBook } from '@/services/types';

import { createAppStore } from './createAppStore';
import { addFavorite, addMemberFavorite } from './favoriteState';
import { addJustWatch, addListSave, addListSaveMember } from './justWatchState';
import { addBookToPlayer } from './playerState';
import { storageKey, TOKEN_KEY } from './records';
import { memorySecureStore, memoryStorage, whenRestored } from './testStorage';
import type { PlayerTrack } from './types';
import { clearUserData, setHideAds, setUser } from './userState';

const MAIN = storageKey('audiobooks');
const USER = storageKey('userState');
const FAVORITES = storageKey('favoriteState');
const HISTORY = storageKey('justWatchState');

const book = (id: string): CatalogBook => ({
  id,
  title: `Book ${id}`,
  author: 'A',
  post_name: `book-${id}`,
  description: '',
  post_date: '',
  post_modified: '',
  image: '',
  term_taxonomy_id: '',
  taxonomy: '',
  term_id: '',
  category_name: '',
  category_code: '',
});
const memberBook = (audibleBookId: string): MemberBook => ({
  audibleBookId,
  name: `Member ${audibleBookId}`,
  author: 'B',
  linkImg: '',
  description: '',
});
const saved = (id_book: string, id: string, position: number): PlayerTrack => ({
  id_book,
  seq: 1,
  id,
  title: 't',
  artist: 'a',
  artwork: '',
  url: '',
  position,
  duration: 0,
});

const json = (value: unknown) => JSON.stringify(value);
const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface SetupOptions {
  secure?: Record<string, string>;
  holdReads?: boolean;
  failReads?: boolean;
  restoreTimeoutMs?: number;
  writeDelayMs?: number;
}

function setup(initial: Record<string, string> = {}, options: SetupOptions = {}) {
  const mem = memoryStorage(initial, options);
  const sec = memorySecureStore(options.secure);
  const { store, persistor } = createAppStore({
    storage: mem.storage,
    secureStorage: sec.secure,
    logSink: () => undefined,
    restoreTimeoutMs: options.restoreTimeoutMs,
    writeDelayMs: options.writeDelayMs ?? 0,
  });
  return { ...mem, secure: sec.data, store, persistor };
}

const read = (data: Map<string, string>, key: string) => JSON.parse(data.get(key) ?? 'null');

describe('restore', () => {
  it('starts empty on a first run and opens the gate', async () => {
    const { store, persistor } = setup();
    await whenRestored(persistor);
    const state = store.getState();
    expect(state.favorite).toEqual({ audios: [], memberFavorite: [] });
    expect(state.justWatched).toEqual({ data: [], listSave: [], dataMember: [], listSaveMember: [] });
    expect(state.userState).toEqual({ jwtToken: '', userInfo: null, countTime: 0, showAds: false });
  });

  it('applies the main record, then the section records and the protected token, one level deep', async () => {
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

  it.each([
    ['not JSON', '{"favorite": [', []],
    ['not a record', '"text"', []],
    ['a section of the wrong type', json({ favorite: 5 }), []],
    ['a list of the wrong type', json({ favorite: { audios: 'x' } }), []],
    [
      'a list with bad entries',
      json({ favorite: { audios: [{ id: 1 }, null, 'x', book('ok'), { title: 't' }] } }),
      ['ok'],
    ],
  ])('survives a main record that is %s and keeps the sound records', async (_label, encoded, audios) => {
    const { store, persistor } = setup({ [MAIN]: encoded, [HISTORY]: json({ data: [book('kept')] }) });
    await whenRestored(persistor);
    expect(ids(store.getState().favorite.audios)).toEqual(audios);
    expect(ids(store.getState().justWatched.data)).toEqual(['kept']);
    store.dispatch(addFavorite({ favorite: book('after') }));
    expect(ids(store.getState().favorite.audios)).toEqual([...audios, 'after']);
  });

  it('drops entries without their text key and fields of the wrong kind', async () => {
    const { store, persistor } = setup({
      [MAIN]: json({
        justWatched: {
          listSave: [saved('b1', 'c1', 3), { id: 'c2', position: 1 }, { ...saved('b2', 'c', 1), id_book: 7 }],
          listSaveMember: [saved('m1', '2', 9), { ...saved('m2', '0', 0), position: 'x' }],
          dataMember: [memberBook('m1'), { name: 'no id' }],
        },
        favorite: { memberFavorite: [{ audibleBookId: 5 }, memberBook('m2')] },
        userState: { countTime: 'soon', showAds: 'yes', userInfo: [1] },
      }),
    });
    await whenRestored(persistor);
    const { justWatched, favorite, userState } = store.getState();
    expect(justWatched.listSave).toEqual([saved('b1', 'c1', 3)]);
    expect(justWatched.listSaveMember).toEqual([saved('m1', '2', 9)]);
    expect(justWatched.dataMember).toEqual([memberBook('m1')]);
    expect(favorite.memberFavorite).toEqual([memberBook('m2')]);
    expect(userState).toEqual({ jwtToken: '', userInfo: null, countTime: 0, showAds: false });
  });

  it('writes nothing before the restore completes', async () => {
    const { store, persistor, control } = setup(
      { [MAIN]: json({ favorite: { audios: [book('s')] } }) },
      { holdReads: true },
    );
    store.dispatch(addFavorite({ favorite: book('early') }));
    await persistor.flush();
    await pause(10);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(control.writes).toEqual([]);
    control.release();
    await whenRestored(persistor);
    await persistor.flush();
    expect(control.writes).toContain(MAIN);
    expect(ids(store.getState().favorite.audios)).toEqual(['s']);
  });
});

describe('a restore that hangs or fails', () => {
  const storedMain = json({ favorite: { audios: [book('keep-me')] }, justWatched: { data: [book('seen')] } });

  it('opens the gate after the bound, never writes over the unread records, and applies them when they come', async () => {
    const { store, persistor, control, data } = setup(
      { [MAIN]: storedMain, [FAVORITES]: json({ audios: [book('keep-me')] }) },
      { holdReads: true, restoreTimeoutMs: 20 },
    );
    await whenRestored(persistor);
    expect(store.getState().favorite.audios).toEqual([]);
    store.dispatch(addJustWatch({ justWatch: book('while-hung') }));
    await persistor.flush();
    expect(control.writes).toEqual([]);
    expect(data.get(MAIN)).toBe(storedMain);

    control.release();
    await pause(0);
    await persistor.flush();
    expect(ids(store.getState().favorite.audios)).toEqual(['keep-me']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['keep-me']);
    expect(ids(read(data, FAVORITES).audios)).toEqual(['keep-me']);
  });

  it('keeps writes off after a failed read and reads again once storage works', async () => {
    const { store, persistor, control, data } = setup({ [MAIN]: storedMain }, { failReads: true });
    await whenRestored(persistor);
    expect(store.getState().favorite.audios).toEqual([]);
    store.dispatch(addFavorite({ favorite: book('one') }));
    await persistor.flush();
    expect(data.get(MAIN)).toBe(storedMain);

    control.failReads = false;
    store.dispatch(addFavorite({ favorite: book('two') }));
    await persistor.flush();
    await pause(0);
    await persistor.flush();
    expect(ids(store.getState().favorite.audios)).toEqual(['keep-me']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['keep-me']);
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
    first.store.dispatch(
      addBookToPlayer({
        detailBookPlaying: { id: 'h1' },
        playList: [],
        currentIndex: 0,
        playBookPosition: 0,
      }),
    );
    await first.persistor.flush();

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

  it('writes nothing at a start that changed nothing, and mends a main record whose copy disagrees', async () => {
    const first = setup();
    await whenRestored(first.persistor);
    first.store.dispatch(addFavorite({ favorite: book('f1') }));
    first.store.dispatch(addJustWatch({ justWatch: book('h1') }));
    first.store.dispatch(addListSave({ itemSave: saved('h1', 'c3', 77) }));
    first.store.dispatch(setUser({ jwtToken: '', userInfo: { name: 'x' } }));
    await first.persistor.flush();
    const written = Object.fromEntries(first.data);

    // The main record and the section records hold copies of the same lists, each parsed on its own.
    const again = setup(written);
    await whenRestored(again.persistor);
    await again.persistor.flush();
    expect(again.control.writes).toEqual([]);

    const stale = setup({ ...written, [FAVORITES]: json({ audios: [book('f1'), book('f2')] }) });
    await whenRestored(stale.persistor);
    await stale.persistor.flush();
    expect(stale.control.writes).toEqual([MAIN]);
    expect(ids(read(stale.data, MAIN).favorite.audios)).toEqual(['f1', 'f2']);
  });

  it('keeps the token out of every plain record and in the protected storage', async () => {
    const { store, persistor, data, secure } = setup();
    await whenRestored(persistor);
    store.dispatch(setUser({ jwtToken: 'member-secret', userInfo: { name: 'Ann' } }));
    store.dispatch(clearUserData());
    await persistor.flush();
    expect(store.getState().userState.jwtToken).toBe('member-secret');
    expect(secure.get(TOKEN_KEY)).toBe('member-secret');
    expect([...data.values()].join('\n')).not.toContain('member-secret');
    expect(read(data, USER)).toEqual({ userInfo: null });

    store.dispatch(setUser({ jwtToken: '', userInfo: null }));
    await persistor.flush();
    expect(secure.has(TOKEN_KEY)).toBe(false);
  });

  it('writes each changed record once for a burst of changes, and only the records that hold them', async () => {
    const { store, persistor, control } = setup({}, { writeDelayMs: 20 });
    await whenRestored(persistor);
    await persistor.flush();
    control.writes.length = 0;
    store.dispatch(addListSave({ itemSave: saved('b', 'c', 1) }));
    store.dispatch(addListSave({ itemSave: saved('b', 'c', 2) }));
    store.dispatch(addMemberFavorite({ favorite: memberBook('m') }));
    expect(control.writes).toEqual([]);
    await pause(60);
    expect(control.writes).toEqual([MAIN]);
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
    store.dispatch(addJustWatch({ justWatch: book('b') }));
    await persistor.flush();
    expect(ids(read(data, FAVORITES).audios)).toEqual(['a']);
    expect(ids(read(data, MAIN).favorite.audios)).toEqual(['a']);
    expect(ids(read(data, HISTORY).data)).toEqual(['b']);
  });
});

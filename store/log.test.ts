/*
 * Checks the diagnostic log from two sides: the entries a full store hands to its sink, and the
 * text `describeChanges` makes of two states. The store tests collect entries in an array through
 * `loggedStore`, which returns only once the restore is over, then dispatch and read what arrived.
 * The last test builds plain stores instead, with and without the log middleware, and compares
 * their time per operation. Console spies are undone after each test.
 */
import { configureStore } from '@reduxjs/toolkit';

import { settings } from '@/constants/settings';
import { catalogBook } from '@/jest/fixtures';

import { createAppStore } from './createAppStore';
import { addFavorite, removeFavorite } from './favoriteState';
import {
  consoleSink,
  createLogMiddleware,
  describeChanges,
  LONGEST_WRITTEN_LIST,
  MASK,
  type LogEntry,
} from './log';
import { rootReducer } from './rootReducer';
import { memorySecureStore, memoryStorage, whenRestored } from './testStorage';
import { setUser } from './userState';

const book = (id: string) => catalogBook(id);

async function loggedStore() {
  const entries: LogEntry[] = [];
  const { store, persistor } = createAppStore({
    storage: memoryStorage().storage,
    secureStorage: memorySecureStore().secure,
    logSink: (entry) => entries.push(entry),
    writeDelayMs: 0,
  });
  // Without this wait, entries of the restore could still arrive in the middle of a test.
  await whenRestored(persistor);
  return { store, persistor, entries };
}

describe('diagnostic log', () => {
  afterEach(() => jest.restoreAllMocks());

  it('writes each operation under its identifier with the state before and after', async () => {
    const { store, entries } = await loggedStore();
    // Drops what start-up logged, so the single entry expected below is the add's. The array is
    // emptied in place because the sink keeps pushing to this same one.
    entries.length = 0;
    store.dispatch(addFavorite({ favorite: book('a') }));
    expect(entries).toHaveLength(1);
    expect(entries[0].type).toBe('favorite/addFavorite');
    expect(entries[0].before.favorite.audios).toEqual([]);
    expect(entries[0].after.favorite.audios).toEqual([book('a')]);
  });

  it('writes what changed as text: paths with their values, lists as the items that left and entered', () => {
    const kept = { id: 'k', position: 1 };
    const old = { id: 'a', position: 10 };
    const later = { id: 'a', position: 11 };
    const before = {
      player: { rate: 1, title: 'x' },
      saves: [old, kept],
      history: [kept, old],
      ids: [1, 2],
      other: { deep: [1] },
    };
    const after = {
      ...before,
      player: { ...before.player, rate: 1.5 },
      // The place saved again where it stood; the same entry moved to the front; a plain value replaced.
      saves: [later, kept],
      history: [later, kept],
      ids: [1, 3],
    };
    // In `saves` the entry with id `a` keeps its index, so only its changed field is told, by
    // path. In `history` it moves from index 1 to 0 with a new position: the old copy counts as
    // left and the new one as entered, while `kept`, merely shifted, is not mentioned. `other` is
    // the same object on both sides and gives no line.
    expect(describeChanges(before, after)).toEqual({
      lines: [
        'player.rate: 1 → 1.5',
        'saves[0].position: 10 → 11',
        `history: 2 → 2 items −${JSON.stringify([old])} +${JSON.stringify([later])}`,
        'ids: 2 → 2 items −[2] +[3]',
      ],
      lists: [],
    });
    expect(describeChanges(before, before)).toEqual({ lines: [], lists: [] });

    // A restore of a large library: the list is handed over, not written out.
    const many = Array.from({ length: LONGEST_WRITTEN_LIST + 1 }, (_, i) => ({ id: String(i) }));
    // One item over the limit is enough: the line then tells only the count and a number, and the
    // list itself comes back in `lists`.
    const restored = describeChanges({ saves: [], user: null }, { saves: many, user: { name: 'Ann' } });
    expect(restored.lines).toEqual([
      `saves: 0 → ${many.length} items +${many.length} items (list 1)`,
      'user: null → {"name":"Ann"}',
    ]);
    expect(restored.lists).toEqual([many]);
  });

  it('never shows the member token or the default bearer token', async () => {
    const { store, persistor, entries } = await loggedStore();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    store.dispatch(
      setUser({
        jwtToken: 'member-secret',
        userInfo: { token: 'member-secret', header: `Bearer ${settings.defaultBearerToken}`, name: 'Ann' },
      }),
    );
    // A second operation, so that the token is also in the state before an operation, not just
    // after one.
    store.dispatch(addFavorite({ favorite: book('a') }));
    await persistor.flush();
    // The store was given its own sink, so the console output has to be produced here for the spy
    // to catch it.
    entries.forEach((entry) => consoleSink(entry));

    const written = JSON.stringify([entries, debug.mock.calls]);
    expect(written).not.toContain('member-secret');
    expect(written).not.toContain(settings.defaultBearerToken);
    const after = entries.find((e) => e.type === 'userState/setUser')?.after.userState;
    // Spreading `after` lets its other fields pass as they are; only the two named ones are held
    // to exact values.
    expect(after).toEqual({
      ...after,
      jwtToken: MASK,
      userInfo: { token: MASK, header: `Bearer ${MASK}`, name: 'Ann' },
    });
    // The store itself keeps the real value.
    expect(store.getState().userState.jwtToken).toBe('member-secret');
  });

  it('costs little per operation with 1,000 favorites', () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Without the toolkit's development-only checks, as in a release build.
    const perOperation = (withLog: boolean) => {
      const store = configureStore({
        reducer: rootReducer,
        middleware: (defaults) =>
          defaults({ immutableCheck: false, serializableCheck: false }).concat(
            withLog ? [createLogMiddleware(consoleSink)] : [],
          ),
      });
      // Filling the list is left out of the timing. Each timed round then goes from 1,000
      // favorites to 1,001 and back, so every round meets the same length.
      for (let i = 0; i < 1000; i += 1) store.dispatch(addFavorite({ favorite: book(`f${i}`) }));
      const rounds = 500;
      const started = performance.now();
      for (let i = 0; i < rounds; i += 1) {
        store.dispatch(addFavorite({ favorite: book('x') }));
        store.dispatch(removeFavorite({ id: 'x' }));
      }
      return (performance.now() - started) / (rounds * 2);
    };
    const bare = perOperation(false);
    const logged = perOperation(true);
    console.info(
      `1,000 favorites: ${logged.toFixed(3)} ms per operation with the log, ${bare.toFixed(3)} ms without`,
    );
    // Only the difference is limited, in milliseconds averaged over 1,000 operations (500 rounds
    // of two), so the reducers' own cost doesn't count.
    expect(logged - bare).toBeLessThan(1);
  });
});

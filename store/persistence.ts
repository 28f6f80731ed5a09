import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { FLUSH, PERSIST, REHYDRATE } from 'redux-persist';

import type { ExternalWrite, KeyValueStorageApi, StorageNotice } from '@/platform/keyValueStorage';

import { setError } from './appState';
import { mergeCopies } from './merge';
import {
  decodeAll,
  fieldsOf,
  keptAsideKey,
  newestValues,
  PERSISTED_FIELDS,
  PLACE_RECORD,
  RECORDS,
  readStamp,
  STAMP_KEY,
  unreadable,
  type Decoded,
  type FieldRef,
  type StoredRecord,
  type TokenStore,
} from './records';
import {
  MAIN_RECORD,
  MERGE_STORED,
  PERSISTED_SECTIONS,
  rootReducer,
  type MergeStoredAction,
} from './rootReducer';
import { STORAGE_NOTICES } from './storageNotice';
import type { RestoredSections, RootState } from './types';

export interface PersistenceOptions {
  storage: KeyValueStorageApi;
  token: TokenStore;
  /** How long the start-up gate waits for storage before the app opens with what it has. */
  restoreTimeoutMs: number;
  /** Changes within this window go out in one write. */
  writeDelayMs: number;
  /**
   * The waits before each new try of a refused write. After the last one nothing is timed any more (a
   * phone whose storage is gone is not woken for ever): the next change or leave tries again.
   */
  retryDelaysMs: readonly number[];
}

export interface PersistenceHandle {
  middleware: Middleware<object, RootState>;
  /** Sends what is pending now; resolves once it is stored or has failed. */
  flushNow(): Promise<void>;
}

interface PersistAction {
  type: typeof PERSIST;
  register(key: string): void;
  rehydrate(key: string, payload: RestoredSections, err: unknown): void;
}

interface FlushAction {
  type: typeof FLUSH;
  result(done: Promise<void>): void;
}

function isPersistAction(action: UnknownAction): action is UnknownAction & PersistAction {
  return (
    action.type === PERSIST && typeof action.register === 'function' && typeof action.rehydrate === 'function'
  );
}

function isFlushAction(action: UnknownAction): action is UnknownAction & FlushAction {
  return action.type === FLUSH && typeof action.result === 'function';
}

/** What this tab knows storage holds: every record as decoded, and the stamp of the last write. */
interface Known {
  stampText: string | null;
  /** The highest stamp storage holds, in the stamp record or in any record: the next write goes above it. */
  stamp: number;
  records: Map<string, Decoded | null>;
  /** The stored text of each record that can't be read whole, kept aside by the write that replaces it. */
  unread: Map<string, string>;
}

/** Records the other storage of the device still held: what they hold, and the entries to let go once stored. */
interface Leftovers {
  values: RestoredSections;
  merged: [string, string][];
}

type Values = Record<string, Record<string, unknown>>;

const valueOf = (values: RestoredSections | RootState, { section, field }: FieldRef): unknown =>
  (values[section] as Record<string, unknown> | undefined)?.[field];

/** Every persisted field of `state`: what a tab holds before anything is known of storage. */
function persistedValues(state: RootState): RestoredSections {
  const out: Values = {};
  for (const ref of [...PERSISTED_FIELDS, { section: 'userState', field: 'jwtToken' } as const])
    (out[ref.section] ??= {})[ref.field] = valueOf(state, ref);
  return out as RestoredSections;
}

/** The persisted fields as a first run has them. */
const INITIAL = persistedValues(rootReducer(undefined, { type: 'persist/INITIAL' }));

/** `values` where they hold a field, else `fallback`. */
function over(values: RestoredSections, fallback: RestoredSections): RestoredSections {
  const out: Values = {};
  for (const section of PERSISTED_SECTIONS)
    out[section] = { ...(fallback[section] ?? {}), ...(values[section] ?? {}) };
  return out as RestoredSections;
}

/** The records that need writing because a field they are written for changed. */
function recordsToWrite(state: RootState, base: RestoredSections): StoredRecord[] {
  const due = RECORDS.filter((record) =>
    fieldsOf(record.writtenFor).some((ref) => valueOf(state, ref) !== valueOf(base, ref)),
  );
  // The main record carries the saved positions as they are, so the place record need not go with it.
  return due.some((r) => r.name === MAIN_RECORD) ? due.filter((r) => r.name !== PLACE_RECORD) : due;
}

function recordValues(record: StoredRecord, state: RootState): RestoredSections {
  const out: Values = {};
  for (const ref of fieldsOf(record.fields)) (out[ref.section] ??= {})[ref.field] = valueOf(state, ref);
  return out as RestoredSections;
}

const ALL_KEYS = [...RECORDS.map((r) => r.key), STAMP_KEY];

function highestStamp(stampText: string | null, records: ReadonlyMap<string, Decoded | null>): number {
  return Math.max(readStamp(stampText), ...[...records.values()].map((record) => record?.stamp ?? 0));
}

function unreadOf(encoded: ReadonlyMap<string, string | null>, unread = new Map<string, string>()) {
  for (const { key } of RECORDS) {
    if (!encoded.has(key)) continue;
    const text = encoded.get(key) ?? null;
    if (text !== null && unreadable(text)) unread.set(key, text);
    else unread.delete(key);
  }
  return unread;
}

function encodedOf(keys: readonly string[], found: readonly (string | null)[]) {
  return new Map(keys.map((key, i) => [key, found[i] ?? null]));
}

async function readAll(storage: KeyValueStorageApi): Promise<Known> {
  const encoded = encodedOf(ALL_KEYS, await storage.getItems(ALL_KEYS));
  const stampText = encoded.get(STAMP_KEY) ?? null;
  const records = decodeAll(encoded);
  return { stampText, stamp: highestStamp(stampText, records), records, unread: unreadOf(encoded) };
}

async function readLeftovers(storage: KeyValueStorageApi): Promise<Leftovers | null> {
  const encoded = encodedOf(ALL_KEYS, await storage.getLeftovers(ALL_KEYS));
  const found = [...encoded].filter((entry): entry is [string, string] => entry[1] !== null);
  if (found.length === 0) return null;
  return {
    values: newestValues(decodeAll(encoded)),
    // A record that can't be read whole stays where it is.
    merged: found.filter(([key, text]) => key === STAMP_KEY || !unreadable(text)),
  };
}

/** Another tab's write laid onto what this tab knew, which it followed from. */
function afterWrite(known: Known, { entries }: ExternalWrite): Known {
  const written = new Map(entries);
  // Records the write left alone are carried over as decoded; the place record may need the new main one.
  const records = new Map(known.records);
  const main = RECORDS.find((r) => r.name === MAIN_RECORD)!;
  let mainNow = known.records.get(MAIN_RECORD) ?? null;
  if (written.has(main.key)) {
    mainNow = main.decode(written.get(main.key) ?? null, { main: null });
    records.set(MAIN_RECORD, mainNow);
  }
  for (const record of RECORDS) {
    if (record === main || !written.has(record.key)) continue;
    records.set(record.name, record.decode(written.get(record.key) ?? null, { main: mainNow }));
  }
  const stampText = written.get(STAMP_KEY) ?? known.stampText;
  const unread = unreadOf(written, new Map(known.unread));
  return { stampText, stamp: highestStamp(stampText, records), records, unread };
}

/** The member token, in its own secure store: what that store holds, once it has been read. */
function tokenTracker(token: TokenStore) {
  let known: { stored: string } | null = null;
  return {
    /** Reads the stored token the first time; undefined once it is known, and when the read fails. */
    async read(): Promise<string | undefined> {
      if (known) return undefined;
      try {
        const stored = await token.read();
        known = { stored: stored ?? '' };
        return stored;
      } catch {
        return undefined;
      }
    },
    /** What the store holds, as a field to lay over what is known; nothing before it was read. */
    known(): RestoredSections {
      return known ? { userState: { jwtToken: known.stored } } : {};
    },
    /** Writes the state's token when it differs from the stored one (never before that was read). */
    async write(state: RootState): Promise<void> {
      if (known === null || state.userState.jwtToken === known.stored) return;
      const value = state.userState.jwtToken;
      await token.write(value);
      known = { stored: value };
    },
  };
}

/**
 * When writes go out: one at a time, in turn with the other steps; changes within `writeDelayMs` in one
 * write; a refused write tried again after each of `retryDelaysMs` in turn, then only at the next change.
 */
function writeTurns(write: () => Promise<void>, writeDelayMs: number, retryDelaysMs: readonly number[]) {
  let queue: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const turns = {
    /** Runs `step` after every step queued before it. */
    inTurn(step: () => void | Promise<void>): void {
      queue = queue.then(step);
    },
    /** Writes now, after the steps already queued; resolves once the write is done. */
    now(): Promise<void> {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      queue = queue.then(write);
      return queue;
    },
    /** Writes once the changes of the next `writeDelayMs` are in. */
    soon(): void {
      if (timer === null) timer = setTimeout(turns.now, writeDelayMs);
    },
    /** A write was refused: tries again after the next wait, while there is one. */
    retry(): void {
      if (retryTimer !== null || failures >= retryDelaysMs.length) return;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void turns.now();
      }, retryDelaysMs[failures]);
      failures += 1;
    },
    /** A write went through: the waits start again from the first. */
    succeeded(): void {
      failures = 0;
    },
  };
  return turns;
}

/**
 * The persistence of the persisted sections, started by redux-persist's persistor and driven by the store's
 * operations. redux-persist's own rehydration marks a timed-out or failed read as done and then writes the
 * in-memory defaults over the stored records; here nothing is written before storage has been read.
 *
 * Steps: restore (read every record, lay the newest copy of each field over the state, or merge it in when
 * it comes after the gate opened); write (the records whose fields changed, in one guarded write);
 * refresh (another tab wrote first: read again, merge, write again); follow (another tab's write, merged in
 * as it is told); retry (storage refused: try again after a growing wait).
 */
export function createPersistence({
  storage,
  token,
  restoreTimeoutMs,
  writeDelayMs,
  retryDelaysMs,
}: PersistenceOptions): PersistenceHandle {
  let dispatch: (action: UnknownAction) => void = () => undefined;
  let getState: () => RootState = () => {
    throw new Error('persistence used before the store');
  };

  let started = false;
  let restored = false;
  /** Null until storage has been read: nothing is written over records this tab has not seen. */
  let known: Known | null = null;
  /** What storage holds of each persisted field, as far as this tab knows (its own value where storage has none). */
  let base: RestoredSections = {};
  let reading: Promise<void> | null = null;
  const tokenRecord = tokenTracker(token);
  const turns = writeTurns(() => write(), writeDelayMs, retryDelaysMs);

  const merge = (from: RestoredSections, stored: RestoredSections) =>
    dispatch({ type: MERGE_STORED, base: from, stored } satisfies MergeStoredAction);

  /** Storage as read becomes what this tab knows; `stored` is laid or merged in by the caller. */
  const take = (read: Known) => {
    known = read;
    base = over(newestValues(read.records), base);
  };

  /** Leftovers found in the device's other storage, merged in: they go from there once the merge is stored. */
  let leftoversMerged: [string, string][] = [];

  const readEverything = () =>
    Promise.all([readAll(storage), tokenRecord.read(), readLeftovers(storage).catch(() => null)]);
  type Everything = Awaited<ReturnType<typeof readEverything>>;

  /**
   * The newest stored copy of each field, with the leftovers merged in through the same rules as two tabs'
   * changes. Nothing tells which copy came first: nothing either holds is lost, and the leftovers, written
   * by a tab that went on after the last merge, win where both changed one value.
   */
  const storedOf = ([read, tokenValue, leftovers]: Everything): RestoredSections => {
    let stored = newestValues(read.records);
    if (leftovers !== null) {
      stored = mergeCopies(INITIAL, leftovers.values, stored);
      leftoversMerged = leftovers.merged;
    }
    if (tokenValue !== undefined) stored.userState = { ...stored.userState, jwtToken: tokenValue };
    return stored;
  };

  /** Where storage lacks a field the leftovers hold, it counts as at its initial value, so that it is written. */
  const unstored = ([read, , leftovers]: Everything): RestoredSections => {
    const held = newestValues(read.records) as Record<string, Record<string, unknown> | undefined>;
    const out: Values = {};
    for (const [section, fields] of Object.entries(leftovers?.values ?? {}))
      for (const field of Object.keys(fields ?? {}))
        if (!(held[section] && field in held[section]))
          (out[section] ??= {})[field] = valueOf(INITIAL, { section: section as FieldRef['section'], field });
    return out as RestoredSections;
  };

  const tell = (notice: StorageNotice | null) => {
    if (notice !== null) dispatch(setError({ errorMessage: STORAGE_NOTICES[notice] }));
  };

  /** Storage read after the gate opened without it: what was stored and what was done since both stay. */
  const applyLate = (found: Everything) => {
    if (known !== null) return;
    const [read, tokenValue] = found;
    const stored = storedOf(found);
    const from = over(unstored(found), base);
    take(read);
    base = over(unstored(found), base);
    if (tokenValue !== undefined) base = over({ userState: { jwtToken: tokenValue } }, base);
    merge(from, stored);
    if (recordsToWrite(getState(), base).length > 0 || leftoversMerged.length > 0) turns.soon();
  };

  /** Reads storage again when nothing of it is known yet; the result comes in its turn. */
  const readLate = (pending?: ReturnType<typeof readEverything>) => {
    if (reading !== null) return;
    reading = (pending ?? readEverything()).then(
      (found) => {
        reading = null;
        turns.inTurn(() => applyLate(found));
      },
      () => {
        reading = null;
        turns.retry();
      },
    );
  };

  const restore = async (action: PersistAction) => {
    action.register(MAIN_RECORD);
    let bound: ReturnType<typeof setTimeout> | undefined;
    const read = readEverything();
    // Told with the first screen when known by then, else when it comes.
    const told = storage.notice().then(tell, () => undefined);
    const inTime = await Promise.race([
      Promise.all([read.catch(() => null), told]).then(([found]) => found),
      new Promise<'late'>((resolve) => (bound = setTimeout(() => resolve('late'), restoreTimeoutMs))),
    ]);
    clearTimeout(bound);
    const payload: RestoredSections = {};
    if (inTime !== 'late' && inTime !== null) {
      Object.assign(payload, storedOf(inTime));
      known = inTime[0];
    }
    restored = true;
    action.rehydrate(MAIN_RECORD, payload, undefined);
    base = over(known ? newestValues(known.records) : {}, persistedValues(getState()));
    if (inTime !== 'late' && inTime !== null) base = over(unstored(inTime), base);
    base = over(tokenRecord.known(), base);
    if (leftoversMerged.length > 0) turns.soon();
    // The read goes on; when it comes, it is merged with what was done meanwhile.
    if (inTime === 'late') readLate(read);
  };

  /** One guarded write of the records due; false when another tab wrote first. */
  const writeDue = async (): Promise<boolean> => {
    const state = getState();
    const now = known!;
    const due = recordsToWrite(state, base);
    if (due.length === 0) return true;
    const stamp = now.stamp + 1;
    const context = { main: now.records.get(MAIN_RECORD) ?? null };
    const entries: [string, string][] = due.map((r) => [r.key, r.encode(state, stamp, context)]);
    // What this build can't read whole is never written over unread: the same write keeps it aside.
    for (const { key } of due) {
      const text = now.unread.get(key);
      if (text !== undefined) entries.push([keptAsideKey(key), text]);
    }
    entries.push([STAMP_KEY, String(stamp)]);
    if (!(await storage.setItems(entries, { key: STAMP_KEY, value: now.stampText }))) return false;
    const records = new Map(now.records);
    const unread = new Map(now.unread);
    for (const record of due) {
      records.set(record.name, { stamp, values: recordValues(record, state) });
      unread.delete(record.key);
    }
    take({ stampText: String(stamp), stamp, records, unread });
    return true;
  };

  /** Another tab wrote first: storage is read again and merged in before the next try. */
  const refresh = async () => {
    const read = await readAll(storage);
    const from = base;
    take(read);
    merge(from, newestValues(read.records));
  };

  /** Once what the leftovers held is stored here, they go from the other storage. */
  const letLeftoversGo = async () => {
    if (leftoversMerged.length === 0) return;
    const merged = leftoversMerged;
    leftoversMerged = [];
    await storage.removeLeftovers(merged);
  };

  const write = async () => {
    if (known === null) {
      readLate();
      return;
    }
    try {
      await tokenRecord.write(getState());
      // Each lost race means another tab wrote meanwhile; a few in a row are tried again later.
      for (let round = 0; round < 4; round++) {
        if (await writeDue()) {
          turns.succeeded();
          await letLeftoversGo();
          return;
        }
        await refresh();
      }
      turns.retry();
    } catch {
      // Refused: the state in memory stays as it is and the records stay due.
      turns.retry();
    }
  };

  /** Another tab wrote: what it wrote is merged in, as told when this tab knew what it followed from. */
  const follow = (external: ExternalWrite) => {
    turns.inTurn(async () => {
      if (known === null) return;
      try {
        const from = base;
        if (external.guard.value === known.stampText) take(afterWrite(known, external));
        else take(await readAll(storage));
        merge(from, newestValues(known.records));
        if (recordsToWrite(getState(), base).length > 0) turns.soon();
      } catch {
        // Storage could not be read: the next write finds out through its guard.
      }
    });
  };

  const middleware: Middleware<object, RootState> = (api) => {
    dispatch = api.dispatch;
    getState = api.getState;
    storage.onExternalWrite(follow);
    return (next) => (action) => {
      const typed = action as UnknownAction;
      if (isFlushAction(typed)) {
        typed.result(restored ? turns.now() : Promise.resolve());
        return next(action);
      }
      if (isPersistAction(typed) && !started) {
        started = true;
        const result = next(action);
        void restore(typed);
        return result;
      }
      const before = api.getState();
      const result = next(action);
      if (restored && typed.type !== MERGE_STORED && typed.type !== REHYDRATE) {
        const after = api.getState();
        if (PERSISTED_SECTIONS.some((section) => before[section] !== after[section])) turns.soon();
      }
      return result;
    };
  };

  return {
    middleware,
    flushNow: () => (restored ? turns.now() : Promise.resolve()),
  };
}

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { FLUSH, PERSIST, REHYDRATE } from 'redux-persist';

import { valuesOf, type StoredRecord } from './records';
import { MAIN_RECORD, PERSISTED_SECTIONS, type RestoredSections, type RootState } from './rootReducer';

export interface PersistenceOptions {
  records: readonly StoredRecord[];
  /** How long the start-up gate waits for storage before the app opens with what it has. */
  restoreTimeoutMs: number;
  /** Changes within this window go out in one write. */
  writeDelayMs: number;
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

interface Tracked {
  record: StoredRecord;
  /** Writes stay off until the record has been read, so a slow or failed read never loses what it holds. */
  read: boolean;
  reading: boolean;
  /** What storage holds, as far as known; null until read. */
  stored: unknown[] | null;
  /**
   * Set while `stored` is the record's own parse: the state may hold a later record's copy of the same
   * content, which differs from it only by identity.
   */
  ownParse: boolean;
}

function sameValues(a: unknown[], b: unknown[] | null): boolean {
  return b !== null && a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Equal content of two values read from JSON. */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameContent(left[key], right[key]))
  );
}

/** Stored fields of the later records win over those of the earlier ones. */
function mergeInto(target: RestoredSections, data: RestoredSections): RestoredSections {
  for (const section of PERSISTED_SECTIONS) {
    const fields = data[section];
    if (fields !== undefined) Object.assign((target[section] ??= {}), fields);
  }
  return target;
}

/** Drops the fields that a record applied later already restored. */
function without(data: RestoredSections, covering: readonly StoredRecord[]): RestoredSections {
  const out = mergeInto({}, data);
  for (const { fields } of covering) {
    for (const section of PERSISTED_SECTIONS) {
      const held: Record<string, unknown> | undefined = out[section];
      for (const field of fields[section] ?? []) if (held) delete held[field];
    }
  }
  return out;
}

/**
 * Restores the records when redux-persist's persistor starts, and writes changed records back.
 * redux-persist's own rehydration marks a timed-out or failed read as done and then writes the in-memory
 * defaults over the stored records; here a record that was not read is never written, and is read again
 * before the next write it would get.
 */
export function createPersistenceMiddleware({
  records,
  restoreTimeoutMs,
  writeDelayMs,
}: PersistenceOptions): Middleware<object, RootState> {
  return (api) => {
    const tracked: Tracked[] = records.map((record) => ({
      record,
      read: false,
      reading: false,
      stored: null,
      ownParse: false,
    }));
    let started = false;
    let restored = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let writing: Promise<void> = Promise.resolve();
    const early = new Map<Tracked, RestoredSections>();

    /** The record has been read: writes are on, measured against what it holds. */
    const takeRead = (t: Tracked, data: RestoredSections) => {
      t.read = true;
      t.stored = valuesOf(t.record.fields, data);
      t.ownParse = true;
    };

    const applyLate = (t: Tracked, data: RestoredSections) => {
      takeRead(t, data);
      const later = tracked.slice(tracked.indexOf(t) + 1).filter((other) => other.read);
      api.dispatch({
        type: REHYDRATE,
        key: MAIN_RECORD,
        payload: without(
          data,
          later.map((o) => o.record),
        ),
      });
    };

    /** Never rejects: a failed read leaves the record unread. */
    const startRead = (t: Tracked): Promise<void> => {
      t.reading = true;
      return t.record.read().then(
        (data) => {
          t.reading = false;
          if (!restored) early.set(t, data);
          else if (!t.read) applyLate(t, data);
        },
        () => {
          t.reading = false;
        },
      );
    };

    const flush = async () => {
      for (const t of tracked) {
        const state = api.getState();
        const values = valuesOf(t.record.fields, state);
        if (sameValues(values, t.stored)) continue;
        if (!t.read) {
          if (!t.reading) void startRead(t);
          continue;
        }
        // Checked once, here rather than during the restore, which the first screen waits for.
        if (t.ownParse) {
          t.ownParse = false;
          if (sameContent(values, t.stored)) {
            t.stored = values;
            continue;
          }
        }
        try {
          await t.record.write(state);
          t.stored = values;
        } catch {
          // Not reported: the record stays out of date, so the next change writes it again.
        }
      }
    };

    const queueFlush = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      writing = writing.then(flush);
      return writing;
    };

    const scheduleFlush = () => {
      if (timer === null) timer = setTimeout(queueFlush, writeDelayMs);
    };

    const restore = async (action: PersistAction) => {
      action.register(MAIN_RECORD);
      const reads = Promise.all(tracked.map(startRead));
      let bound: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        reads,
        new Promise<void>((resolve) => (bound = setTimeout(resolve, restoreTimeoutMs))),
      ]);
      clearTimeout(bound);
      const payload: RestoredSections = {};
      for (const t of tracked) {
        const data = early.get(t);
        if (data === undefined) continue;
        takeRead(t, data);
        mergeInto(payload, data);
      }
      early.clear();
      restored = true;
      action.rehydrate(MAIN_RECORD, payload, undefined);
    };

    return (next) => (action) => {
      const typed = action as UnknownAction;
      if (isFlushAction(typed)) {
        typed.result(restored ? queueFlush() : Promise.resolve());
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
      if (restored) {
        const after = api.getState();
        if (PERSISTED_SECTIONS.some((section) => before[section] !== after[section])) scheduleFlush();
      }
      return result;
    };
  };
}

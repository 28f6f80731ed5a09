import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type {
  ExternalWrite,
  KeyValueStorageApi,
  KeyValueStorageOptions,
  StorageNotice,
  WriteGuard,
} from './keyValueStorage';
import { guardedValues } from './writeGuard';

/*
 * IndexedDB rather than localStorage: Chromium writes localStorage to disk seconds after the call, so a
 * browser killed meanwhile loses it, while a transaction opened with strict durability is on disk when it
 * completes. Every write is one transaction whose requests all go out at once: a page that is going away
 * (a reload, a closed tab) still gets them done, where a read awaited before the writes is cut off.
 * Where IndexedDB can't be used (missing, refused, never answering, or left in a form a later version made)
 * the records are kept in localStorage for the run, and merged into the database once it works again.
 */
const DATABASE = 'sonivela';
const STORE = 'records';
const CHANNEL = 'sonivela-storage';
/** The notice the listener was last given, so that each is given once. */
const TOLD_KEY = 'sonivela.storage.told';
/** How long the database may take to open and answer before this run keeps the records in localStorage. */
const OPEN_TIMEOUT_MS = 2000;

interface Schema extends DBSchema {
  // Values are read as they come: another build, or a hand in the developer tools, may have stored any.
  records: { key: string; value: unknown };
}

type Database = IDBPDatabase<Schema>;
type Entries = readonly (readonly [string, string])[];

/** Where a run keeps the records; writes are followed only between tabs that keep them in the same place. */
type Place = 'database' | 'local' | 'nowhere';

interface Backend {
  place: Place;
  notice: StorageNotice | null;
  get(keys: readonly string[]): Promise<(string | null)[]>;
  set(entries: Entries, guard: WriteGuard): Promise<boolean>;
  leftovers(keys: readonly string[]): (string | null)[];
  removeLeftovers(entries: Entries): void;
}

const ignore = () => undefined;

/**
 * A stored value as text: a text as it is, anything else as its JSON (a structured clone never equals the
 * last one read, so guards compare this text). Absent and null read as absent.
 */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    const json = JSON.stringify(value);
    if (typeof json === 'string') return json;
  } catch {
    // A cyclic value: its name stands for it.
  }
  return String(value);
}

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access throws when the browser blocks site data.
    return null;
  }
}

function localEntries(local: Storage, moved: (key: string) => boolean): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    const value = key === null ? null : local.getItem(key);
    if (key !== null && value !== null && moved(key)) found.push([key, value]);
  }
  return found;
}

/** Removes each entry that localStorage still holds as given: one written since is left for the next merge. */
function removeUnchanged(local: Storage | null, entries: Entries): void {
  for (const [key, value] of entries) if (local?.getItem(key) === value) local.removeItem(key);
}

/** Writes what it can of `entries` to localStorage, and gives what it wrote. */
function copyToLocal(local: Storage, entries: Entries): Entries {
  const copied: (readonly [string, string])[] = [];
  for (const entry of entries) {
    try {
      local.setItem(entry[0], entry[1]);
      copied.push(entry);
    } catch {
      // Full: the database write goes on as it is.
    }
  }
  return copied;
}

/** `promise`, or a rejection once `ms` have passed; what comes later is handed to `late`. */
function within<T>(promise: Promise<T>, ms: number, late: (value: T) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      reject(new Error('storage did not answer'));
    }, ms);
    promise.then(
      (value) => {
        if (timedOut) late(value);
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The database at the version it has: a later version's is opened as it is, never upgraded or refused. */
function openDatabase(): Promise<Database> {
  return openDB<Schema>(DATABASE, undefined, {
    upgrade: (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
  });
}

/**
 * Copies the records an earlier version kept in localStorage in whole while the database holds none of them,
 * and gives what it copied; where it holds some, they are left for the store to merge. Either way one
 * transaction reads the database, which tells that it answers.
 */
async function copyEarlierRecords(db: Database, local: Storage | null, moved: (key: string) => boolean) {
  const earlier = local ? localEntries(local, moved) : [];
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  const holdsRecords = (await tx.store.getAllKeys()).some((key) => moved(String(key)));
  if (!holdsRecords) for (const [key, value] of earlier) tx.store.put(value, key).catch(ignore);
  await tx.done;
  return holdsRecords ? [] : earlier;
}

/**
 * Whether the page is going: set at the first leave event, before the store's own listeners send what is
 * due, and cleared when the page is shown again.
 */
function leaveWatch(): () => boolean {
  let leaving = false;
  if (typeof window === 'undefined') return () => leaving;
  const leave = () => (leaving = true);
  // Capturing, so as to come before the listeners of the same target that send the writes.
  const first = { capture: true };
  window.addEventListener('beforeunload', leave, first);
  window.addEventListener('pagehide', leave, first);
  document.addEventListener(
    'visibilitychange',
    () => (leaving = document.visibilityState === 'hidden'),
    first,
  );
  window.addEventListener('pageshow', () => (leaving = false), first);
  return () => leaving;
}

function databaseBackend(first: Database, local: Storage | null, leaving: () => boolean): Backend {
  let connection: Promise<Database> | null = null;
  const keep = (db: Database) => {
    // A later version of the app in another tab needs the connection closed to upgrade the database.
    db.addEventListener('versionchange', () => {
      db.close();
      connection = null;
    });
    // The browser closed it (site data cleared, a fault): the next call opens it again.
    db.addEventListener('close', () => (connection = null));
    connection = Promise.resolve(db);
    return db;
  };
  keep(first);
  const database = () => {
    connection ??= openDatabase().then((db) => {
      if (db.objectStoreNames.contains(STORE)) return keep(db);
      db.close();
      throw new Error('the database lost its records');
    });
    // A failed open is tried again by the next call.
    connection.catch(() => (connection = null));
    return connection;
  };

  return {
    place: 'database',
    notice: null,
    async get(keys) {
      const tx = (await database()).transaction(STORE, 'readonly');
      return Promise.all(keys.map(async (key) => asText(await tx.store.get(key))));
    },
    async set(entries, guard) {
      const db = await database();
      // A transaction commits only once the page has seen its guard read, which a page going away may not
      // live to see. While it goes, the entries are copied to localStorage too, at once and to stay: the next
      // start merges them in as it merges any leftover. They go as soon as the database answers.
      const copied = leaving() && local ? copyToLocal(local, entries) : [];
      const written = new Promise<boolean>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        let guardHeld = true;
        for (const [key, expected] of guardedValues(guard))
          tx.store.get(key).then((value) => {
            if (guardHeld && asText(value) !== expected) {
              guardHeld = false;
              tx.abort();
            }
          }, ignore);
        try {
          for (const [key, value] of entries) tx.store.put(value, key).catch(ignore);
        } catch (error) {
          // A refused put (quota, a fault) throws at once; nothing of the transaction stays.
          guardHeld = true;
          tx.abort();
          tx.done.catch(ignore);
          reject(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        tx.done.then(
          () => resolve(true),
          (error: unknown) => (guardHeld ? reject(error ?? new Error('write aborted')) : resolve(false)),
        );
      });
      return written.finally(() => removeUnchanged(local, copied));
    },
    leftovers: (keys) => keys.map((key) => local?.getItem(key) ?? null),
    removeLeftovers: (entries) => removeUnchanged(local, entries),
  };
}

function localBackend(local: Storage, notice: StorageNotice): Backend {
  return {
    place: 'local',
    notice,
    get: async (keys) => keys.map((key) => local.getItem(key)),
    async set(entries, guard) {
      if (guardedValues(guard).some(([key, value]) => local.getItem(key) !== value)) return false;
      const before = entries.map(([key]) => [key, local.getItem(key)] as const);
      try {
        for (const [key, value] of entries) local.setItem(key, value);
      } catch (error) {
        // All or none: what went in before the refusal is put back as it was.
        for (const [key, value] of before) {
          try {
            if (value === null) local.removeItem(key);
            else local.setItem(key, value);
          } catch {
            // The value was there before; a refusal to put it back leaves the newer one.
          }
        }
        throw error;
      }
      return true;
    },
    leftovers: (keys) => keys.map(() => null),
    removeLeftovers: ignore,
  };
}

const nowhere: Backend = {
  place: 'nowhere',
  notice: 'unsaved',
  get: async (keys) => keys.map(() => null),
  set: () => Promise.reject(new Error('nowhere to keep the records')),
  leftovers: (keys) => keys.map(() => null),
  removeLeftovers: ignore,
};

/** The database when it opens, answers in time and holds the records' store; else localStorage, and why. */
async function chooseBackend(moved: (key: string) => boolean, leaving: () => boolean): Promise<Backend> {
  const local = localStore();
  const instead = (notice: StorageNotice) => (local ? localBackend(local, notice) : nowhere);
  if (typeof indexedDB === 'undefined' || indexedDB === null) return instead('simpler');
  let db: Database;
  try {
    db = await within(openDatabase(), OPEN_TIMEOUT_MS, (late) => late.close());
  } catch {
    return instead('simpler');
  }
  // A later version laid the database out otherwise: it stays as it is, for that version to read.
  if (!db.objectStoreNames.contains(STORE)) {
    db.close();
    return instead('newer');
  }
  try {
    // The localStorage copies go only once the database holds them, and only when this run uses it.
    removeUnchanged(local, await within(copyEarlierRecords(db, local, moved), OPEN_TIMEOUT_MS, ignore));
  } catch {
    db.close();
    return instead('simpler');
  }
  return databaseBackend(db, local, leaving);
}

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

interface Posted extends ExternalWrite {
  place: Place;
}

function isPosted(data: unknown): data is Posted {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as Posted).entries) &&
    typeof (data as Posted).guard === 'object' &&
    typeof (data as Posted).place === 'string'
  );
}

export const openKeyValueStorage = ({
  movedFromLocalStorage,
}: KeyValueStorageOptions): KeyValueStorageApi => {
  let chosen: Promise<Backend> | null = null;
  const leaving = leaveWatch();
  // Chosen once a run: a database that answers late is used from the next start on.
  const backend = () => (chosen ??= chooseBackend(movedFromLocalStorage, leaving));
  const broadcast = channel();

  return {
    getItems: async (keys) => (await backend()).get(keys),

    async setItems(entries, guard) {
      const used = await backend();
      const written = await used.set(entries, guard);
      if (written) broadcast?.postMessage({ entries, guard, place: used.place } satisfies Posted);
      return written;
    },

    onExternalWrite(listener) {
      if (broadcast === null) return () => undefined;
      const onMessage = ({ data }: MessageEvent) => {
        if (!isPosted(data)) return;
        void backend().then(({ place }) => {
          if (place === data.place) listener({ entries: data.entries, guard: data.guard });
        });
      };
      broadcast.addEventListener('message', onMessage);
      return () => broadcast.removeEventListener('message', onMessage);
    },

    getLeftovers: async (keys) => (await backend()).leftovers(keys),

    removeLeftovers: async (entries) => (await backend()).removeLeftovers(entries),

    async notice() {
      const { notice } = await backend();
      const local = localStore();
      try {
        if (notice === null) local?.removeItem(TOLD_KEY);
        else if (local?.getItem(TOLD_KEY) === notice) return null;
        else local?.setItem(TOLD_KEY, notice);
      } catch {
        // Not remembered: told again at the next start.
      }
      return notice;
    },
  };
};

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { ExternalWrite, KeyValueStorageApi, KeyValueStorageOptions } from './keyValueStorage';

/*
 * IndexedDB rather than localStorage: Chromium writes localStorage to disk seconds after the call, so a
 * browser killed meanwhile loses it, while a transaction opened with strict durability is on disk when it
 * completes. Every write is one transaction whose requests all go out at once: a page that is going away
 * (a reload, a closed tab) still gets them done, where a read awaited before the writes is cut off.
 */
const DATABASE = 'sonivela';
const STORE = 'records';
/** Set once the localStorage records of earlier versions are in the store. */
const MOVED_KEY = 'localStorage moved';
const CHANNEL = 'sonivela-storage';

interface Schema extends DBSchema {
  records: { key: string; value: string };
}

type Database = IDBPDatabase<Schema>;

function localStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Access throws when the browser blocks site data.
    return null;
  }
}

/**
 * Copies the earlier records in (a key the store already holds keeps its value) and marks the move, in one
 * durable transaction; only then do the localStorage copies go.
 */
async function moveEarlierRecords(db: Database, moved: (key: string) => boolean): Promise<void> {
  const local = localStore();
  if (local === null) return;
  const earlier: [string, string][] = [];
  for (let i = 0; i < local.length; i++) {
    const key = local.key(i);
    const value = key === null ? null : local.getItem(key);
    if (key !== null && value !== null && moved(key)) earlier.push([key, value]);
  }
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  if ((await tx.store.get(MOVED_KEY)) === undefined) {
    for (const [key, value] of earlier) {
      if ((await tx.store.get(key)) === undefined) await tx.store.put(value, key);
    }
    await tx.store.put('1', MOVED_KEY);
  }
  await tx.done;
  for (const [key] of earlier) local.removeItem(key);
}

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
}

function isExternalWrite(data: unknown): data is ExternalWrite {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as ExternalWrite).entries) &&
    typeof (data as ExternalWrite).guard === 'object'
  );
}

export const openKeyValueStorage = ({
  movedFromLocalStorage,
}: KeyValueStorageOptions): KeyValueStorageApi => {
  let opened: Promise<Database> | null = null;
  const open = () => {
    opened ??= openDB<Schema>(DATABASE, 1, {
      upgrade: (db) => void db.createObjectStore(STORE),
      // A later version of the app in another tab needs the connection closed to upgrade the database.
      blocking: () => {
        void opened?.then((db) => db.close());
        opened = null;
      },
    }).then(async (db) => {
      await moveEarlierRecords(db, movedFromLocalStorage);
      return db;
    });
    // A failed open is tried again by the next call.
    opened.catch(() => (opened = null));
    return opened;
  };
  const broadcast = channel();

  return {
    async getItems(keys) {
      const tx = (await open()).transaction(STORE, 'readonly');
      return Promise.all(keys.map(async (key) => (await tx.store.get(key)) ?? null));
    },

    async setItems(entries, guard) {
      const db = await open();
      const written = await new Promise<boolean>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        let guardHeld = true;
        const ignore = () => undefined;
        tx.store.get(guard.key).then((value) => {
          if ((value ?? null) !== guard.value) {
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
      if (written) broadcast?.postMessage({ entries, guard } satisfies ExternalWrite);
      return written;
    },

    onExternalWrite(listener) {
      if (broadcast === null) return () => undefined;
      const onMessage = ({ data }: MessageEvent) => {
        if (isExternalWrite(data)) listener(data);
      };
      broadcast.addEventListener('message', onMessage);
      return () => broadcast.removeEventListener('message', onMessage);
    },
  };
};

import type { ExternalWrite, KeyValueStorageApi, StorageNotice } from '@/platform/keyValueStorage';
import type { SecureStoreApi } from '@/platform/secureStore';
import type { Persistor } from 'redux-persist';

type Listener = (write: ExternalWrite) => void;

/**
 * In-memory storage for tests, with switches for the ways real storage misbehaves. `tab()` gives another
 * tab's view of the same storage: each hears of the writes the others make, as browser tabs do.
 * `leftovers` is what the device's other storage holds (the browser's localStorage beside its database).
 */
export function memoryStorage(
  initial: Record<string, string> = {},
  {
    holdReads = false,
    failReads = false,
    leftovers = {} as Record<string, string>,
    notice = null as StorageNotice | null,
  } = {},
) {
  const data = new Map(Object.entries(initial));
  const left = new Map(Object.entries(leftovers));
  const tabs = new Set<Set<Listener>>();
  const control = {
    failReads,
    failWrites: false,
    /** Writes holding one of these keys are refused, all of the write with them. */
    refusedKeys: new Set<string>(),
    /** While set, reads wait until release() is called. */
    holdReads,
    /** The keys of every write that went out, in order. */
    writes: [] as string[],
    /** What each write that went out held, in order. */
    written: [] as Map<string, string>[],
    held: [] as (() => void)[],
    release() {
      control.holdReads = false;
      control.held.splice(0).forEach((resume) => resume());
    },
  };

  function tab(): KeyValueStorageApi {
    const own = new Set<Listener>();
    tabs.add(own);
    return {
      getItems(keys) {
        const answer = () =>
          control.failReads
            ? Promise.reject(new Error('read failed'))
            : Promise.resolve(keys.map((key) => data.get(key) ?? null));
        if (!control.holdReads) return answer();
        return new Promise((resolve, reject) => control.held.push(() => answer().then(resolve, reject)));
      },
      async setItems(entries, guard) {
        if (control.failWrites || entries.some(([key]) => control.refusedKeys.has(key)))
          throw new Error('write failed');
        if ((data.get(guard.key) ?? null) !== guard.value) return false;
        for (const [key, value] of entries) {
          data.set(key, value);
          control.writes.push(key);
        }
        control.written.push(new Map(entries));
        for (const listeners of tabs) {
          if (listeners === own) continue;
          for (const listener of listeners) queueMicrotask(() => listener({ entries, guard }));
        }
        return true;
      },
      onExternalWrite(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
      getLeftovers: async (keys) => keys.map((key) => left.get(key) ?? null),
      async removeLeftovers(entries) {
        for (const [key, value] of entries) if (left.get(key) === value) left.delete(key);
      },
      notice: async () => notice,
    };
  }

  return { storage: tab(), tab, data, left, control };
}

export function memorySecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const secure: SecureStoreApi = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    deleteItem: async (key) => {
      data.delete(key);
    },
  };
  return { secure, data };
}

/** Resolves once the persistor reports that every record is restored. */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

import type { SecureStoreApi } from '@/platform/secureStore';
import type { Persistor } from 'redux-persist';

import type { KeyValueStorage } from './records';

/** In-memory storage for tests, with switches for the ways real storage misbehaves. */
export function memoryStorage(
  initial: Record<string, string> = {},
  { holdReads = false, failReads = false } = {},
) {
  const data = new Map(Object.entries(initial));
  const control = {
    failReads,
    failWrites: false,
    /** While set, reads wait until release() is called. */
    holdReads,
    writes: [] as string[],
    held: [] as (() => void)[],
    release() {
      control.holdReads = false;
      control.held.splice(0).forEach((resume) => resume());
    },
  };
  const storage: KeyValueStorage = {
    getItem(key) {
      const answer = () =>
        control.failReads ? Promise.reject(new Error('read failed')) : Promise.resolve(data.get(key) ?? null);
      if (!control.holdReads) return answer();
      return new Promise((resolve, reject) => control.held.push(() => answer().then(resolve, reject)));
    },
    async setItem(key, value) {
      if (control.failWrites) throw new Error('write failed');
      data.set(key, value);
      control.writes.push(key);
    },
  };
  return { storage, data, control };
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

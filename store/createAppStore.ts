import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import type { KeyValueStorageApi } from '@/platform/keyValueStorage';
import type { SecureStoreApi } from '@/platform/secureStore';

import { consoleSink, createLogMiddleware, type LogSink } from './log';
import { createPersistence } from './persistence';
import { tokenStore } from './records';
import { MERGE_STORED, rootReducer } from './rootReducer';

/** A storage that hangs would otherwise hold the app behind the start-up gate; after 3 s it opens with what it has. */
export const RESTORE_TIMEOUT_MS = 3000;
export const WRITE_DELAY_MS = 100;
/** About two minutes of tries, then the next change or leave tries again. */
export const RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000, 15000, 30000, 60000];

/** How long the development builds' state checks may take before they say so. */
const DEV_CHECK_WARN_MS = 250;

export interface AppStoreOptions {
  storage: KeyValueStorageApi;
  secureStorage: SecureStoreApi;
  logSink?: LogSink;
  restoreTimeoutMs?: number;
  writeDelayMs?: number;
  retryDelaysMs?: readonly number[];
}

/** A store with its persistor; the restore starts at once. */
export function createAppStore({
  storage,
  secureStorage,
  logSink = consoleSink,
  restoreTimeoutMs = RESTORE_TIMEOUT_MS,
  writeDelayMs = WRITE_DELAY_MS,
  retryDelaysMs = RETRY_DELAYS_MS,
}: AppStoreOptions) {
  const persistence = createPersistence({
    storage,
    token: tokenStore(secureStorage),
    restoreTimeoutMs,
    writeDelayMs,
    retryDelaysMs,
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Development builds walk the whole state after each operation; over a library of a thousand books
        // that takes longer than the checks' default 32 ms before they complain.
        immutableCheck: { warnAfter: DEV_CHECK_WARN_MS },
        // The persistor's own actions carry callbacks; a merge carries stored lists that may be long.
        serializableCheck: {
          warnAfter: DEV_CHECK_WARN_MS,
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, MERGE_STORED],
        },
      }).concat(persistence.middleware, createLogMiddleware(logSink)),
  });
  const persistor = persistStore(store);
  return { store, persistor, restored: whenRestored(persistor), flushNow: persistence.flushNow };
}

/** Settles once the persistor has restored the stored records (or given up waiting for them). */
function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

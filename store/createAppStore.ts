import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import type { SecureStoreApi } from '@/platform/secureStore';

import { consoleSink, createLogMiddleware, type LogSink } from './log';
import { createPersistenceMiddleware } from './persistence';
import { createRecords, type KeyValueStorage } from './records';
import { rootReducer } from './rootReducer';

/** A storage that hangs would otherwise hold the app behind the start-up gate; after 3 s it opens with what it has. */
export const RESTORE_TIMEOUT_MS = 3000;
export const WRITE_DELAY_MS = 100;

export interface AppStoreOptions {
  storage: KeyValueStorage;
  secureStorage: SecureStoreApi;
  logSink?: LogSink;
  restoreTimeoutMs?: number;
  writeDelayMs?: number;
}

/** A store with its persistor; the restore starts at once. */
export function createAppStore({
  storage,
  secureStorage,
  logSink = consoleSink,
  restoreTimeoutMs = RESTORE_TIMEOUT_MS,
  writeDelayMs = WRITE_DELAY_MS,
}: AppStoreOptions) {
  const persistence = createPersistenceMiddleware({
    records: createRecords(storage, secureStorage),
    restoreTimeoutMs,
    writeDelayMs,
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The persistor's own actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(persistence, createLogMiddleware(logSink)),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

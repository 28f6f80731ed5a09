import { useDispatch, useSelector } from 'react-redux';

import { onLeave } from '@/platform/appLifecycle';
import { openKeyValueStorage } from '@/platform/keyValueStorage';
import * as secureStore from '@/platform/secureStore';

import { createAppStore, type AppDispatch } from './createAppStore';
import type { RootState } from './types';

export {
  createAppStore,
  RESTORE_TIMEOUT_MS,
  type AppDispatch,
  type AppStore,
  type AppStoreOptions,
} from './createAppStore';
export type { LogEntry, LogSink } from './log';
export type { RootState } from './types';

/** The app's one store; its restore starts when this module loads. */
export const { store, persistor, restored, flushNow } = createAppStore({
  // The records live under `persist:` keys; the member token's own key is not one of them.
  storage: openKeyValueStorage({ movedFromLocalStorage: (key) => key.startsWith('persist:') }),
  secureStorage: secureStore,
});

// The place reached is saved in the first stage of leaving; what is pending then goes out in the second.
onLeave(() => void flushNow(), 'flush');

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

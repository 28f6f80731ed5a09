import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDispatch, useSelector } from 'react-redux';

import * as secureStore from '@/platform/secureStore';

import { createAppStore, type AppDispatch } from './createAppStore';
import type { RootState } from './rootReducer';

export {
  createAppStore,
  RESTORE_TIMEOUT_MS,
  type AppDispatch,
  type AppStore,
  type AppStoreOptions,
} from './createAppStore';
export type { LogEntry, LogSink } from './log';
export type { KeyValueStorage } from './records';
export type { RootState } from './rootReducer';

/** The app's one store; its restore starts when this module loads. */
export const { store, persistor } = createAppStore({ storage: AsyncStorage, secureStorage: secureStore });

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

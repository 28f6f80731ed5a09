/**
 * Stands in for the app's one store (`@/store`) in tests of code that reads it directly, such as the
 * player actions and the playback service:
 * `jest.mock('@/store', () => require('@/jest/storeStandIn').storeModule)`, then each test puts its own
 * store in with `standInRestored()` (restored, as the app's is once the gate opens) or `standIn(store)`.
 */
import { useDispatch, useSelector } from 'react-redux';
import type { AppStore, AppStoreOptions } from '@/store/createAppStore';
import { restoredTestStore } from './fixtures';

let current: AppStore | undefined;

export const storeModule = {
  get store() {
    return current;
  },
  useAppDispatch: useDispatch,
  useAppSelector: useSelector,
};

export function standIn(store: AppStore): AppStore {
  current = store;
  return store;
}

export async function standInRestored(options: Partial<AppStoreOptions> = {}): Promise<AppStore> {
  return standIn((await restoredTestStore(options)).store);
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorageApi, KeyValueStorageOptions } from './keyValueStorage';
import { guardedValues } from './writeGuard';

// One process and one script thread own the store. A write sent while another is being stored reads its
// guard either before that one lands (and is refused) or after it, so no write goes over one it did not see.
const storage: KeyValueStorageApi = {
  async getItems(keys) {
    const found = new Map(await AsyncStorage.multiGet([...keys]));
    return keys.map((key) => found.get(key) ?? null);
  },
  async setItems(entries, guard) {
    const guarded = guardedValues(guard);
    const found = await AsyncStorage.multiGet(guarded.map(([key]) => key));
    if (guarded.some(([, value], i) => (found[i]?.[1] ?? null) !== value)) return false;
    await AsyncStorage.multiSet(entries.map(([key, value]) => [key, value]));
    return true;
  },
  onExternalWrite: () => () => undefined,
  // AsyncStorage is the one store on phones: nothing is left elsewhere, and nothing to tell.
  getLeftovers: async (keys) => keys.map(() => null),
  removeLeftovers: async () => undefined,
  notice: async () => null,
};

export const openKeyValueStorage: (options: KeyValueStorageOptions) => KeyValueStorageApi = () => storage;

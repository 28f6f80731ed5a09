import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorageApi, KeyValueStorageOptions } from './keyValueStorage';

// One process and one script thread own the store, and the app runs one write at a time, so the
// guard read and the write that follows it have no other writer between them.
const storage: KeyValueStorageApi = {
  async getItems(keys) {
    const found = new Map(await AsyncStorage.multiGet([...keys]));
    return keys.map((key) => found.get(key) ?? null);
  },
  async setItems(entries, guard) {
    if ((await AsyncStorage.getItem(guard.key)) !== guard.value) return false;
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

import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStore';

// Keychain on iOS, Keystore-encrypted preferences on Android.
export const getItem: SecureStoreApi['getItem'] = (key) => SecureStore.getItemAsync(key);
export const setItem: SecureStoreApi['setItem'] = (key, value) => SecureStore.setItemAsync(key, value);
export const deleteItem: SecureStoreApi['deleteItem'] = (key) => SecureStore.deleteItemAsync(key);

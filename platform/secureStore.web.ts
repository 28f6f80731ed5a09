import type { SecureStoreApi } from './secureStore';

/*
 * Browsers give a page no protected credential storage. localStorage under a key of its own stands in,
 * so a sign-in survives a reload as it does on phones and the token stays out of the app's state records.
 * Any script running on this origin can read it; a page cannot do better.
 */
const PREFIX = 'sonivela.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Access throws when the browser blocks site data.
    return null;
  }
}

export const getItem: SecureStoreApi['getItem'] = async (key) => {
  const store = storage();
  if (store === null) throw new Error('Secure storage is unavailable');
  return store.getItem(PREFIX + key);
};

export const setItem: SecureStoreApi['setItem'] = async (key, value) => {
  const store = storage();
  if (store === null) throw new Error('Secure storage is unavailable');
  store.setItem(PREFIX + key, value);
};

export const deleteItem: SecureStoreApi['deleteItem'] = async (key) => {
  storage()?.removeItem(PREFIX + key);
};

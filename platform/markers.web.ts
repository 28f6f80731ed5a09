import type { MarkerStorage } from './markers';

const local = (): Storage | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Refused by the browser's settings.
    return null;
  }
};

export const markers: MarkerStorage = {
  read: (key) => {
    try {
      return local()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write: (key, value) => {
    try {
      if (value === null) local()?.removeItem(key);
      else local()?.setItem(key, value);
    } catch {
      // Full or refused: the marker is a courtesy, the records stay right without it.
    }
  },
};

import type { StorageNotice } from '@/platform/keyValueStorage';

/** What the listener is told, once, when the library can't be kept where it normally is. */
export const STORAGE_NOTICES: Record<StorageNotice, string> = {
  simpler: "Your library is saved in this browser's simpler storage for now.",
  newer: "Your library was saved by a newer version of the app and can't be opened here.",
  unsaved: "This browser can't save your library: changes last until you close it.",
};

/**
 * The device's key-value store for the app's records: AsyncStorage on phones, IndexedDB in the browser.
 * Text values under text keys.
 */

/** A write goes out only while `key` still holds `value` (null: absent) when it starts. */
export interface WriteGuard {
  key: string;
  value: string | null;
}

/** A write another tab or window of the app made: what it wrote, and what it found under its guard. */
export interface ExternalWrite {
  entries: readonly (readonly [string, string])[];
  guard: WriteGuard;
}

export interface KeyValueStorageApi {
  /** The values of `keys`, null where absent, read together. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  /**
   * Writes every entry, all or none, and is durable once it resolves. Resolves false, writing nothing,
   * when the guard's key held something else (another tab wrote first); rejects when storage refuses.
   */
  setItems(entries: readonly (readonly [string, string])[], guard: WriteGuard): Promise<boolean>;
  /** Calls `listener` after every write of another tab or window; returns the unsubscribe. */
  onExternalWrite(listener: (write: ExternalWrite) => void): () => void;
}

/**
 * Why the records are not where they are normally kept: `simpler`, the browser's database can't be used and
 * they are kept in localStorage; `newer`, the database is in a form a later version of the app made and this
 * one can't read, so it is left as it is and the records are kept in localStorage; `unsaved`, nothing can
 * keep them.
 */
export type StorageNotice = 'simpler' | 'newer' | 'unsaved';

export interface KeyValueStorageOptions {
  /** Keys an earlier version kept in the browser's localStorage, moved into the store at the first start. */
  movedFromLocalStorage(key: string): boolean;
}

export declare const openKeyValueStorage: (options: KeyValueStorageOptions) => KeyValueStorageApi;

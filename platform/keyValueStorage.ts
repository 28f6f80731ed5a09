/**
 * The device's key-value store for the app's records: AsyncStorage on phones, IndexedDB in the browser.
 * Text values under text keys; a value stored in another form is read as a text that stands for it (its JSON).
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

/**
 * Why the records are not where they are normally kept: `simpler`, the browser's database can't be used and
 * they are kept in localStorage; `newer`, the database is in a form a later version of the app made and this
 * one can't read, so it is left as it is and the records are kept in localStorage; `unsaved`, nothing can
 * keep them.
 */
export type StorageNotice = 'simpler' | 'newer' | 'unsaved';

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
  /**
   * What the device's other storage still holds under `keys`, null where absent: records a tab on an earlier
   * build kept in the browser's localStorage, or this build kept there while the database could not be used.
   * They are the caller's to merge in.
   */
  getLeftovers(keys: readonly string[]): Promise<(string | null)[]>;
  /** Removes each of `entries` from the other storage while it still holds that value. */
  removeLeftovers(entries: readonly (readonly [string, string])[]): Promise<void>;
  /**
   * What the listener is to be told about where the records are kept: null while all is well, and once they
   * have been told (the device remembers).
   */
  notice(): Promise<StorageNotice | null>;
}

export interface KeyValueStorageOptions {
  /**
   * Keys of the records in the browser's localStorage (an earlier version's): moved into the database in
   * whole while it holds none of them, else given as leftovers to merge.
   */
  movedFromLocalStorage(key: string): boolean;
}

export declare const openKeyValueStorage: (options: KeyValueStorageOptions) => KeyValueStorageApi;

/**
 * A few words kept apart from the app's records: the browser's localStorage, which has been seen to outlive
 * a clearing of IndexedDB and Cache Storage, so that what the clearing took can still be told. Phones keep
 * the records and the files in one place that goes as a whole: nothing to keep there.
 */
export interface MarkerStorage {
  read(key: string): string | null;
  /** Null takes the marker out. */
  write(key: string, value: string | null): void;
}

export declare const markers: MarkerStorage;

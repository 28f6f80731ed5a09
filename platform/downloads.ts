/**
 * Keeps chapters on the device for listening without a connection. Phones hand transfers to the OS (they
 * go on in the background and are re-attached after a relaunch) and keep files under one folder; the
 * browser fetches into Cache Storage, which the service worker answers with byte ranges, so the audio
 * element plays and seeks the same address it streams.
 */

export interface DownloadRequest {
  /** Stable id of the chapter's transfer; phones re-attach a running transfer by it. */
  key: string;
  url: string;
  headers?: Record<string, string>;
  /** Where the copy goes: a name relative to the downloads folder (phones) or the cache key (web). */
  target: string;
  /** Phones: wait for an unmetered connection. */
  wifiOnly: boolean;
}

export type DownloadFailure = 'no-space' | 'network' | 'server' | 'link-expired';

export type DownloadEvent =
  /** `total` is -1 while the size isn't known. */
  | { key: string; type: 'started'; total: number }
  | { key: string; type: 'progress'; received: number; total: number }
  /** The copy is whole (its size checked) and in place. */
  | { key: string; type: 'finished'; bytes: number }
  | { key: string; type: 'paused'; reason: 'user' | 'network' | 'wifi-only' }
  | { key: string; type: 'failed'; problem: DownloadFailure; status?: number };

export interface RunningDownload {
  key: string;
  state: 'downloading' | 'paused';
  received: number;
  total: number;
}

export interface StorageSpace {
  /** Bytes still free for downloads: the disk's free space, or what the browser's quota leaves. */
  free: number;
  /** Bytes the downloads take. */
  used: number;
  /** Web: whether the browser promised to keep the storage; phones: always true. */
  persisted: boolean | undefined;
}

export interface DownloadsApi {
  /** Starts or resumes a transfer; what happens comes through `onEvent`. On the web it runs while the page lives. */
  start(request: DownloadRequest): Promise<void>;
  pause(key: string): Promise<void>;
  /** Stops a transfer and drops its partial bytes. */
  cancel(key: string): Promise<void>;
  /** Transfers the platform still runs or holds paused (after a relaunch), by key; the web has none. */
  running(): Promise<RunningDownload[]>;
  onEvent(listener: (event: DownloadEvent) => void): () => void;
  /** Whether the stored copy is whole: there, with `bytes` bytes. */
  verify(target: string, bytes: number): Promise<boolean>;
  /** The address the player is given for a stored copy: a file URL, the streaming address the worker answers, or a blob URL. */
  playableUrl(target: string, source: string): Promise<string>;
  remove(targets: readonly string[]): Promise<void>;
  /** Every copy stored, whole or partial, to find those no record names. */
  stored(): Promise<string[]>;
  space(): Promise<StorageSpace>;
  /** Asks the browser to keep the storage under pressure; phones keep it anyway. */
  keep(): Promise<boolean>;
  /** Whether the connection is unmetered; undefined where that can't be known (the web). */
  unmetered(): Promise<boolean | undefined>;
}

export declare const downloads: DownloadsApi;

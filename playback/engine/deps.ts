/** What the playback engine is handed: a store, the audio player, the request cache and the kept copies. */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import type { LocalCopies } from '@/downloads/types';
import type * as AudioPlayerAdapter from '@/platform/audioPlayer';
import type { DownloadsApi } from '@/platform/downloads';
import type { RootState } from '@/store';

export type AudioPlayer = typeof AudioPlayerAdapter;

/** The store as the engine uses it: read, and changed through named operations. */
export interface PlayerStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** What the player asks of the stored files: whether a copy is whole, and the address to play it at. */
export type LocalFiles = Pick<DownloadsApi, 'verify' | 'playableUrl'>;

export interface EngineDeps {
  store: PlayerStore;
  player: AudioPlayer;
  /** The request cache, through which stream links are asked for ahead. */
  cache: QueryClient;
  /** The downloaded chapters' records, which a chapter plays from when its copy is whole. */
  localCopies: LocalCopies;
  /** The stored files of those copies. */
  files: LocalFiles;
}

/** What the playback engine is handed: a store, the audio player and the request cache. */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { QueryClient } from '@tanstack/react-query';
import type * as AudioPlayerAdapter from '@/platform/audioPlayer';
import type { RootState } from '@/store';

export type AudioPlayer = typeof AudioPlayerAdapter;

/** The store as the engine uses it: read, and changed through named operations. */
export interface PlayerStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface EngineDeps {
  store: PlayerStore;
  player: AudioPlayer;
  /** The request cache, through which stream links are asked for ahead. */
  cache: QueryClient;
}

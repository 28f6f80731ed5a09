import { combineReducers, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { appReducer } from './appState';
import { downloadsLiveReducer, downloadsReducer } from './downloadsState';
import { favoriteReducer } from './favoriteState';
import { justWatchReducer } from './justWatchState';
import { mergeStored } from './merge';
import { playerMemReducer } from './playerMemState';
import { playerReducer } from './playerState';
import type { PersistedSection, RestoredSections, RootState } from './types';
import { userReducer } from './userState';

/** The sections in the store's order, under their internal names: one reducer for each part of `RootState`. */
const sectionsReducer = combineReducers({
  app: appReducer,
  favorite: favoriteReducer,
  justWatched: justWatchReducer,
  playerState: playerReducer,
  userState: userReducer,
  playerMemState: playerMemReducer,
  downloads: downloadsReducer,
  downloadsLive: downloadsLiveReducer,
} satisfies { [S in keyof RootState]: Reducer<RootState[S]> });

/** The sections that outlive a run. */
export const PERSISTED_SECTIONS: readonly PersistedSection[] = [
  'favorite',
  'justWatched',
  'userState',
  'downloads',
];

/** Name under which the whole persisted state registers with the persistor; also the main record. */
export const MAIN_RECORD = 'audiobooks';

/** Storage changed under this tab (another tab wrote, or the restore came late): merged in, nothing lost. */
export const MERGE_STORED = 'persist/MERGE';

export interface MergeStoredAction {
  type: typeof MERGE_STORED;
  /** What storage held when this tab last knew it, the version both sides came from. */
  base: RestoredSections;
  stored: RestoredSections;
}

function isMergeAction(action: UnknownAction): action is UnknownAction & MergeStoredAction {
  return action.type === MERGE_STORED && typeof action.stored === 'object' && typeof action.base === 'object';
}

interface RestoreAction {
  type: typeof REHYDRATE;
  key: string;
  payload?: RestoredSections;
}

function isRestoreAction(action: UnknownAction): action is UnknownAction & RestoreAction {
  return action.type === REHYDRATE && action.key === MAIN_RECORD;
}

/** Lays the stored fields over the current ones, one level deep: a stored field replaces the whole field. */
export function layOver(state: RootState, restored: RestoredSections | undefined): RootState {
  if (restored === undefined) return state;
  let next = state;
  for (const name of PERSISTED_SECTIONS) {
    const fields = restored[name];
    if (fields !== undefined && Object.keys(fields).length > 0) {
      next = { ...next, [name]: { ...next[name], ...fields } };
    }
  }
  return next;
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = sectionsReducer(state, action);
  if (isRestoreAction(action)) return layOver(next, action.payload);
  return isMergeAction(action) ? mergeStored(next, action.base, action.stored) : next;
}

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogBook, MemberBook } from '@/services/types';

import type { RootState } from './rootReducer';
import type { PlayerTrack } from './types';

/** Most recent first, each list keyed by one field of its entries. */
export interface JustWatchState {
  data: CatalogBook[];
  listSave: PlayerTrack[];
  dataMember: MemberBook[];
  listSaveMember: PlayerTrack[];
}

const initialState: JustWatchState = {
  data: [],
  listSave: [],
  dataMember: [],
  listSaveMember: [],
};

/** Entries kept from the old list before the new one goes in front, so a list holds at most 21. */
export const HISTORY_KEEP = 20;

/**
 * Trims to the first 20, drops the entries with the new entry's key, puts the new entry first.
 * Keys match only when equal and of the same kind.
 */
export function cappedInsert<T, K extends keyof T>(list: readonly T[], entry: T, key: K): T[] {
  return [entry, ...list.slice(0, HISTORY_KEEP).filter((item) => item[key] !== entry[key])];
}

const justWatchSlice = createSlice({
  name: 'justWatched',
  initialState,
  reducers: {
    addJustWatch(state, action: PayloadAction<{ justWatch: CatalogBook }>) {
      state.data = cappedInsert(state.data, action.payload.justWatch, 'id');
    },
    addListSave(state, action: PayloadAction<{ itemSave: PlayerTrack }>) {
      state.listSave = cappedInsert(state.listSave, action.payload.itemSave, 'id_book');
    },
    addJustWatchMember(state, action: PayloadAction<{ justWatchMember: MemberBook }>) {
      state.dataMember = cappedInsert(state.dataMember, action.payload.justWatchMember, 'audibleBookId');
    },
    addListSaveMember(state, action: PayloadAction<{ itemSaveMem: PlayerTrack }>) {
      state.listSaveMember = cappedInsert(state.listSaveMember, action.payload.itemSaveMem, 'id_book');
    },
  },
});

export const { addJustWatch, addListSave, addJustWatchMember, addListSaveMember } = justWatchSlice.actions;
export const justWatchReducer = justWatchSlice.reducer;

export const selectJustWatch = (state: RootState) => state.justWatched.data;
export const selectListSave = (state: RootState) => state.justWatched.listSave;
export const selectJustWatchMember = (state: RootState) => state.justWatched.dataMember;
export const selectListSaveMem = (state: RootState) => state.justWatched.listSaveMember;

import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogBook, MemberBook } from '@/services/types';

import type { FavoriteState, RootState } from './types';

const initialState: FavoriteState = {
  audios: [],
  memberFavorite: [],
};

/** A favorite that a remove took out, with the place it held in its list. */
export interface RemovedFavorite<T> {
  index: number;
  favorite: T;
}

/** The entries of `list` that a remove of the entries matching `matches` takes out, in list order. */
export function removedBy<T>(list: readonly T[], matches: (entry: T) => boolean): RemovedFavorite<T>[] {
  return list.flatMap((favorite, index) => (matches(favorite) ? [{ index, favorite }] : []));
}

/** The list with the removed entries back in the places they held (at the end, when it has grown short). */
function putBack<T>(list: readonly T[], removed: readonly RemovedFavorite<T>[]): T[] {
  const out = [...list];
  for (const { index, favorite } of [...removed].sort((a, b) => a.index - b.index))
    out.splice(Math.min(Math.max(index, 0), out.length), 0, favorite);
  return out;
}

const favoriteSlice = createSlice({
  name: 'favorite',
  initialState,
  reducers: {
    addFavorite(state, action: PayloadAction<{ favorite: CatalogBook }>) {
      state.audios.push(action.payload.favorite);
    },
    /** Takes out every entry of the book, so a double goes with one remove. */
    removeFavorite(state, action: PayloadAction<{ id: string }>) {
      // Filtering the undrafted list spares a proxy per entry on long lists.
      state.audios = (original(state.audios) ?? state.audios).filter((book) => book.id !== action.payload.id);
    },
    addMemberFavorite(state, action: PayloadAction<{ favorite: MemberBook }>) {
      state.memberFavorite.push(action.payload.favorite);
    },
    /** Undoes a remove: the entries it took out go back where they were. */
    putBackFavorite(state, action: PayloadAction<{ removed: RemovedFavorite<CatalogBook>[] }>) {
      state.audios = putBack(original(state.audios) ?? state.audios, action.payload.removed);
    },
    putBackMemberFavorite(state, action: PayloadAction<{ removed: RemovedFavorite<MemberBook>[] }>) {
      state.memberFavorite = putBack(
        original(state.memberFavorite) ?? state.memberFavorite,
        action.payload.removed,
      );
    },
    removeMemberFavorite(state, action: PayloadAction<{ audibleBookId: string }>) {
      state.memberFavorite = (original(state.memberFavorite) ?? state.memberFavorite).filter(
        (book) => book.audibleBookId !== action.payload.audibleBookId,
      );
    },
  },
});

export const {
  addFavorite,
  removeFavorite,
  putBackFavorite,
  addMemberFavorite,
  removeMemberFavorite,
  putBackMemberFavorite,
} = favoriteSlice.actions;
export const favoriteReducer = favoriteSlice.reducer;

export const selectFavorite = (state: RootState) => state.favorite.audios;
export const selectMemberFavorite = (state: RootState) => state.favorite.memberFavorite;

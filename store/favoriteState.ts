import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogBook, MemberBook } from '@/services/types';

import type { FavoriteState, RootState } from './types';

const initialState: FavoriteState = {
  audios: [],
  memberFavorite: [],
};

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
    removeMemberFavorite(state, action: PayloadAction<{ audibleBookId: string }>) {
      state.memberFavorite = (original(state.memberFavorite) ?? state.memberFavorite).filter(
        (book) => book.audibleBookId !== action.payload.audibleBookId,
      );
    },
  },
});

export const { addFavorite, removeFavorite, addMemberFavorite, removeMemberFavorite } = favoriteSlice.actions;
export const favoriteReducer = favoriteSlice.reducer;

export const selectFavorite = (state: RootState) => state.favorite.audios;
export const selectMemberFavorite = (state: RootState) => state.favorite.memberFavorite;

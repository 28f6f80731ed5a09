/*
 * Holds one error text and one toast for the whole app. Each setter overwrites what was there, so
 * nothing queues up: a second toast replaces the first.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppState, RootState } from './types';

const initialState: AppState = {
  errorMessage: '',
  toast: { message: '' },
};

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setError(state, action: PayloadAction<{ errorMessage: string }>) {
      state.errorMessage = action.payload.errorMessage;
    },
    setToast(state, action: PayloadAction<{ toast: { message: string } }>) {
      // A new toast object with the same text still changes the reference `selectToast` returns,
      // while an equal error text changes nothing.
      state.toast = action.payload.toast;
    },
  },
});

export const { setError, setToast } = appSlice.actions;
export const appReducer = appSlice.reducer;

export const selectAppState = (state: RootState) => state.app;
export const selectErrorMsg = (state: RootState) => state.app.errorMessage;
export const selectToast = (state: RootState) => state.app.toast;

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BookDetail } from '@/services/types';

import type { PlayerState, PlayerTrack, RootState } from './types';

export const initialPlayerState: PlayerState = {
  loading: false,
  positionBottomTab: 0,
  showPlayer: false,
  togglePlayer: false,
  detailBookPlaying: null,
  playList: [],
  currentIndex: 0,
  playBookPosition: 0,
};

export interface AddBookToPlayer {
  detailBookPlaying: BookDetail;
  playList: PlayerTrack[];
  currentIndex: number;
  playBookPosition: number;
}

const playerSlice = createSlice({
  name: 'playerState',
  initialState: initialPlayerState,
  reducers: {
    /** Always opens the full player, also when the mini player was showing. */
    addBookToPlayer(state, action: PayloadAction<AddBookToPlayer>) {
      state.showPlayer = true;
      state.togglePlayer = true;
      state.detailBookPlaying = action.payload.detailBookPlaying;
      state.playList = action.payload.playList;
      state.currentIndex = action.payload.currentIndex;
      state.playBookPosition = action.payload.playBookPosition;
    },
    resetPlayer: () => initialPlayerState,
    setTogglePlayer(state) {
      state.togglePlayer = !state.togglePlayer;
    },
    /** The new chapter waits for its stream address, so the player shows as loading. */
    changePlayBook(state, action: PayloadAction<number>) {
      state.currentIndex = action.payload;
      state.loading = true;
    },
    loadingPlayer(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    updateBookSave(state, action: PayloadAction<number>) {
      state.playBookPosition = action.payload;
    },
    setPositionBottomTab(state, action: PayloadAction<number>) {
      state.positionBottomTab = action.payload;
    },
    showPlayer(state, action: PayloadAction<boolean>) {
      state.showPlayer = action.payload;
    },
  },
});

export const {
  addBookToPlayer,
  resetPlayer,
  setTogglePlayer,
  changePlayBook,
  loadingPlayer,
  updateBookSave,
  setPositionBottomTab,
  showPlayer,
} = playerSlice.actions;
export const playerReducer = playerSlice.reducer;

export const selectPlayerState = (state: RootState) => state.playerState;
export const selectPlayList = (state: RootState) => state.playerState.playList;
export const selectDetailBookPlaying = (state: RootState) => state.playerState.detailBookPlaying;
export const selectPositionBottomTab = (state: RootState) => state.playerState.positionBottomTab;
export const selectShowPlayer = (state: RootState) => state.playerState.showPlayer;
export const selectTogglePlayer = (state: RootState) => state.playerState.togglePlayer;
export const selectLoadingPlayer = (state: RootState) => state.playerState.loading;
export const selectCurrentIndex = (state: RootState) => state.playerState.currentIndex;
export const selectPlayBookPosition = (state: RootState) => state.playerState.playBookPosition;

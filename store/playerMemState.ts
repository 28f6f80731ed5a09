import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PlayerMemState, PlayerTrack, RootState } from './types';

export const initialPlayerMemState: PlayerMemState = {
  loading: false,
  positionBottomTab: 0,
  showPlayer: false,
  togglePlayer: false,
  detailBookPlaying: null,
  playList: [],
  currentIndex: 0,
  playBookPosition: 0,
};

export interface AddBookToPlayerMem {
  detailBookPlaying: NonNullable<PlayerMemState['detailBookPlaying']>;
  playList: PlayerTrack[];
  currentIndex: number;
  playBookPosition: number;
}

const playerMemSlice = createSlice({
  name: 'playerMemState',
  initialState: initialPlayerMemState,
  reducers: {
    /** Always opens the full player; `loading` stays as it was. */
    addBookToPlayerMem(state, action: PayloadAction<AddBookToPlayerMem>) {
      state.showPlayer = true;
      state.togglePlayer = true;
      state.detailBookPlaying = action.payload.detailBookPlaying;
      state.playList = action.payload.playList;
      state.currentIndex = action.payload.currentIndex;
      state.playBookPosition = action.payload.playBookPosition;
    },
    resetPlayerMem: () => initialPlayerMemState,
    setTogglePlayerMem(state) {
      state.togglePlayer = !state.togglePlayer;
    },
    /** Member tracks carry their addresses, so there is nothing to wait for. */
    changePlayBookMem(state, action: PayloadAction<number>) {
      state.currentIndex = action.payload;
    },
    loadingPlayerMem(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    updateBookSaveMem(state, action: PayloadAction<number>) {
      state.playBookPosition = action.payload;
    },
    setPositionBottomTabMem(state, action: PayloadAction<number>) {
      state.positionBottomTab = action.payload;
    },
    showPlayerMem(state, action: PayloadAction<boolean>) {
      state.showPlayer = action.payload;
    },
  },
});

export const {
  addBookToPlayerMem,
  resetPlayerMem,
  setTogglePlayerMem,
  changePlayBookMem,
  loadingPlayerMem,
  updateBookSaveMem,
  setPositionBottomTabMem,
  showPlayerMem,
} = playerMemSlice.actions;
export const playerMemReducer = playerMemSlice.reducer;

export const selectPlayerStateMem = (state: RootState) => state.playerMemState;
export const selectPlayListMem = (state: RootState) => state.playerMemState.playList;
export const selectDetailBookPlayingMem = (state: RootState) => state.playerMemState.detailBookPlaying;
export const selectPositionBottomTabMem = (state: RootState) => state.playerMemState.positionBottomTab;
export const selectShowPlayerMem = (state: RootState) => state.playerMemState.showPlayer;
export const selectTogglePlayerMem = (state: RootState) => state.playerMemState.togglePlayer;
export const selectLoadingPlayerMem = (state: RootState) => state.playerMemState.loading;
export const selectCurrentIndexMem = (state: RootState) => state.playerMemState.currentIndex;
export const selectPlayBookPositionMem = (state: RootState) => state.playerMemState.playBookPosition;

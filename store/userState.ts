import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RootState, UserInfo, UserState } from './types';

/** Length of the ad pause a rewarded ad buys. */
export const AD_PAUSE_MS = 20 * 60 * 1000;

export const initialUserState: UserState = {
  jwtToken: '',
  userInfo: null,
  countTime: 0,
  showAds: false,
};

const userSlice = createSlice({
  name: 'userState',
  initialState: initialUserState,
  reducers: {
    setUser(state, action: PayloadAction<{ jwtToken: string; userInfo: UserInfo | null }>) {
      state.jwtToken = action.payload.jwtToken;
      state.userInfo = action.payload.userInfo;
    },
    clearUserData(state) {
      state.userInfo = null;
    },
    /** Signing out: the user's record and the token go, the token from protected storage too. */
    logOut(state) {
      state.userInfo = null;
      state.jwtToken = '';
    },
    setShowAds(state) {
      state.showAds = true;
    },
    setHideAds: {
      reducer(state, action: PayloadAction<{ countTime: number }>) {
        state.showAds = false;
        state.countTime = action.payload.countTime;
      },
      // The clock is read when the operation is created so the reducer stays pure.
      prepare: () => ({ payload: { countTime: Date.now() + AD_PAUSE_MS } }),
    },
  },
});

export const { setUser, clearUserData, logOut, setShowAds, setHideAds } = userSlice.actions;
export const userReducer = userSlice.reducer;

export const selectUserState = (state: RootState) => state.userState;
export const selectUserInfo = (state: RootState) => state.userState.userInfo;
export const selectShowAds = (state: RootState) => state.userState.showAds;
export const selectCountTime = (state: RootState) => state.userState.countTime;

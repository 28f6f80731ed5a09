/*
 * Builds one slice from the shared section factory and gives its reducer, actions and selectors
 * fixed export names.
 */
import { createPlayerSection, type AddBook } from './playerSection';
import type { PlayerMemState } from './types';

/** The member catalogue's player: member tracks carry their addresses, so a new chapter has nothing to wait for. */
const section = createPlayerSection('playerMemState', 'Mem', { chapterChangeLoads: false });

/**
 * The state holds null until a book is added; the payload must carry one.
 */
export type AddBookToPlayerMem = AddBook<NonNullable<PlayerMemState['detailBookPlaying']>>;
export const initialPlayerMemState = section.initialState;
export const playerMemReducer = section.reducer;
/**
 * Of these, only `loadingPlayerMem` and `resetPlayerMem` alter `loading`.
 */
export const {
  addBookToPlayerMem,
  resetPlayerMem,
  setTogglePlayerMem,
  changePlayBookMem,
  loadingPlayerMem,
  updateBookSaveMem,
  setPositionBottomTabMem,
  showPlayerMem,
} = section.actions;
/**
 * Each reads `state.playerMemState`, so the root reducer must mount `playerMemReducer` under that
 * key.
 */
export const {
  selectPlayerStateMem,
  selectPlayListMem,
  selectDetailBookPlayingMem,
  selectPositionBottomTabMem,
  selectShowPlayerMem,
  selectTogglePlayerMem,
  selectLoadingPlayerMem,
  selectCurrentIndexMem,
  selectPlayBookPositionMem,
} = section.selectors;

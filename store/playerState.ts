import type { BookDetail } from '@/services/types';

import { createPlayerSection, type AddBook } from './playerSection';

/** The free catalogue's player: a new chapter waits for its stream address, so it shows as loading. */
const section = createPlayerSection('playerState', '', { chapterChangeLoads: true });

export type AddBookToPlayer = AddBook<BookDetail>;
export const initialPlayerState = section.initialState;
export const playerReducer = section.reducer;
export const {
  addBookToPlayer,
  resetPlayer,
  setTogglePlayer,
  changePlayBook,
  loadingPlayer,
  updateBookSave,
  setPositionBottomTab,
  showPlayer,
} = section.actions;
export const {
  selectPlayerState,
  selectPlayList,
  selectDetailBookPlaying,
  selectPositionBottomTab,
  selectShowPlayer,
  selectTogglePlayer,
  selectLoadingPlayer,
  selectCurrentIndex,
  selectPlayBookPosition,
} = section.selectors;

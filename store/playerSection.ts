import { createSlice, type PayloadAction, type PayloadActionCreator, type Reducer } from '@reduxjs/toolkit';

import type { PlayerSectionState, PlayerTrack, RootState } from './types';

type SectionName = 'playerState' | 'playerMemState';
type BookOf<Name extends SectionName> = NonNullable<RootState[Name]['detailBookPlaying']>;

/** What puts a book into a player. */
export interface AddBook<Book> {
  detailBookPlaying: Book;
  playList: PlayerTrack[];
  currentIndex: number;
  playBookPosition: number;
}

/** Each operation of a player section and what it takes; a section's names add its suffix. */
interface Payloads<Book> {
  addBookToPlayer: AddBook<Book>;
  resetPlayer: void;
  setTogglePlayer: void;
  changePlayBook: number;
  loadingPlayer: boolean;
  updateBookSave: number;
  setPositionBottomTab: number;
  showPlayer: boolean;
}

/** The fields with a selector of their own, by the selector's name (`select…`). */
const SELECTED = {
  PlayList: 'playList',
  DetailBookPlaying: 'detailBookPlaying',
  PositionBottomTab: 'positionBottomTab',
  ShowPlayer: 'showPlayer',
  TogglePlayer: 'togglePlayer',
  LoadingPlayer: 'loading',
  CurrentIndex: 'currentIndex',
  PlayBookPosition: 'playBookPosition',
} as const satisfies Record<string, keyof PlayerSectionState<unknown>>;

type Actions<Name extends SectionName, Suffix extends string> = {
  [K in keyof Payloads<BookOf<Name>> as `${K}${Suffix}`]: PayloadActionCreator<
    Payloads<BookOf<Name>>[K],
    `${Name}/${K}${Suffix}`
  >;
};

type Selectors<Name extends SectionName, Suffix extends string> = {
  [K in keyof typeof SELECTED as `select${K}${Suffix}`]: (
    state: RootState,
  ) => RootState[Name][(typeof SELECTED)[K]];
} & { [K in `selectPlayerState${Suffix}`]: (state: RootState) => RootState[Name] };

interface SectionOptions {
  /** A change of chapter shows the player as loading: the new chapter waits for its stream address. */
  chapterChangeLoads: boolean;
}

const withSuffix = <T>(entries: Record<string, T>, suffix: string): Record<string, T> =>
  Object.fromEntries(Object.entries(entries).map(([key, value]) => [`${key}${suffix}`, value]));

/**
 * One player's section of the store: its state, operations and selectors, named as the section's callers
 * know them (the free player's plain, the member player's with `Mem`).
 */
export function createPlayerSection<Name extends SectionName, Suffix extends string>(
  name: Name,
  suffix: Suffix,
  options: SectionOptions,
) {
  type State = PlayerSectionState<BookOf<Name>>;
  const initialState: State = {
    loading: false,
    positionBottomTab: 0,
    showPlayer: false,
    togglePlayer: false,
    detailBookPlaying: null,
    playList: [],
    currentIndex: 0,
    playBookPosition: 0,
  };
  const cases = {
    /** Always opens the full player, also when the mini player was showing; `loading` stays as it was. */
    addBookToPlayer(state: State, action: PayloadAction<AddBook<BookOf<Name>>>) {
      state.showPlayer = true;
      state.togglePlayer = true;
      state.detailBookPlaying = action.payload.detailBookPlaying;
      state.playList = action.payload.playList;
      state.currentIndex = action.payload.currentIndex;
      state.playBookPosition = action.payload.playBookPosition;
    },
    resetPlayer: () => initialState,
    setTogglePlayer(state: State) {
      state.togglePlayer = !state.togglePlayer;
    },
    changePlayBook(state: State, action: PayloadAction<number>) {
      state.currentIndex = action.payload;
      if (options.chapterChangeLoads) state.loading = true;
    },
    loadingPlayer(state: State, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    updateBookSave(state: State, action: PayloadAction<number>) {
      state.playBookPosition = action.payload;
    },
    setPositionBottomTab(state: State, action: PayloadAction<number>) {
      state.positionBottomTab = action.payload;
    },
    showPlayer(state: State, action: PayloadAction<boolean>) {
      state.showPlayer = action.payload;
    },
  } satisfies { [K in keyof Payloads<BookOf<Name>>]: unknown };
  const slice = createSlice({ name, initialState, reducers: withSuffix(cases, suffix) });

  const section = (state: RootState): RootState[Name] => state[name];
  const selectors = {
    [`selectPlayerState${suffix}`]: section,
    ...withSuffix(
      Object.fromEntries(
        Object.entries(SELECTED).map(([selector, field]) => [
          `select${selector}`,
          (state: RootState) => section(state)[field],
        ]),
      ),
      suffix,
    ),
  };

  return {
    initialState,
    // The names are made from the suffix at run time; the types say which they are.
    actions: slice.actions as unknown as Actions<Name, Suffix>,
    reducer: slice.reducer as Reducer<RootState[Name]>,
    selectors: selectors as unknown as Selectors<Name, Suffix>,
  };
}

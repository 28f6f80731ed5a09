import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CatalogBook, MemberBook } from '@/services/types';

import type { JustWatchState, PlayerTrack, RootState, SavedChapter } from './types';

const initialState: JustWatchState = {
  data: [],
  listSave: [],
  dataMember: [],
  listSaveMember: [],
  listChapter: [],
  listChapterMember: [],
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
    /** A book the listener takes out of the history (one the site no longer has). */
    removeJustWatch(state, action: PayloadAction<{ id: string }>) {
      state.data = state.data.filter((book) => book.id !== action.payload.id);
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
    addListChapter(state, action: PayloadAction<{ chapter: SavedChapter }>) {
      state.listChapter = cappedInsert(state.listChapter, action.payload.chapter, 'id_book');
    },
    addListChapterMember(state, action: PayloadAction<{ chapterMem: SavedChapter }>) {
      state.listChapterMember = cappedInsert(state.listChapterMember, action.payload.chapterMem, 'id_book');
    },
  },
});

export const {
  addJustWatch,
  removeJustWatch,
  addListSave,
  addJustWatchMember,
  addListSaveMember,
  addListChapter,
  addListChapterMember,
} = justWatchSlice.actions;
export const justWatchReducer = justWatchSlice.reducer;

export const selectJustWatch = (state: RootState) => state.justWatched.data;
export const selectListSave = (state: RootState) => state.justWatched.listSave;
export const selectJustWatchMember = (state: RootState) => state.justWatched.dataMember;
export const selectListSaveMem = (state: RootState) => state.justWatched.listSaveMember;
export const selectListChapter = (state: RootState) => state.justWatched.listChapter;
export const selectListChapterMem = (state: RootState) => state.justWatched.listChapterMember;

/** Where the listener stands in a book, as the lists that show the book tell it. */
export interface BookPlace {
  /** The chapter's number in the book, from 1; unknown for a place kept before numbers were. */
  chapter: number | undefined;
  /** How many chapters the book has, where the place's note tells it. */
  chapters?: number;
  /** The chapter's name, as the saved place holds it. */
  title: string;
  /** The second reached in the chapter. */
  position: number;
  /** The chapter's length in seconds; 0 while not known. */
  duration: number;
}

/**
 * The place of a saved position, told with what is known beside it of its chapter. A member place names
 * its chapter by its number in the book. The very start of a book (its first chapter, under a second in)
 * was never listened to, and has no place to tell.
 */
export function bookPlaceOf(
  saved: PlayerTrack,
  note: SavedChapter | undefined,
  member: boolean,
): BookPlace | undefined {
  const position = typeof saved.position === 'number' && saved.position > 0 ? saved.position : 0;
  const known = note !== undefined && String(note.id) === String(saved.id) ? note : undefined;
  const index = known?.index ?? (member && /^\d+$/.test(String(saved.id)) ? Number(saved.id) : undefined);
  if (!Number.isFinite(position) || (position < 1 && (index ?? 0) === 0)) return undefined;
  const title = member ? String(saved.seq ?? '') : typeof saved.title === 'string' ? saved.title : '';
  const count = known?.count;
  return {
    chapter: index === undefined ? undefined : index + 1,
    ...(typeof count === 'number' && Number.isInteger(count) && count > 0 && { chapters: count }),
    title,
    position,
    duration: known?.duration ?? 0,
  };
}

/**
 * The places of a catalogue's books by `id_book`. A book's place is made anew only when its saved
 * position or chapter note changes, so that while one book plays the others' places stay as they were.
 */
function placesSelector(member: boolean) {
  const made = new WeakMap<PlayerTrack, { note: SavedChapter | undefined; place: BookPlace | undefined }>();
  return (listSave: readonly PlayerTrack[], listChapter: readonly SavedChapter[]) => {
    const notes = new Map(listChapter.map((note) => [String(note.id_book), note]));
    const places = new Map<string, BookPlace>();
    for (const saved of listSave) {
      // A record that can't be read tells no place.
      if (saved == null || typeof saved !== 'object') continue;
      const key = String(saved.id_book);
      if (places.has(key)) continue;
      const note = notes.get(key);
      const kept = made.get(saved);
      const entry = kept && kept.note === note ? kept : { note, place: bookPlaceOf(saved, note, member) };
      made.set(saved, entry);
      if (entry.place) places.set(key, entry.place);
    }
    return places as ReadonlyMap<string, BookPlace>;
  };
}

export const selectBookPlaces = createSelector([selectListSave, selectListChapter], placesSelector(false));
export const selectBookPlacesMem = createSelector(
  [selectListSaveMem, selectListChapterMem],
  placesSelector(true),
);

/** The book to go on with: the one the player last kept a place in, with the place when it has one. */
export interface ContinueBook {
  book: CatalogBook;
  place: BookPlace | undefined;
}

/**
 * The most recent book of the player's history: the first kept place whose book the history still holds
 * (a record that can't be read is passed over). None while nothing was listened to.
 */
export const selectContinueBook = createSelector(
  [selectListSave, selectJustWatch, selectBookPlaces],
  (listSave, books, places): ContinueBook | undefined => {
    for (const saved of listSave) {
      const id = saved?.id_book;
      if (id == null) continue;
      const book = books.find((entry) => entry != null && String(entry.id) === String(id));
      if (book) return { book, place: places.get(String(id)) };
    }
    return undefined;
  },
);

/** Whether the home shows rows made of this device's records: a history block or Continue. */
export const selectHomeHasDeviceRows = (state: RootState): boolean =>
  selectJustWatch(state).length > 0 ||
  selectJustWatchMember(state).length > 0 ||
  selectContinueBook(state) !== undefined;

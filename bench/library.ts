/**
 * Stored state for the start-up benchmarks, in the form the app writes it: the app's own store, fed
 * through its own operations, persists into an in-memory key-value store whose entries then seed the
 * page's localStorage, the storage of earlier versions, which the app moves into IndexedDB at its start.
 */
import { catalogBook, memberBook } from '../server/answers';
import type { Catalogue, StoredBook } from '../server/catalogue';
import type { SecureStoreApi } from '../platform/secureStore';
import type { CatalogBook, MemberBook } from '../services/types';
import { createAppStore } from '../store/createAppStore';
import { addFavorite } from '../store/favoriteState';
import { addJustWatch, addJustWatchMember, addListSave, addListSaveMember } from '../store/justWatchState';
import { memoryStorage } from '../store/testStorage';
import type { PlayerTrack } from '../store/types';

export interface LibrarySize {
  favorites: number;
  /** History entries and saved positions, in each catalogue. */
  history: number;
}

export const LARGE_LIBRARY: LibrarySize = { favorites: 1000, history: 21 };

function freeBook(catalogue: Catalogue, n: number, origin: string): CatalogBook {
  const book = catalogue.books[n % catalogue.books.length];
  const round = Math.floor(n / catalogue.books.length);
  const record = catalogBook(book, origin) as unknown as CatalogBook;
  return round === 0 ? record : { ...record, id: `${book.id}-${round}` };
}

function memberRecord(catalogue: Catalogue, n: number, origin: string): MemberBook {
  const book = catalogue.members[n % catalogue.members.length];
  const record = memberBook(book, origin) as unknown as MemberBook;
  return n < catalogue.members.length ? record : { ...record, audibleBookId: `${book.audibleBookId}-${n}` };
}

function chaptered(catalogue: Catalogue): StoredBook[] {
  return catalogue.books.filter((book) => (book.list_book_v2 ?? []).some((g) => g.list_chapter.length > 0));
}

/** A saved position in the form the player writes it: the chapter's track with the second it paused at. */
export function savedPosition(
  book: StoredBook,
  origin: string,
  chapterIndex: number,
  position: number,
): PlayerTrack {
  const chapters = (book.list_book_v2 ?? []).flatMap((group) =>
    group.list_chapter.map((chapter) => ({ group, chapter })),
  );
  const { group, chapter } = chapters[Math.min(chapterIndex, chapters.length - 1)];
  return {
    id_book: book.id,
    seq: group.seq,
    id: chapter.chapter_id,
    title: chapter.chapter_name,
    artist: chapter.chapter_name,
    artwork: catalogBook(book, origin).image,
    url: '',
    position,
    duration: 0,
  };
}

const noSecrets: SecureStoreApi = {
  getItem: async () => null,
  setItem: async () => undefined,
  deleteItem: async () => undefined,
};

export interface LibraryOptions {
  size?: LibrarySize;
  /** Saved positions put first (newest), e.g. the one the player benchmark resumes. */
  positions?: PlayerTrack[];
}

/** The localStorage entries the app would hold after building up such a library. */
export async function storedLibrary(
  catalogue: Catalogue,
  origin: string,
  { size = { favorites: 0, history: 0 }, positions = [] }: LibraryOptions = {},
): Promise<Record<string, string>> {
  const { data, storage } = memoryStorage();
  const { store, persistor } = createAppStore({
    storage,
    secureStorage: noSecrets,
    logSink: () => undefined,
    restoreTimeoutMs: 0,
    writeDelayMs: 0,
  });
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });

  for (let n = 0; n < size.favorites; n++)
    store.dispatch(addFavorite({ favorite: freeBook(catalogue, n, origin) }));
  const withChapters = chaptered(catalogue);
  // Oldest first, so the first books end up at the front of each history list.
  for (let n = size.history - 1; n >= 0; n--) {
    store.dispatch(addJustWatch({ justWatch: freeBook(catalogue, n, origin) }));
    store.dispatch(addJustWatchMember({ justWatchMember: memberRecord(catalogue, n, origin) }));
    const book = withChapters[n % withChapters.length];
    store.dispatch(addListSave({ itemSave: savedPosition(book, origin, n, 3 + (n % 7)) }));
    const member = memberRecord(catalogue, n, origin);
    store.dispatch(
      addListSaveMember({
        itemSaveMem: {
          id_book: member.audibleBookId,
          seq: `Chapter ${n + 1}`,
          id: String(n % 3),
          title: member.name,
          artist: member.author,
          artwork: member.linkImg,
          url: '',
          position: 4 + (n % 5),
          duration: 0,
          type: 'hls',
        },
      }),
    );
  }
  for (const itemSave of [...positions].reverse()) store.dispatch(addListSave({ itemSave }));

  await persistor.flush();
  return Object.fromEntries(data);
}

/**
 * Records and a store for tests (playlist entries: jest/playerTrack.ts). Each factory fills every field
 * with a plain value derived from the key, so a test names only the fields it is about.
 */
import type { DownloadedChapter } from '@/downloads/types';
import type { BookDetail, CatalogBook, ChapterGroup, MemberBook } from '@/services/types';
import { createAppStore, type AppStoreOptions } from '@/store/createAppStore';
import { memorySecureStore, memoryStorage, whenRestored } from '@/store/testStorage';

export function catalogBook(id: string | number, fields: Partial<CatalogBook> = {}): CatalogBook {
  return {
    id: String(id),
    title: `Book ${id}`,
    author: `Author ${id}`,
    post_name: `book-${id}`,
    description: '',
    post_date: '',
    post_modified: '',
    image: '',
    term_taxonomy_id: '',
    taxonomy: '',
    term_id: '',
    category_name: '',
    category_code: '',
    ...fields,
  };
}

export function memberBook(audibleBookId: string, fields: Partial<MemberBook> = {}): MemberBook {
  return {
    audibleBookId,
    name: `Member ${audibleBookId}`,
    author: '',
    linkImg: '',
    description: '',
    ...fields,
  };
}

/** A detail answer as its client hands it on: the texts not given are empty. */
export function detailAnswer(fields: Partial<BookDetail> & Pick<BookDetail, 'id'>): BookDetail {
  return {
    title: '',
    author: '',
    post_name: '',
    description: '',
    post_date: '',
    post_modified: '',
    image_avata: '',
    ...fields,
  };
}

/**
 * A book's detail answer with a part (`Volume n`) for each list of chapter ids, its chapters named
 * `Chapter n` through the whole book.
 */
export function bookDetail(id: string, parts: string[][], fields: Partial<BookDetail> = {}): BookDetail {
  let chapter = 0;
  const list_book_v2: ChapterGroup[] = parts.map((ids, index) => ({
    seq: String(index + 1),
    part: `Volume ${index + 1}`,
    list_chapter: ids.map((chapter_id) => ({ chapter_id, chapter_name: `Chapter ${++chapter}` })),
  }));
  return detailAnswer({ id, list_book_v2, ...fields });
}

/**
 * A store over in-memory storage that restores at once and logs nowhere; `storage` and `secure` are the
 * storages behind it, to look into or to make misbehave.
 */
export function testStore(options: Partial<AppStoreOptions> = {}) {
  const storage = memoryStorage();
  const secure = memorySecureStore();
  const app = createAppStore({
    storage: storage.storage,
    secureStorage: secure.secure,
    logSink: () => undefined,
    restoreTimeoutMs: 0,
    ...options,
  });
  return { ...app, storage, secure };
}

/** A test store whose restore is done and whose changes are written at once. */
export async function restoredTestStore(options: Partial<AppStoreOptions> = {}) {
  const created = testStore({ writeDelayMs: 0, ...options });
  await whenRestored(created.persistor);
  return created;
}

/** A chapter's download record of book `bookId`, queued, its chapter numbered `chapterId` in the book. */
export function downloadedChapter(
  bookId: string,
  chapterId: string,
  fields: Partial<DownloadedChapter> = {},
): DownloadedChapter {
  return {
    key: `${bookId}:${chapterId}`,
    bookId,
    chapterId,
    index: Math.max(0, Number(chapterId) - 1) || 0,
    title: `Chapter ${chapterId}`,
    source: `https://audio.test/${chapterId}.mp3`,
    duration: 100,
    state: 'queued',
    attempts: 0,
    bytes: 1000,
    ...fields,
  };
}

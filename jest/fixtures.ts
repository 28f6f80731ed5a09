/**
 * Records and a store for tests (playlist entries: jest/playerTrack.ts). Each factory fills every field
 * with a plain value derived from the key, so a test names only the fields it is about.
 */
import type { BookDetail, CatalogBook, ChapterGroup, MemberBook } from '@/services/types';
import { createAppStore, type AppStoreOptions } from '@/store/createAppStore';
import { memorySecureStore, memoryStorage } from '@/store/testStorage';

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

/** A book's detail answer with one part of `chapters` chapters, ids `${id}-1`, `${id}-2`, … */
export function bookDetail(id: string, chapters = 1, fields: Partial<BookDetail> = {}): BookDetail {
  const part: ChapterGroup = {
    seq: 1,
    part: 'Part 1',
    list_chapter: Array.from({ length: chapters }, (_, index) => ({
      chapter_id: `${id}-${index + 1}`,
      chapter_name: `Chapter ${index + 1}`,
    })),
  };
  return {
    id,
    title: `Book ${id}`,
    author: `Author ${id}`,
    image_avata: '',
    list_book_v2: [part],
    ...fields,
  };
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

/** What the sample services answer, built from the catalogue; plain functions so they can be tested alone. */
import type { Catalogue, StoredBook, StoredMemberBook } from './catalogue';

export const PAGE_SIZE = 10;
/** Most results a title search returns. */
export const SEARCH_LIMIT = 50;

/** Category codes that list more than their own books. */
const ALL_GENRES = 'english-audiobook';
const FEATURED = 'featured';

const absolute = (origin: string, path: string): string => `${origin}${path}`;

/** A book as lists carry it: the stored list record, its cover made absolute. */
export function catalogBook(book: StoredBook, origin: string): Record<string, string> {
  const { list_book_v2: _chapters, items: _items, ...record } = book;
  return { ...record, image: absolute(origin, book.image) };
}

export function bookDetail(book: StoredBook, origin: string): Record<string, unknown> {
  const detail: Record<string, unknown> = {
    id: book.id,
    title: book.title,
    author: book.author,
    post_name: book.post_name,
    description: book.description,
    post_date: book.post_date,
    post_modified: book.post_modified,
    image_avata: absolute(origin, book.image),
    category_name: book.category_name,
    category_code: book.category_code,
  };
  if (book.list_book_v2) {
    detail.list_book_v2 = book.list_book_v2.map((group) => ({
      seq: group.seq,
      part: group.part,
      list_chapter: group.list_chapter.map(({ chapter_id, chapter_name }) => ({ chapter_id, chapter_name })),
    }));
  }
  if (book.items) detail.items = book.items;
  return detail;
}

export function homeData(catalogue: Catalogue, origin: string): Record<string, Record<string, string>[]> {
  const byId = new Map(catalogue.books.map((b) => [b.id, b]));
  const result: Record<string, Record<string, string>[]> = {};
  for (const [list, ids] of Object.entries(catalogue.home)) {
    result[list] = (ids as string[]).flatMap((id) => {
      const book = byId.get(id);
      return book ? [catalogBook(book, origin)] : [];
    });
  }
  return result;
}

export function categoryList(catalogue: Catalogue, origin: string): Record<string, string>[] {
  return catalogue.categories.map((c) => ({ ...c, image: absolute(origin, c.image) }));
}

const homeIds = (catalogue: Catalogue): Set<string> => new Set(Object.values(catalogue.home).flat());

/** Every book of a category, in catalogue order. */
export function booksOfCategory(catalogue: Catalogue, code: string): StoredBook[] {
  const home = homeIds(catalogue);
  if (code === FEATURED) return catalogue.books.filter((b) => home.has(b.id));
  if (code === ALL_GENRES) return catalogue.books.filter((b) => !home.has(b.id));
  return catalogue.books.filter((b) => b.category_code === code);
}

/** A whole number from 1; anything else reads as page 1. */
export function pageNumber(value: string | null): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

export function pageOf<T>(list: T[], page: number, size = PAGE_SIZE): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** Case-insensitive match of the keyword anywhere in the title; an empty keyword finds nothing. */
export function matchTitle(title: string, keyword: string): boolean {
  const needle = keyword.trim().toLocaleLowerCase();
  return needle !== '' && title.toLocaleLowerCase().includes(needle);
}

export function searchBooks(catalogue: Catalogue, keyword: string): StoredBook[] {
  return catalogue.books.filter((b) => matchTitle(b.title, keyword)).slice(0, SEARCH_LIMIT);
}

export function memberBook(book: StoredMemberBook, origin: string): Record<string, string> {
  return {
    audibleBookId: book.audibleBookId,
    name: book.name,
    author: book.author,
    linkImg: absolute(origin, book.linkImg),
    description: book.description,
  };
}

export function memberChapters(book: StoredMemberBook, origin: string): { title: string; file: string }[] {
  return book.chapters.map((c) => ({ title: c.title, file: absolute(origin, c.hls) }));
}

export interface MemberSearchAnswer {
  totalRows: number;
  currentPage: number;
  perPage: number;
  data: Record<string, string>[];
}

export function memberSearch(catalogue: Catalogue, body: unknown, origin: string): MemberSearchAnswer {
  const query = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const keyword = typeof query.bookTitle === 'string' ? query.bookTitle : '';
  const page = pageNumber(String(query.currentPage ?? '1'));
  const perPage = Math.min(50, pageNumber(String(query.perPage ?? PAGE_SIZE)));
  const found = catalogue.members.filter((b) => matchTitle(b.name, keyword));
  return {
    totalRows: found.length,
    currentPage: page,
    perPage,
    data: pageOf(found, page, perPage).map((b) => memberBook(b, origin)),
  };
}

/** Seconds a chapter plays, from the media script's measurements, else a fair guess. */
export function audioDuration(catalogue: Catalogue, audio: string): number {
  return catalogue.durations[audio] ?? 12;
}

/** Chapter id (as text) → base name of its audio file. */
export function audioIndex(catalogue: Catalogue): Map<string, string> {
  const index = new Map<string, string>();
  for (const book of catalogue.books) {
    for (const group of book.list_book_v2 ?? []) {
      for (const chapter of group.list_chapter) index.set(String(chapter.chapter_id), chapter.audio);
    }
  }
  return index;
}

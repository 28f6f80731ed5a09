/**
 * Defensive readers of service answers. Answers come from outside and may hold anything (null, a
 * list where a record belongs, numbers for texts, huge lists), so screens read the fields they use
 * through these and never index an answer directly. Records are returned whole where they are kept.
 */
import { isRecord } from './http';
import type {
  BookDetail,
  CatalogBook,
  CatalogChapter,
  CategoryPage,
  ChapterGroup,
  MemberBook,
  MemberChapter,
  MemberSearchPage,
} from './types';

export { isRecord };

/** Most entries a screen list takes from one answer; more would only stall the list. */
export const MAX_LIST_ITEMS = 1000;

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

/** The list itself (at most MAX_LIST_ITEMS entries), or an empty list for anything else. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  return value.length > MAX_LIST_ITEMS ? value.slice(0, MAX_LIST_ITEMS) : value;
}

/** A text; numbers are written out, anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, also from a numeric text; anything else gives the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

/** An identifier as the services give it: a text or a number, kept in its kind. */
export function asId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The records of a list answer, each whole; other entries are dropped. */
export function asRecords<T = Record<string, unknown>>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** Free-catalogue books of a list; entries without an identifier cannot be opened and are dropped. */
export function readCatalogBooks(value: unknown): CatalogBook[] {
  return asRecords<CatalogBook>(value).filter((book) => asId(book.id) !== undefined);
}

/** The fields a screen shows of a free-catalogue book, always texts. */
export function readBookCard(
  book: unknown,
): Pick<CatalogBook, 'id' | 'title' | 'author' | 'image' | 'post_name'> {
  const b = asRecord(book) ?? {};
  return {
    id: asText(b.id),
    title: asText(b.title),
    author: asText(b.author),
    image: asText(b.image),
    post_name: asText(b.post_name),
  };
}

/** The detail answer when it is a record (kept whole), else nothing. */
export function readBookDetail(value: unknown): BookDetail | undefined {
  return isRecord(value) ? (value as BookDetail) : undefined;
}

/** The detail holds a record worth showing: present, not empty. */
export function isFilledDetail(detail: unknown): detail is BookDetail {
  return isRecord(detail) && Object.keys(detail).length > 0;
}

/** Whether the detail answer carries an `items` field (a collection the app does not play). */
export function hasItemsField(detail: unknown): boolean {
  return isRecord(detail) && 'items' in detail;
}

/** The fields a screen shows of a detail answer, always texts. */
export function readDetailTexts(
  detail: unknown,
): Pick<Required<BookDetail>, 'id' | 'title' | 'author' | 'post_name' | 'description' | 'image_avata'> {
  const d = asRecord(detail) ?? {};
  return {
    id: asText(d.id),
    title: asText(d.title),
    author: asText(d.author),
    post_name: asText(d.post_name),
    description: asText(d.description),
    image_avata: asText(d.image_avata),
  };
}

/**
 * The chapter groups of a detail answer, or nothing when it has no usable list: `list_book_v2` is
 * not a list, or a group is not a record or has no `list_chapter` list. Chapters without an
 * identifier are left out; identifiers keep their kind.
 */
/**
 * The book as lists carry it, built from its detail (the category fields, which a detail lacks, empty): the
 * player's favourite, and a book's page opened from its web address alone.
 */
export function catalogBookFromDetail(detail: unknown): CatalogBook {
  const d = readDetailTexts(detail);
  const record = asRecord(detail) ?? {};
  return {
    id: d.id,
    title: d.title,
    author: d.author,
    post_name: d.post_name,
    description: d.description,
    post_date: asText(record.post_date),
    post_modified: asText(record.post_modified),
    image: d.image_avata,
    term_taxonomy_id: '',
    taxonomy: '',
    term_id: '',
    category_name: '',
    category_code: '',
  };
}

export function readChapterGroups(detail: unknown): ChapterGroup[] | undefined {
  const groups = asRecord(detail)?.list_book_v2;
  if (!Array.isArray(groups)) return undefined;
  const read: ChapterGroup[] = [];
  for (const group of groups) {
    if (!isRecord(group) || !Array.isArray(group.list_chapter)) return undefined;
    const list_chapter: CatalogChapter[] = [];
    for (const chapter of group.list_chapter) {
      const chapter_id = isRecord(chapter) ? asId(chapter.chapter_id) : undefined;
      if (chapter_id === undefined) continue;
      list_chapter.push({
        ...(chapter as Record<string, unknown>),
        chapter_id,
        chapter_name: asText(chapter.chapter_name),
      });
    }
    read.push({ ...group, seq: asId(group.seq) ?? '', part: asText(group.part), list_chapter });
  }
  return read;
}

export function readCategoryPage(value: unknown): CategoryPage {
  const page = asRecord(value) ?? {};
  const next = asNumber(page.nextPage, NaN);
  return { results: readCatalogBooks(page.results), nextPage: Number.isInteger(next) ? next : undefined };
}

/** Member books of a list; entries without an `audibleBookId` cannot be opened and are dropped. */
export function readMemberBooks(value: unknown): MemberBook[] {
  return asRecords<MemberBook>(value).filter((book) => asText(book.audibleBookId) !== '');
}

/** The fields a screen shows of a member book, always texts. */
export function readMemberCard(
  book: unknown,
): Pick<MemberBook, 'audibleBookId' | 'name' | 'author' | 'linkImg' | 'description'> {
  const b = asRecord(book) ?? {};
  return {
    audibleBookId: asText(b.audibleBookId),
    name: asText(b.name),
    author: asText(b.author),
    linkImg: asText(b.linkImg),
    description: asText(b.description),
  };
}

/** The member chapter answer when it is a list, with every chapter's texts read; else nothing. */
export function readMemberChapters(value: unknown): MemberChapter[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return asList(value).map((chapter) => {
    const c = asRecord(chapter) ?? {};
    return { ...c, title: asText(c.title), file: asText(c.file) };
  });
}

export function readMemberSearchPage(value: unknown): MemberSearchPage {
  const page = asRecord(value) ?? {};
  const next = asNumber(page.nextPage, NaN);
  return {
    totalRows: Math.max(0, asNumber(page.totalRows)),
    data: readMemberBooks(page.data),
    nextPage: Number.isInteger(next) ? next : undefined,
  };
}

/** The stream link's address (empty when missing) and length in seconds (0 when missing). */
export function readStreamLink(value: unknown): { link_mp3: string; duration: number } {
  const link = asRecord(value) ?? {};
  return { link_mp3: asText(link.link_mp3), duration: Math.max(0, asNumber(link.duration)) };
}

/**
 * How outside records are read. Service answers may hold anything (null, a list where a record belongs,
 * numbers for texts, huge lists): the clients parse each once, as it arrives, with the schemas of
 * ./answers.ts, which read their fields with the coercions here. Stored records went through storage as
 * the app wrote them, kinds kept: `readBookCard` and `readMemberCard` read the fields a screen shows of
 * one of them.
 */
import { isRecord } from './http';
import type { BookDetail, CatalogBook, MemberBook } from './types';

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

/**
 * The book as lists carry it, built from its detail (the category fields, which a detail lacks, empty): the
 * player's favourite, and a book's page opened from its web address alone.
 */
export function catalogBookFromDetail(detail: BookDetail): CatalogBook {
  return {
    id: detail.id,
    title: detail.title,
    author: detail.author,
    post_name: detail.post_name,
    description: detail.description,
    post_date: detail.post_date,
    post_modified: detail.post_modified,
    image: detail.image_avata,
    term_taxonomy_id: '',
    taxonomy: '',
    term_id: '',
    category_name: '',
    category_code: '',
  };
}

/** The fields a screen shows of a stored free-catalogue book, always texts. */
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

/** The fields a screen shows of a stored member book, always texts. */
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

/** The stream link's address (empty when missing) and length in seconds (0 when missing). */
export function readStreamLink(value: unknown): { link_mp3: string; duration: number } {
  const link = asRecord(value) ?? {};
  return { link_mp3: asText(link.link_mp3), duration: Math.max(0, asNumber(link.duration)) };
}

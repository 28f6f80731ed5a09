/**
 * How service answers are read. Answers come from outside and may hold anything (null, a list where a
 * record belongs, numbers for texts, huge lists), so each is parsed once, where its client receives it,
 * into the records of services/types.ts: texts where texts belong (numbers written out, anything else
 * empty), identifiers in their kind, lists cut to what a screen can draw, and a list keeps its sound
 * entries when others are not. Records keep the fields they carry beyond those named.
 *
 * Stored records went through storage as the app wrote them, kinds kept: `readBookCard` and
 * `readMemberCard` read the fields a screen shows of one of them.
 */
import * as v from 'valibot';
import { isRecord } from './http';
import type {
  BookDetail,
  CatalogBook,
  CatalogChapter,
  ChapterGroup,
  MemberBook,
  MemberChapter,
  StreamLink,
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

/** A text field: absent or of another kind, it reads as empty. */
const text = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => asText(value)),
  ),
  '',
);

/** An identifier as the services give it: a text or a finite number, kept in its kind. */
const identifier = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** A record (never a list) with the named fields read, its other fields kept. */
const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));

/** The entries of `list` that read as `entry`, in order; the others are dropped. */
function soundEntries<T>(entry: v.GenericSchema<unknown, T>, list: readonly unknown[]): T[] {
  const sound: T[] = [];
  for (const item of list) {
    const read = v.safeParse(entry, item);
    if (read.success) sound.push(read.output);
  }
  return sound;
}

/** A list field of an answer: its sound entries, at most MAX_LIST_ITEMS; anything but a list is empty. */
const soundList = <T>(entry: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.unknown(),
    v.transform((value) => soundEntries(entry, asList(value))),
  );

const catalogBook = record({
  id: text,
  title: text,
  author: text,
  post_name: text,
  description: text,
  post_date: text,
  post_modified: text,
  image: text,
  term_taxonomy_id: text,
  taxonomy: text,
  term_id: text,
  category_name: text,
  category_code: text,
}) satisfies v.GenericSchema<unknown, CatalogBook>;

/** A chapter without an identifier can't be played and is left out. */
const catalogChapter = record({
  chapter_id: identifier,
  chapter_name: text,
}) satisfies v.GenericSchema<unknown, CatalogChapter>;

const chapterGroup = record({
  seq: v.fallback(identifier, ''),
  part: text,
  list_chapter: v.pipe(
    v.array(v.unknown()),
    v.transform((chapters) => soundEntries(catalogChapter, chapters)),
  ),
}) satisfies v.GenericSchema<unknown, ChapterGroup>;

/**
 * The chapter groups, or none when the list is unusable: not a list, or a group that is not a record or
 * has no `list_chapter` list.
 */
const chapterGroups = v.fallback(v.optional(v.array(chapterGroup)), undefined);

const bookDetail = record({
  id: text,
  title: text,
  author: text,
  post_name: text,
  description: text,
  post_date: text,
  post_modified: text,
  image_avata: text,
  list_book_v2: chapterGroups,
}) satisfies v.GenericSchema<unknown, BookDetail>;

/** A member chapter keeps its place in the list whatever it holds: an unreadable one has empty texts. */
const memberChapter = v.pipe(
  v.unknown(),
  v.transform((chapter) => asRecord(chapter) ?? {}),
  v.looseObject({ title: text, file: text }),
) satisfies v.GenericSchema<unknown, MemberChapter>;

const memberChapters = v.pipe(
  v.array(v.unknown()),
  v.transform((chapters) => asList(chapters)),
  v.array(memberChapter),
);

const streamLink = v.pipe(
  v.unknown(),
  v.transform((link) => asRecord(link) ?? {}),
  v.object({
    link_mp3: text,
    duration: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((duration) => Math.max(0, asNumber(duration))),
      ),
      0,
    ),
  }),
) satisfies v.GenericSchema<unknown, Required<StreamLink>>;

/** The records of a list answer, each whole; other entries are dropped. */
export const readRecords = (value: unknown): Record<string, unknown>[] =>
  v.parse(soundList(v.custom<Record<string, unknown>>(isRecord)), value);

/** Free-catalogue books of a list answer; entries that are not records are dropped. */
export const readCatalogBooks = (value: unknown): CatalogBook[] => v.parse(soundList(catalogBook), value);

/**
 * The detail answer of a record; nothing for an empty record, which names no book. Its `items` field, when
 * present, is kept as received.
 */
export function readBookDetail(answer: Record<string, unknown>): BookDetail | null {
  return Object.keys(answer).length === 0 ? null : v.parse(bookDetail, answer);
}

/** The member chapter answer when it is a list, each chapter's texts read; else nothing. */
export function readMemberChapters(value: unknown): MemberChapter[] | null {
  const read = v.safeParse(memberChapters, value);
  return read.success ? read.output : null;
}

/** The stream link's address (empty when missing) and length in seconds (0 when missing). */
export const readStreamLink = (value: unknown): Required<StreamLink> => v.parse(streamLink, value);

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

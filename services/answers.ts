/**
 * The schemas every service answer is parsed with, once, as its client receives it: texts where texts
 * belong (numbers written out, anything else empty), identifiers in their kind, lists cut to what a screen
 * can draw, and a list keeps its sound entries when others are not. Records keep the fields they carry
 * beyond those named. Loaded apart from the app's start (./answersLoader.ts): no answer is read before the
 * first request.
 */
import * as v from 'valibot';
import { asList, asRecord, asText, isRecord } from './readers';
import type { BookDetail, CatalogBook, CatalogChapter, ChapterGroup, MemberChapter } from './types';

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

/** The texts a book's list entry and its detail share. */
const catalogBookTexts = {
  id: text,
  title: text,
  author: text,
  post_name: text,
  description: text,
  post_date: text,
  post_modified: text,
};

const catalogBook = record({
  ...catalogBookTexts,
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
  ...catalogBookTexts,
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

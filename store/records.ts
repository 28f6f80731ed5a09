import type { SecureStoreApi } from '@/platform/secureStore';

import { MAIN_RECORD } from './rootReducer';
import type { PersistedSection, RestoredSections, RootState } from './types';

export const storageKey = (name: string) => `persist:${name}`;
export const TOKEN_KEY = 'userState.jwtToken';
/**
 * Where a record this build can't read whole is kept by the write that replaces it: one copy a record, the
 * latest, so that two builds taking turns in two tabs don't fill the storage with copies.
 */
export const keptAsideKey = (key: string) => `${key}.unread`;
/** Counts the writes: every write sets it, and goes out only if no other tab set it since this one read it. */
export const STAMP_KEY = storageKey('stamp');

type FieldOf<S extends PersistedSection> = keyof RootState[S] & string;
export type FieldSet = { [S in PersistedSection]?: readonly FieldOf<S>[] };

/** One persisted field, named by its section and its own name. */
export interface FieldRef {
  section: PersistedSection;
  field: string;
}

export function fieldsOf(set: FieldSet): FieldRef[] {
  return (Object.keys(set) as PersistedSection[]).flatMap((section) =>
    (set[section] ?? []).map((field) => ({ section, field })),
  );
}

/** A record as read back: the write it came from (0 for records of earlier versions) and its fields. */
export interface Decoded {
  stamp: number;
  values: RestoredSections;
}

/** What storage holds of the other records, which a record's own form may refer to. */
export interface RecordContext {
  /** The main record as stored, or null when absent. */
  main: Decoded | null;
}

/** One record in storage and the fields of the persisted sections it holds. */
export interface StoredRecord {
  name: string;
  key: string;
  fields: FieldSet;
  /** The fields whose change writes this record; it carries its other fields as they are then. */
  writtenFor: FieldSet;
  /** Null when absent, undecodable, or out of date against the context. */
  decode(encoded: string | null, context: RecordContext): Decoded | null;
  encode(state: RootState, stamp: number, context: RecordContext): string;
}

type Check<T> = (value: unknown) => T | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text: Check<string> = (value) => (typeof value === 'string' ? value : undefined);
const flag: Check<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);
const finite: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const objectOrNone: Check<Record<string, unknown> | null> = (value) =>
  value === null || isObject(value) ? value : undefined;

/** An entry's key: a text or a number, as the services give them. */
const isKey = (value: unknown) => typeof value === 'string' || finite(value) !== undefined;

/** A list of records; entries that fail the check are dropped, the rest kept in order. */
function listOf<T>(entryIsSound: (entry: Record<string, unknown>) => boolean): Check<T[]> {
  return (value) =>
    Array.isArray(value) ? (value.filter((e) => isObject(e) && entryIsSound(e)) as T[]) : undefined;
}

const hasKey = (field: string) => (entry: Record<string, unknown>) => isKey(entry[field]);
export const isSavedPosition = (entry: Record<string, unknown>) =>
  isKey(entry.id_book) && isKey(entry.id) && finite(entry.position) !== undefined;
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isSavedChapter = (entry: Record<string, unknown>) =>
  isKey(entry.id_book) && isKey(entry.id) && isCount(entry.index) && (finite(entry.duration) ?? -1) >= 0;

const CHAPTER_STATES = new Set(['queued', 'downloading', 'paused', 'done', 'failed', 'missing']);
const PROBLEMS = new Set([
  'no-space',
  'network',
  'server',
  'link-expired',
  'wifi-only',
  'incomplete',
  'evicted',
  'file-missing',
]);
const optional = (value: unknown, isSound: (v: unknown) => boolean) => value === undefined || isSound(value);
const isText = (value: unknown) => typeof value === 'string';

const isDownloadedChapter = (entry: Record<string, unknown>) =>
  isText(entry.key) &&
  isText(entry.bookId) &&
  isText(entry.chapterId) &&
  isCount(entry.index) &&
  isText(entry.title) &&
  isText(entry.source) &&
  (finite(entry.duration) ?? -1) >= 0 &&
  CHAPTER_STATES.has(entry.state as string) &&
  optional(entry.problem, (p) => PROBLEMS.has(p as string)) &&
  isCount(entry.attempts) &&
  finite(entry.bytes) !== undefined &&
  optional(entry.local, isText) &&
  optional(entry.doneAt, (at) => finite(at) !== undefined);

const isDownloadedBook = (entry: Record<string, unknown>) =>
  isText(entry.bookId) &&
  isObject(entry.detail) &&
  isKey(entry.detail.id) &&
  Array.isArray(entry.chapterKeys) &&
  entry.chapterKeys.every(isText) &&
  finite(entry.requestedAt) !== undefined;

/** Records by key; an entry that fails the check, or is kept under another key than its own, is dropped. */
function keyedBy<T>(own: string, entryIsSound: (entry: Record<string, unknown>) => boolean): Check<T> {
  return (value) => {
    if (!isObject(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value))
      if (isObject(entry) && entry[own] === key && entryIsSound(entry)) out[key] = entry;
    return out as T;
  };
}

type SectionChecks = { [S in PersistedSection]: { [F in keyof RootState[S]]: Check<RootState[S][F]> } };

/** What a stored field must look like to be taken over. */
const checks: SectionChecks = {
  favorite: {
    audios: listOf(hasKey('id')),
    memberFavorite: listOf(hasKey('audibleBookId')),
  },
  justWatched: {
    data: listOf(hasKey('id')),
    listSave: listOf(isSavedPosition),
    dataMember: listOf(hasKey('audibleBookId')),
    listSaveMember: listOf(isSavedPosition),
    listChapter: listOf(isSavedChapter),
    listChapterMember: listOf(isSavedChapter),
  },
  userState: {
    jwtToken: text,
    userInfo: objectOrNone,
    countTime: finite,
    showAds: flag,
  },
  downloads: {
    books: keyedBy('bookId', isDownloadedBook),
    chapters: keyedBy('key', isDownloadedChapter),
    wifiOnly: flag,
  },
};

/** The fields of one section that `raw` holds in a sound form. */
export function readFields<S extends PersistedSection>(
  section: S,
  raw: unknown,
  fields: readonly FieldOf<S>[],
): Partial<RootState[S]> {
  const out: Partial<RootState[S]> = {};
  if (!isObject(raw)) return out;
  const sectionChecks: { [F in keyof RootState[S]]: Check<RootState[S][F]> } = checks[section];
  for (const field of fields) {
    if (!(field in raw)) continue;
    const value = sectionChecks[field](raw[field]);
    if (value !== undefined) out[field] = value;
  }
  return out;
}

function pickFields<S extends PersistedSection>(state: RootState, section: S, fields: readonly FieldOf<S>[]) {
  const out: Partial<RootState[S]> = {};
  for (const field of fields) out[field] = state[section][field];
  return out;
}

function parse(encoded: string | null): unknown {
  if (encoded === null) return undefined;
  try {
    return JSON.parse(encoded);
  } catch {
    return undefined;
  }
}

/** The form of the records this build writes, kept in each under `_v`; a record without it is of form 0. */
export const RECORD_VERSION = 1;
const VERSION = '_v';

/** One numbered step: what a record of the form before `version` becomes in that form. */
export interface Migration {
  version: number;
  up(raw: Record<string, unknown>): Record<string, unknown>;
}

/**
 * The steps, in order; a record read goes through each step above its own form. A step renames a field, or
 * turns a value of an earlier type into today's; fields a step leaves alone pass as they are.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    // The persistence library writes each top-level value as JSON text inside the record, beside its own
    // `_persist` entry. Records of this app's form 0 hold no text at their top level and pass unchanged.
    version: 1,
    up: (raw) => {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(raw)) {
        if (key === '_persist') continue;
        const parsed = typeof value === 'string' ? parse(value) : undefined;
        out[key] = parsed === undefined ? value : parsed;
      }
      return out;
    },
  },
];

function formOf(raw: Record<string, unknown>): number {
  const form = raw[VERSION];
  return typeof form === 'number' && Number.isSafeInteger(form) && form >= 0 ? form : 0;
}

/** `raw` in today's form; one of a later form than this build knows is taken as it is. */
export function migrate(
  raw: Record<string, unknown>,
  migrations: readonly Migration[] = MIGRATIONS,
): Record<string, unknown> {
  const from = formOf(raw);
  return migrations.reduce((record, step) => (step.version > from ? step.up(record) : record), raw);
}

/** A stored record in today's form, or undefined when it isn't a record at all. */
function readRecord(encoded: string | null): Record<string, unknown> | undefined {
  const raw = parse(encoded);
  return isObject(raw) ? migrate(raw) : undefined;
}

/**
 * Whether `encoded` holds something this build can't read whole (not a record, or a record of a later form):
 * it is kept aside before a write replaces it.
 */
export function unreadable(encoded: string | null): boolean {
  if (encoded === null) return false;
  const raw = parse(encoded);
  return !isObject(raw) || formOf(raw) > RECORD_VERSION;
}

const STAMP = '_stamp';

function stampOf(raw: Record<string, unknown>): number {
  const stamp = raw[STAMP];
  return typeof stamp === 'number' && Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
}

export function readStamp(encoded: string | null): number {
  const stamp = parse(encoded);
  return typeof stamp === 'number' && Number.isSafeInteger(stamp) && stamp > 0 ? stamp : 0;
}

const MAIN_FIELDS = {
  favorite: ['audios', 'memberFavorite'],
  justWatched: ['data', 'listSave', 'dataMember', 'listSaveMember', 'listChapter', 'listChapterMember'],
  userState: ['userInfo', 'countTime', 'showAds'],
} as const satisfies FieldSet;

/** The main record: the persisted sections whole, nested by internal name; the token never goes in. */
const mainRecord: StoredRecord = {
  name: MAIN_RECORD,
  key: storageKey(MAIN_RECORD),
  fields: MAIN_FIELDS,
  // The saved positions (and what is known of their chapters) change as the listening goes: they go to
  // the place record, and the main record takes them over whenever it is written for its other fields.
  writtenFor: { ...MAIN_FIELDS, justWatched: ['data', 'dataMember'] },
  decode(encoded) {
    const raw = readRecord(encoded);
    if (raw === undefined) return null;
    return {
      stamp: stampOf(raw),
      values: {
        favorite: readFields('favorite', raw.favorite, MAIN_FIELDS.favorite),
        justWatched: readFields('justWatched', raw.justWatched, MAIN_FIELDS.justWatched),
        userState: readFields('userState', raw.userState, MAIN_FIELDS.userState),
      },
    };
  },
  encode: (state, stamp) =>
    JSON.stringify({
      favorite: pickFields(state, 'favorite', MAIN_FIELDS.favorite),
      justWatched: pickFields(state, 'justWatched', MAIN_FIELDS.justWatched),
      userState: pickFields(state, 'userState', MAIN_FIELDS.userState),
      [STAMP]: stamp,
      [VERSION]: RECORD_VERSION,
    }),
};

/** A record named after its section holding some of its fields at top level. */
function sectionRecord<S extends PersistedSection>(
  name: string,
  section: S,
  held: readonly FieldOf<S>[],
): StoredRecord {
  const fields: FieldSet = { [section]: held };
  return {
    name,
    key: storageKey(name),
    fields,
    writtenFor: fields,
    decode(encoded) {
      const raw = readRecord(encoded);
      if (raw === undefined) return null;
      return { stamp: stampOf(raw), values: { [section]: readFields(section, raw, held) } };
    },
    encode: (state, stamp) =>
      JSON.stringify({ ...pickFields(state, section, held), [STAMP]: stamp, [VERSION]: RECORD_VERSION }),
  };
}

const POSITION_LISTS = ['listSave', 'listSaveMember'] as const;
const CHAPTER_LISTS = ['listChapter', 'listChapterMember'] as const;

/** A list told against the main record's copy: an entry it holds as is goes as its place there. */
function againstMain<T>(list: readonly T[], main: readonly T[] | undefined) {
  const at = new Map((main ?? []).map((entry, i) => [entry, i]));
  return list.map((entry) => at.get(entry) ?? entry);
}

function fromMain<T>(
  raw: unknown,
  main: readonly T[] | undefined,
  isSound: (entry: Record<string, unknown>) => boolean,
): T[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: T[] = [];
  for (const item of raw) {
    if (typeof item === 'number') {
      const entry = Number.isInteger(item) ? main?.[item] : undefined;
      if (entry !== undefined) out.push(entry);
    } else if (isObject(item) && isSound(item)) out.push(item as unknown as T);
  }
  return out;
}

/**
 * The saved positions, small enough to write every second whatever the size of the library: each list
 * holds the entries that changed since the main record was written, and the place in the main record's
 * copy of those that did not. What is known of the places' chapters goes with them, told the same way.
 * It counts only beside the main record it was told against.
 */
export const PLACE_RECORD = 'place';

const PLACE_LISTS = [...POSITION_LISTS, ...CHAPTER_LISTS] as const;
const isSoundIn = (list: (typeof PLACE_LISTS)[number]) =>
  list === 'listSave' || list === 'listSaveMember' ? isSavedPosition : isSavedChapter;

const placeRecord: StoredRecord = {
  name: PLACE_RECORD,
  key: storageKey(PLACE_RECORD),
  fields: { justWatched: PLACE_LISTS },
  writtenFor: { justWatched: PLACE_LISTS },
  decode(encoded, { main }) {
    const raw = readRecord(encoded);
    if (raw === undefined || raw.over !== (main?.stamp ?? 0)) return null;
    const values: Record<string, unknown> = {};
    for (const list of PLACE_LISTS) {
      const read = fromMain<unknown>(raw[list], main?.values.justWatched?.[list], isSoundIn(list));
      if (read !== undefined) values[list] = read;
    }
    return { stamp: stampOf(raw), values: { justWatched: values as Partial<RootState['justWatched']> } };
  },
  encode(state, stamp, { main }) {
    const out: Record<string, unknown> = {
      [STAMP]: stamp,
      [VERSION]: RECORD_VERSION,
      over: main?.stamp ?? 0,
    };
    for (const list of PLACE_LISTS)
      out[list] = againstMain<unknown>(state.justWatched[list], main?.values.justWatched?.[list]);
    return JSON.stringify(out);
  },
};

const DOWNLOAD_FIELDS = ['books', 'chapters', 'wifiOnly'] as const;

/**
 * Every record, in the order in which a tie goes to the later one: the main record, then the section
 * records, as earlier versions applied them, then the place record.
 */
export const RECORDS: readonly StoredRecord[] = [
  mainRecord,
  // The section record of userState lists jwtToken too; its value lives in the protected storage instead.
  sectionRecord('userState', 'userState', ['userInfo']),
  sectionRecord('favoriteState', 'favorite', ['audios']),
  sectionRecord('justWatchState', 'justWatched', ['data']),
  // The downloads change chapter by chapter as a book comes in: their own record, so the library's
  // main record isn't written each time.
  sectionRecord('downloads', 'downloads', DOWNLOAD_FIELDS),
  placeRecord,
];

/** Every field that a record holds. */
export const PERSISTED_FIELDS: readonly FieldRef[] = [
  ...fieldsOf(MAIN_FIELDS),
  ...fieldsOf({ downloads: DOWNLOAD_FIELDS }),
];

/** Decodes the records read together; the place record is told against the main record read with it. */
export function decodeAll(encoded: ReadonlyMap<string, string | null>): Map<string, Decoded | null> {
  const out = new Map<string, Decoded | null>();
  const main = mainRecord.decode(encoded.get(mainRecord.key) ?? null, { main: null });
  for (const record of RECORDS) {
    out.set(
      record.name,
      record === mainRecord ? main : record.decode(encoded.get(record.key) ?? null, { main }),
    );
  }
  return out;
}

/** For each field, the value of the newest record that holds it; a tie goes to the later record. */
export function newestValues(decoded: ReadonlyMap<string, Decoded | null>): RestoredSections {
  const out: Record<string, Record<string, unknown>> = {};
  const stamps = new Map<string, number>();
  for (const record of RECORDS) {
    const found = decoded.get(record.name);
    if (!found) continue;
    for (const { section, field } of fieldsOf(record.fields)) {
      const held = found.values[section] as Record<string, unknown> | undefined;
      if (held === undefined || !(field in held)) continue;
      const name = `${section}.${field}`;
      if ((stamps.get(name) ?? -1) > found.stamp) continue;
      stamps.set(name, found.stamp);
      (out[section] ??= {})[field] = held[field];
    }
  }
  return out as RestoredSections;
}

/** The member token lives in the protected credential storage, never in the plain records. */
export interface TokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
}

export function tokenStore(secure: SecureStoreApi): TokenStore {
  return {
    read: async () => {
      const token = await secure.getItem(TOKEN_KEY);
      return typeof token === 'string' ? token : undefined;
    },
    write: (token) => (token === '' ? secure.deleteItem(TOKEN_KEY) : secure.setItem(TOKEN_KEY, token)),
  };
}

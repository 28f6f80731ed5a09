import type { SecureStoreApi } from '@/platform/secureStore';

import { MAIN_RECORD, type PersistedSection, type RestoredSections, type RootState } from './rootReducer';

/** The key-value store the records live in (AsyncStorage in the app). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

type FieldOf<S extends PersistedSection> = keyof RootState[S] & string;
export type FieldSet = { [S in PersistedSection]?: readonly FieldOf<S>[] };

/** One record in storage and the fields of the persisted sections it holds. */
export interface StoredRecord {
  name: string;
  fields: FieldSet;
  /** Rejects only when storage can't be read; an absent or undecodable record gives no fields. */
  read(): Promise<RestoredSections>;
  write(state: RootState): Promise<void>;
}

export const storageKey = (name: string) => `persist:${name}`;
export const TOKEN_KEY = 'userState.jwtToken';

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

/** A list of records; entries that fail the check are dropped, the rest kept in order. */
function listOf<T>(entryIsSound: (entry: Record<string, unknown>) => boolean): Check<T[]> {
  return (value) =>
    Array.isArray(value) ? (value.filter((e) => isObject(e) && entryIsSound(e)) as T[]) : undefined;
}

const hasText = (field: string) => (entry: Record<string, unknown>) => typeof entry[field] === 'string';
const isSavedPosition = (entry: Record<string, unknown>) =>
  typeof entry.id_book === 'string' &&
  (typeof entry.id === 'string' || typeof entry.id === 'number') &&
  finite(entry.position) !== undefined;

type SectionChecks = { [S in PersistedSection]: { [F in keyof RootState[S]]: Check<RootState[S][F]> } };

/** What a stored field must look like to be taken over. */
const checks: SectionChecks = {
  favorite: {
    audios: listOf(hasText('id')),
    memberFavorite: listOf(hasText('audibleBookId')),
  },
  justWatched: {
    data: listOf(hasText('id')),
    listSave: listOf(isSavedPosition),
    dataMember: listOf(hasText('audibleBookId')),
    listSaveMember: listOf(isSavedPosition),
  },
  userState: {
    jwtToken: text,
    userInfo: objectOrNone,
    countTime: finite,
    showAds: flag,
  },
};

function readFields<S extends PersistedSection>(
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

/** The values a record holds, in a fixed order, to tell whether it needs writing. */
export function valuesOf(fields: FieldSet, state: RestoredSections | RootState): unknown[] {
  const values: unknown[] = [];
  for (const section of Object.keys(fields) as PersistedSection[]) {
    const held = state[section] as { readonly [field: string]: unknown } | undefined;
    for (const field of fields[section] ?? []) values.push(held?.[field]);
  }
  return values;
}

/** The main record: the persisted sections whole, nested by internal name; the token never goes in. */
function mainRecord(storage: KeyValueStorage): StoredRecord {
  const fields = {
    favorite: ['audios', 'memberFavorite'],
    justWatched: ['data', 'listSave', 'dataMember', 'listSaveMember'],
    userState: ['userInfo', 'countTime', 'showAds'],
  } as const satisfies FieldSet;
  const key = storageKey(MAIN_RECORD);
  return {
    name: MAIN_RECORD,
    fields,
    read: async () => {
      const raw = parse(await storage.getItem(key));
      if (!isObject(raw)) return {};
      return {
        favorite: readFields('favorite', raw.favorite, fields.favorite),
        justWatched: readFields('justWatched', raw.justWatched, fields.justWatched),
        userState: readFields('userState', raw.userState, fields.userState),
      };
    },
    write: (state) =>
      storage.setItem(
        key,
        JSON.stringify({
          favorite: pickFields(state, 'favorite', fields.favorite),
          justWatched: pickFields(state, 'justWatched', fields.justWatched),
          userState: pickFields(state, 'userState', fields.userState),
        }),
      ),
  };
}

/** A record named after its section holding some of its fields at top level. */
function sectionRecord<S extends PersistedSection>(
  storage: KeyValueStorage,
  name: string,
  section: S,
  held: readonly FieldOf<S>[],
): StoredRecord {
  const key = storageKey(name);
  const fields: FieldSet = { [section]: held };
  return {
    name,
    fields,
    read: async () => ({ [section]: readFields(section, parse(await storage.getItem(key)), held) }),
    write: (state) => storage.setItem(key, JSON.stringify(pickFields(state, section, held))),
  };
}

/** The member token lives in the protected credential storage, never in the plain records. */
function tokenRecord(secure: SecureStoreApi): StoredRecord {
  return {
    name: 'jwtToken',
    fields: { userState: ['jwtToken'] },
    read: async () => {
      const token = await secure.getItem(TOKEN_KEY);
      return typeof token === 'string' ? { userState: { jwtToken: token } } : {};
    },
    write: ({ userState: { jwtToken } }) =>
      jwtToken === '' ? secure.deleteItem(TOKEN_KEY) : secure.setItem(TOKEN_KEY, jwtToken),
  };
}

/** Every record, in the order they are applied: the main record first, the token last. */
export function createRecords(storage: KeyValueStorage, secure: SecureStoreApi): StoredRecord[] {
  return [
    mainRecord(storage),
    // The section record of userState lists jwtToken too; its value goes to the token record instead.
    sectionRecord(storage, 'userState', 'userState', ['userInfo']),
    sectionRecord(storage, 'favoriteState', 'favorite', ['audios']),
    sectionRecord(storage, 'justWatchState', 'justWatched', ['data']),
    tokenRecord(secure),
  ];
}

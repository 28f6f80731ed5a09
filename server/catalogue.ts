/** The sample catalogue as the data files hold it, and the answers built from it. */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import type { CatalogBook } from '../services/types';

export const DATA_DIR = join(__dirname, 'data');
export const STATIC_DIR = join(__dirname, 'static');

export interface StoredChapter {
  chapter_id: string | number;
  chapter_name: string;
  /** Base name of the MP3 under /static/audio/ that plays this chapter. */
  audio: string;
}

export interface StoredGroup {
  seq: string | number;
  part: string;
  list_chapter: StoredChapter[];
}

/**
 * A catalogue book: the list record, its `image` a cover path on this server made absolute per request, plus
 * what its detail answer holds.
 */
export interface StoredBook extends CatalogBook {
  /** Absent: the detail answer carries no chapter list. */
  list_book_v2?: StoredGroup[];
  /** Present: the detail answer carries this `items` field. */
  items?: unknown[];
}

export interface StoredCategory {
  category_code: string;
  category_name: string;
  image: string;
}

export interface StoredMemberBook {
  audibleBookId: string;
  name: string;
  author: string;
  linkImg: string;
  description: string;
  chapters: { title: string; hls: string }[];
}

export interface HomeData {
  ExpressList: string[];
  newRelease: string[];
  mostRead: string[];
  bookList: string[];
  bookList2: string[];
}

export interface Catalogue {
  books: StoredBook[];
  categories: StoredCategory[];
  members: StoredMemberBook[];
  /** Book ids of each home list. */
  home: HomeData;
  /** Seconds per audio base name (written by the media script); missing entries are estimated. */
  durations: Record<string, number>;
  /** Audio base names the server makes by joining recordings, each with the base names it joins. */
  joined: Record<string, string[]>;
}

function readJson<T>(name: string, fallback?: T): T {
  const path = join(DATA_DIR, name);
  if (fallback !== undefined && !existsSync(path)) return fallback;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export function loadCatalogue(): Catalogue {
  return {
    books: readJson<StoredBook[]>('books.json'),
    categories: readJson<StoredCategory[]>('categories.json'),
    members: readJson<StoredMemberBook[]>('members.json'),
    home: readJson<HomeData>('home.json'),
    durations: readJson<Record<string, number>>('durations.json', {}),
    joined: readJson<Record<string, string[]>>('joined.json', {}),
  };
}

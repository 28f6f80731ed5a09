/**
 * Records the site's services hand out, as their clients hand them on: each answer is parsed once, where
 * it arrives (services/answers.ts), so the fields named here hold what their types say.
 */

/** The texts a free-catalogue book's list entry and its detail share. */
export interface CatalogBookTexts {
  id: string;
  title: string;
  author: string;
  post_name: string;
  description: string;
  post_date: string;
  post_modified: string;
}

/** A free-catalogue book as lists carry it; thirteen text fields, kept whole as received. */
export interface CatalogBook extends CatalogBookTexts {
  image: string;
  term_taxonomy_id: string;
  taxonomy: string;
  term_id: string;
  category_name: string;
  category_code: string;
}

export interface CatalogChapter {
  chapter_id: string | number;
  chapter_name: string;
  [extra: string]: unknown;
}

export interface ChapterGroup {
  seq: string | number;
  part: string;
  list_chapter: CatalogChapter[];
  [extra: string]: unknown;
}

/** The detail answer for one book, its other fields kept as received. */
export interface BookDetail extends CatalogBookTexts {
  image_avata: string;
  /** None when the answer's list is not usable. */
  list_book_v2?: ChapterGroup[];
  /** A collection the app does not play, kept as received. */
  items?: unknown;
  [extra: string]: unknown;
}

export interface CategoryPage {
  results: CatalogBook[];
  nextPage: number | undefined;
}

export interface MemberChapter {
  title: string;
  file: string;
  [extra: string]: unknown;
}

/** A member-catalogue book, kept whole as received. */
export interface MemberBook {
  audibleBookId: string;
  name: string;
  author: string;
  linkImg: string;
  description: string;
  /** Present only on the copy the member player holds. */
  chapters?: MemberChapter[];
  [extra: string]: unknown;
}

export interface MemberSearchQuery {
  bookTitle: string;
  currentPage: number;
  perPage: number;
}

export interface MemberSearchPage {
  totalRows: number;
  data: MemberBook[];
  nextPage: number | undefined;
}

export interface StreamLink {
  link_mp3?: string;
  duration?: number;
  [extra: string]: unknown;
}

/** Query record of the book detail request. */
export interface BookDetailQuery {
  bookTitle: string;
}

/** Query record of the title search. */
export interface SearchQuery {
  keyword: string;
}

/** Params of the category books request; `type` is empty in every call the app makes. */
export interface CategoryParams {
  category: string;
  type: string;
}

/** Query record of the member chapter request. */
export interface MemberChaptersQuery {
  audibleBookId: string;
}

/** Client of the catalogue service: the free catalogue's home data, categories, details and search. */
import { settings } from '@/constants/settings';
import { createHttpClient, isRecord, recordAnswer, type HttpClient } from './http';
import { loadAnswers, type Answers } from './answersLoader';
import type {
  BookDetail,
  BookDetailQuery,
  CatalogBook,
  CategoryPage,
  CategoryParams,
  SearchQuery,
} from './types';

/** Catalogue environment, read once at start. */
export const env = settings.env;

export const baseUrl = `${settings.siteAddress}/api/ios/us_v3`;
export const baseUrlAndroid = `${settings.siteAddress}/api/android/us_v3`;
export const baseUrlTest = `${settings.siteAddress}/api/ios/v4/`;

/** The catalogue base address of an environment; unknown environments use the built-in one. */
export function catalogueBase(site: string, environment: number): string {
  switch (environment) {
    case 1:
      return `${site}/api/android/us_v3`;
    case 2:
      return `${site}/api/ios/v4/`;
    default:
      return `${site}/api/ios/us_v3`;
  }
}

export interface CatalogueEndpoints {
  HOMEPAGE_API: string;
  LIST_CATEGORY_API: string;
  AUDIO_LIST_API: string;
  LIST_BOOK_CATEGORY_API: string;
  SEARCH_API: string;
  REQUEST_BOOK_API: string;
}

/** Paths are appended as they stand, so the trailing slash of environment 2 gives a doubled slash. */
export function catalogueEndpoints(base: string): CatalogueEndpoints {
  return {
    HOMEPAGE_API: `${base}/list-index-book.php`,
    LIST_CATEGORY_API: `${base}/list-category.php`,
    AUDIO_LIST_API: `${base}/book-detail.php?bookTitle=`,
    LIST_BOOK_CATEGORY_API: `${base}/list-book-category.php?category=`,
    SEARCH_API: `${base}/search-book.php?key_word=`,
    REQUEST_BOOK_API: `${base}/request-book.php`,
  };
}

export const CATALOGUE_BASE = catalogueBase(settings.siteAddress, env);

export const {
  HOMEPAGE_API,
  LIST_CATEGORY_API,
  AUDIO_LIST_API,
  LIST_BOOK_CATEGORY_API,
  SEARCH_API,
  REQUEST_BOOK_API,
} = catalogueEndpoints(CATALOGUE_BASE);

export const REST_APP = {
  GET_HOME_DATA: { uri: '/list-index-book.php', method: 'GET' },
  GET_CATEGORY_BOOKS: { uri: '/list-book-category.php?category=', method: 'GET' },
  GET_DETAIL_BOOK: { uri: '/book-detail.php?bookTitle=', method: 'GET' },
  GET_MP3_LINK: { uri: '/api/getMp3Link', method: 'POST' },
  GET_SEARCH_BOOK: { uri: '/search-book.php?key_word=', method: 'GET' },
} as const;

/** The page the category list closes with: pages past the fourth are never asked of the service. */
export const LAST_CATEGORY_PAGE = 5;

/**
 * The answers the device served from what it kept (the web build's service worker marks them), in place of
 * the service's, as their client hands them on: the book's page says they may be out of date.
 */
export interface KeptCopies {
  mark(answer: unknown): void;
  has(answer: unknown): boolean;
}

export function createKeptCopies(): KeptCopies {
  const kept = new WeakSet<object>();
  return {
    mark: (answer) => void (typeof answer === 'object' && answer !== null && kept.add(answer)),
    has: (answer) => typeof answer === 'object' && answer !== null && kept.has(answer),
  };
}

/** The mark the service worker gives an answer it served from what it kept. */
export const KEPT_COPY_HEADER = 'x-kept-copy';

export interface CatalogueClient {
  GetHomeData(): Promise<unknown>;
  GetListCategory(): Promise<unknown[]>;
  /** Nothing when the answer is an empty record: the catalogue knows no such book. */
  GetAudioListData(query: BookDetailQuery): Promise<BookDetail | null>;
  GetListBookCategory(params: CategoryParams, page: number): Promise<CategoryPage>;
  getSearch(query: SearchQuery): Promise<CatalogBook[]>;
  fetchRequestBook(
    email: string,
    type: string,
    message: string,
    device_id: string,
    device_os: string,
  ): Promise<unknown>;
}

/**
 * The catalogue operations over one base address. Values taken from outside (slugs, keywords) are
 * percent-encoded so none of them can add or change a query parameter. Each answer is parsed as it
 * arrives (./answers.ts, loaded beside the request): list answers keep their records, drop other entries
 * and are cut to MAX_LIST_ITEMS, more than a screen list can draw. A detail or search answer that is not a
 * record at all (an error page sent with status 200) fails, so that the screen can say the library could
 * not be reached rather than that the book does not exist.
 */
export function createCatalogueClient(
  base: string,
  http: HttpClient = createHttpClient({ validateStatus: (status) => status === 200 }),
  post: typeof fetch = (input, init) => fetch(input, init),
  kept: KeptCopies = createKeptCopies(),
): CatalogueClient {
  const api = catalogueEndpoints(base);
  const get = async (address: string) => {
    const answer = await http.get<unknown>(address);
    return { data: answer.data, isKept: answer.headers?.[KEPT_COPY_HEADER] !== undefined };
  };
  /** The answer at `address` read with the schemas, which load beside the request; a kept copy's is marked. */
  const answer = async <T>(address: string, readAs: (data: unknown, read: Answers) => T): Promise<T> => {
    const [{ data, isKept }, read] = await Promise.all([get(address), loadAnswers()]);
    const answered = readAs(data, read);
    if (isKept) kept.mark(answered);
    return answered;
  };
  const field = (answer: unknown, name: string): unknown => (isRecord(answer) ? answer[name] : undefined);

  return {
    GetHomeData: async () => {
      const { data, isKept } = await get(api.HOMEPAGE_API);
      if (isKept) kept.mark(data);
      return data;
    },
    GetListCategory: () =>
      answer(api.LIST_CATEGORY_API, (categories, read) => read.readRecords(field(categories, 'items'))),
    GetAudioListData: ({ bookTitle }) =>
      answer(`${api.AUDIO_LIST_API}${encodeURIComponent(bookTitle)}`, (detail, read) =>
        read.readBookDetail(recordAnswer(detail)),
      ),
    async GetListBookCategory({ category, type }, page) {
      if (page === LAST_CATEGORY_PAGE) return { results: [], nextPage: undefined };
      return answer(
        `${api.LIST_BOOK_CATEGORY_API}${encodeURIComponent(category)}&page=${page}&type=${encodeURIComponent(type)}`,
        (books, read) => ({ results: read.readCatalogBooks(field(books, 'items')), nextPage: page + 1 }),
      );
    },
    getSearch: ({ keyword }) =>
      answer(`${api.SEARCH_API}${encodeURIComponent(keyword)}`, (found, read) =>
        read.readCatalogBooks(recordAnswer(found).items),
      ),
    async fetchRequestBook(email, type, message, device_id, device_os) {
      try {
        const form = new FormData();
        form.append('email', email);
        form.append('type', type);
        form.append('message', message);
        form.append('device_id', device_id);
        form.append('device_os', device_os);
        const response = await post(api.REQUEST_BOOK_API, { method: 'POST', body: form });
        return (await response.json()) as unknown;
      } catch {
        // A lost request form is not worth bothering the user about.
        return undefined;
      }
    },
  };
}

const keptCopies = createKeptCopies();

/** Whether an answer is a copy the device kept, served in place of the service's. */
export const isKeptCopy = keptCopies.has;

export const {
  GetHomeData,
  GetListCategory,
  GetAudioListData,
  GetListBookCategory,
  getSearch,
  fetchRequestBook,
} = createCatalogueClient(CATALOGUE_BASE, undefined, undefined, keptCopies);

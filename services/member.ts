/** Clients of the member service and of the stream-link service, and their shared REST wrapper. */
import { settings } from '@/constants/settings';
import { REST_APP } from './catalog';
import { createHttpClient, HttpError, type HttpClient, type RequestOptions } from './http';
import { loadAnswers } from './answersLoader';
import type {
  MemberChapter,
  MemberChaptersQuery,
  MemberSearchPage,
  MemberSearchQuery,
  StreamLink,
} from './types';

export const REST_MEMBER = {
  LOGIN: { uri: '/api/login', method: 'POST' },
  MSEACH_BOOKS: { uri: '/api/searchBooks', method: 'POST' },
  MGET_CHAPTERS: { uri: '/api/getChapters', method: 'GET' },
} as const;

export class ApiError extends Error {
  readonly status: number;
  readonly errors: never[] = [];

  constructor(message: string, status = 0) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** Every member request carries JSON and, unless it brings its own, the default bearer token. */
export function createMemberClient(baseURL: string, token: string): HttpClient {
  return createHttpClient({
    baseURL,
    headers: (headers) => {
      headers.set('Content-Type', 'application/json');
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`);
    },
  });
}

export function createStreamLinkClient(baseURL: string): HttpClient {
  return createHttpClient({
    baseURL,
    headers: (headers) => {
      headers.set('Accept', 'application/json');
      headers.set('Content-Type', 'application/json');
    },
  });
}

let unauthorized: () => void = () => undefined;

/** Who hears of a rejected token or login (the app shows the login error); one listener, the last set. */
export function onUnauthorized(listener: () => void): void {
  unauthorized = listener;
}

/**
 * The failure rule of the member requests: a rejected token is told to the `onUnauthorized` listener;
 * every failure becomes an ApiError.
 */
export function HandleResponseError(error: unknown): never {
  if (error instanceof HttpError && error.response.status === 401) {
    unauthorized();
    throw new ApiError(error.message, 401);
  }
  throw new ApiError('Unknow error', 400);
}

export class HttpRestService {
  constructor(private readonly http: HttpClient) {}

  async get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
    try {
      return (await this.http.get<T>(path, options)).data;
    } catch (error) {
      return HandleResponseError(error);
    }
  }

  async post<T = unknown>(
    path: string,
    body?: unknown,
    handleErrors = false,
    options?: RequestOptions,
  ): Promise<T> {
    try {
      return (await this.http.post<T>(path, body, options)).data;
    } catch (error) {
      if (handleErrors) return HandleResponseError(error);
      throw error;
    }
  }
}

export const HttpService = new HttpRestService(
  createMemberClient(settings.memberServiceBase, settings.defaultBearerToken),
);
export const HttpPlayerService = new HttpRestService(createStreamLinkClient(settings.streamLinkServiceBase));

export interface MemberApi {
  signIn(credentials: Record<string, unknown>): Promise<unknown>;
  mSearchBooks(query: MemberSearchQuery): Promise<MemberSearchPage>;
  /** Nothing when the answer is not a list. */
  getmChapters(query: MemberChaptersQuery): Promise<MemberChapter[] | null>;
  NewGetMp3Link(chapterId: string | number): Promise<StreamLink>;
}

export function createMemberApi(member: HttpRestService, player: HttpRestService): MemberApi {
  return {
    signIn: (credentials) => member.post(REST_MEMBER.LOGIN.uri, credentials, true),
    async mSearchBooks(query) {
      // The member catalogue offers no search results yet: whatever comes back, the page is empty.
      await member.post(REST_MEMBER.MSEACH_BOOKS.uri, query);
      return { totalRows: 0, data: [], nextPage: undefined };
    },
    async getmChapters({ audibleBookId }) {
      const [chapters, read] = await Promise.all([
        member.get(`${REST_MEMBER.MGET_CHAPTERS.uri}?audibleBookId=${encodeURIComponent(audibleBookId)}`),
        loadAnswers(),
      ]);
      return read.readMemberChapters(chapters);
    },
    NewGetMp3Link: (chapterId) =>
      player.post<StreamLink>(REST_APP.GET_MP3_LINK.uri, { chapterId, serverType: 1 }),
  };
}

export const { signIn, mSearchBooks, getmChapters, NewGetMp3Link } = createMemberApi(
  HttpService,
  HttpPlayerService,
);

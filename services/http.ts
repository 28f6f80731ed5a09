/** What every HTTP client of the app shares. */

/**
 * How long a request may take before it fails. Generous enough for a slow mobile network, short
 * enough that a spinner never hangs for good.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpClientOptions {
  /** Joined to each request's path as written. */
  baseURL?: string;
  /** The whole request, answer read included; REQUEST_TIMEOUT_MS unless given. */
  timeout?: number;
  /** Sets what every request carries; sees the request's own headers first. */
  headers?: (headers: Headers) => void;
  /** The statuses that count as an answer: any 2xx unless given. */
  validateStatus?: (status: number) => boolean;
  fetch?: typeof fetch;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** An answer: its body read as JSON where it is JSON, and its headers by lower-case name. */
export interface HttpResponse<T> {
  data: T;
  status: number;
  headers: Record<string, string>;
}

/** A client of one service. */
export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

/** An answer with a status the client doesn't take. */
export class HttpError extends Error {
  readonly response: { status: number };

  constructor(status: number) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.response = { status };
  }
}

/** An answer that is not JSON (an error page, an empty body) is handed on as its text. */
function lenientJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isOk = (status: number) => status >= 200 && status < 300;

/**
 * A thin client over the platform's own fetch. A request is made once: a failure is the caller's to show
 * or retry. It never reads cookies: the services take a bearer token, and a browser answers a cookie-store
 * read only once the page's script is idle, which would hold the request back.
 */
export function createHttpClient({
  baseURL = '',
  timeout = REQUEST_TIMEOUT_MS,
  headers: setHeaders,
  validateStatus = isOk,
  fetch: send = (input, init) => fetch(input, init),
}: HttpClientOptions = {}): HttpClient {
  const request = async <T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> => {
    const headers = new Headers(options.headers);
    if (body !== undefined && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    setHeaders?.(headers);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`timeout of ${timeout}ms exceeded`)), timeout);
    const callerAbort = () => controller.abort(options.signal?.reason);
    options.signal?.addEventListener('abort', callerAbort);
    try {
      const response = await send(`${baseURL}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      if (!validateStatus(response.status)) throw new HttpError(response.status);
      const data = lenientJson(await response.text()) as T;
      // Headers hands out its names in lower case.
      return { data, status: response.status, headers: Object.fromEntries(response.headers.entries()) };
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', callerAbort);
    }
  };
  return {
    get: (path, options) => request('GET', path, undefined, options),
    post: (path, body, options) => request('POST', path, body, options),
  };
}

/** Whether a request failed because the service has no such thing (status 404). */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpError && error.response.status === 404;
}

/** A plain object record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
/** An answer that came back whole but is not the record it should be (an error page, a bare value). */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('The answer could not be read');
    this.name = 'UnreadableAnswerError';
  }
}

/** The answer when it is a record; anything else fails the request as a bad status does. */
export function recordAnswer(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw new UnreadableAnswerError();
  return answer;
}

/** What every HTTP client of the app shares. */
import ky, { type KyInstance, type Options } from 'ky';

export type HttpClient = KyInstance;
export type RequestOptions = Options;

/**
 * How long a request may take before it fails. Generous enough for a slow mobile network, short
 * enough that a spinner never hangs for good.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** An answer that is not JSON (an error page, an empty body) is handed on as its text. */
function lenientJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A client over the browser's own fetch. A request is made once: a failure is the caller's to show or
 * retry, never repeated behind the screen's back. `prefix` is joined to each request's path as written.
 */
export function createHttpClient(options: Options = {}): HttpClient {
  return ky.create({ timeout: REQUEST_TIMEOUT_MS, retry: 0, parseJson: lenientJson, ...options });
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

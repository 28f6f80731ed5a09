/** What every HTTP client of the app shares. */
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * How long a request may take before it fails. Generous enough for a slow mobile network, short
 * enough that a spinner never hangs for good.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  // The services take a bearer token, never a cookie's XSRF token. Left on, axios reads the browser's
  // cookie store before each same-origin request, and current browsers answer that read asynchronously:
  // the request then leaves only once the page's script is idle, after whatever the tap draws.
  return axios.create({ timeout: REQUEST_TIMEOUT_MS, withXSRFToken: false, ...config });
}

/** Whether a request failed because the service has no such thing (status 404). */
export function isNotFound(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response?.status === 404;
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

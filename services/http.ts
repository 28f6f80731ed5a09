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

/** A plain object record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

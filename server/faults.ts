/** Test-only fault injection and request log of the sample server. */
import type { ServerResponse } from 'node:http';

/**
 * Named faults of the connection itself: "no-connection" closes it without an answer, as a dropped
 * network or a stopped server does; "time-out" never answers, so the client's own time-out ends it;
 * "html-page" answers a web page (a network's sign-in page, a host's error page) in place of the
 * answer; "stall" starts the real answer and stops after its first `STALL_AFTER_BYTES`, holding the
 * connection open, as a download that never ends.
 */
export const CONNECTION_FAULTS = ['no-connection', 'time-out', 'html-page', 'stall'] as const;
export type ConnectionFault = (typeof CONNECTION_FAULTS)[number];

/**
 * What a stalled answer sends at most before it stops: too little for a player to start a short sample
 * chapter, some seconds of a long one.
 */
export const STALL_AFTER_BYTES = 40 * 1024;

/** The page answered by "html-page". */
export const HTML_PAGE =
  '<!doctype html><html><head><title>Sign in</title></head><body><h1>Sign in to use this network</h1></body></html>';

export interface Scenario {
  /** Prefix of the request's path with query. */
  path: string;
  /** Takes the place of any answer. */
  fault?: ConnectionFault;
  status?: number;
  delayMs?: number;
  /** Answered as is when a text, as JSON otherwise. */
  body?: unknown;
}

/**
 * Lets the first part of what is sent on `res` through, at most `STALL_AFTER_BYTES` and never the whole
 * answer, and holds back the rest: the answer never ends.
 */
export function stallAfterFirstPart(res: ServerResponse): void {
  let left: number | undefined;
  const write = res.write.bind(res) as (chunk: Buffer) => boolean;
  const pass = (chunk: unknown, encoding?: unknown) => {
    if (left === undefined) {
      const length = Number(res.getHeader('content-length'));
      left = Number.isFinite(length)
        ? Math.min(STALL_AFTER_BYTES, Math.floor(length / 2))
        : STALL_AFTER_BYTES;
    }
    if (left <= 0 || (typeof chunk !== 'string' && !(chunk instanceof Uint8Array))) return;
    const bytes =
      typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk);
    const part = bytes.subarray(0, left);
    left -= part.length;
    if (part.length > 0) write(part);
  };
  res.write = ((chunk: unknown, encoding?: unknown, done?: unknown) => {
    pass(chunk, encoding);
    const callback = typeof encoding === 'function' ? encoding : done;
    if (typeof callback === 'function') (callback as () => void)();
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    pass(chunk, encoding);
    return res;
  }) as typeof res.end;
}

export interface LoggedRequest {
  method: string;
  path: string;
  time: string;
}

const LOG_LIMIT = 2000;
const MAX_DELAY_MS = 120_000;

export class Faults {
  private scenarios: Scenario[] = [];
  private log: LoggedRequest[] = [];

  /** Reads a scenario from a request body; null when it is not one. */
  static parse(value: unknown): Scenario | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    if (typeof v.path !== 'string' || !v.path.startsWith('/')) return null;
    if (
      v.status !== undefined &&
      !(Number.isInteger(v.status) && Number(v.status) >= 100 && Number(v.status) <= 599)
    )
      return null;
    if (v.delayMs !== undefined && !(typeof v.delayMs === 'number' && v.delayMs >= 0)) return null;
    const fault = CONNECTION_FAULTS.find((name) => name === v.fault);
    if (v.fault !== undefined && fault === undefined) return null;
    return {
      path: v.path,
      fault,
      status: v.status as number | undefined,
      delayMs: v.delayMs === undefined ? undefined : Math.min(MAX_DELAY_MS, v.delayMs as number),
      body: v.body,
    };
  }

  add(scenario: Scenario): void {
    this.scenarios.push(scenario);
  }

  clear(): void {
    this.scenarios = [];
  }

  /** The newest scenario whose path starts the request's path. */
  match(pathWithQuery: string): Scenario | undefined {
    for (let i = this.scenarios.length - 1; i >= 0; i -= 1) {
      if (pathWithQuery.startsWith(this.scenarios[i].path)) return this.scenarios[i];
    }
    return undefined;
  }

  record(method: string, path: string, now = new Date()): void {
    this.log.push({ method, path, time: now.toISOString() });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  clearLog(): void {
    this.log = [];
  }

  requests(): LoggedRequest[] {
    return [...this.log];
  }
}

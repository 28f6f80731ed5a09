/** Test-only fault injection and request log of the sample server. */

/**
 * Named faults of the connection itself: "no-connection" closes it without an answer, as a dropped
 * network or a stopped server does; "time-out" never answers, so the client's own time-out ends it.
 */
export const CONNECTION_FAULTS = ['no-connection', 'time-out'] as const;
export type ConnectionFault = (typeof CONNECTION_FAULTS)[number];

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

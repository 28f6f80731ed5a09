/** Summaries and the printed table of the benchmark. */

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
  /**
   * The range that holds the true median with at least 95 % confidence (order statistics of the runs);
   * below six runs it is the whole range. It narrows as runs are added, where min and max only widen.
   */
  low: number;
  high: number;
}

/**
 * The 1-based rank k of the lower bound of the median's 95 % range over n sorted runs: the largest k with
 * P(Binomial(n, ½) < k) ≤ 2.5 %, or 1 when no k qualifies.
 */
export function medianRank(n: number): number {
  let k = 0;
  let below = 0;
  let term = 0.5 ** n;
  for (let i = 0; i < n; i++) {
    below += term;
    if (below > 0.025) break;
    k = i + 1;
    term = (term * (n - i)) / (i + 1);
  }
  return Math.max(1, k);
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0, low: NaN, high: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const mid = Math.floor(n / 2);
  const median = n % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const k = medianRank(n);
  return { median, min: sorted[0], max: sorted[n - 1], runs: n, low: sorted[k - 1], high: sorted[n - k] };
}

/** Per-run pairs: each figure against the reference measured in the same run. */
export function paired(
  values: readonly number[],
  references: readonly number[],
  combine: (value: number, reference: number) => number,
): number[] {
  return values.map((value, i) => combine(value, references[i]));
}

export interface Target {
  /** The target in words, e.g. "≤ 1.50 x". */
  text: string;
  /** Met while the median is at most this (at least this with `atLeast`). */
  limit: number;
  atLeast?: boolean;
}

export interface Row {
  label: string;
  summary: Summary;
  unit: 'ms' | 'x' | '%' | 'KB' | 'MB' | 'ms+' | 'n' | 'pts';
  target?: Target;
}

export type Verdict = 'ok' | 'MISSED' | 'ok (noise)' | 'MISSED (noise)';

/** ok or MISSED by the median; "(noise)" when the median's 95 % range still holds the limit. */
export function verdict(summary: Summary, target: Target): Verdict {
  const { limit, atLeast = false } = target;
  const met = atLeast ? summary.median >= limit : summary.median <= limit;
  const resolved = atLeast
    ? summary.low >= limit || summary.high < limit
    : summary.high <= limit || summary.low > limit;
  return `${met ? 'ok' : 'MISSED'}${resolved ? '' : ' (noise)'}` as Verdict;
}

/** Whether more runs could still change a target's verdict. */
export function unresolved(row: Row): boolean {
  return row.target !== undefined && verdict(row.summary, row.target).endsWith('(noise)');
}

function format(value: number, unit: Row['unit']): string {
  if (Number.isNaN(value)) return '—';
  if (value === Infinity) return 'never';
  switch (unit) {
    case 'x':
      return `${value.toFixed(2)} x`;
    case '%':
      return `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`;
    case 'KB':
      return `${(value / 1024).toFixed(1)} KB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'n':
      return value.toFixed(0);
    case 'pts':
      return value.toFixed(0);
    case 'ms+':
      return `${value >= 0 ? '+' : ''}${value.toFixed(0)} ms`;
    default:
      return `${value.toFixed(0)} ms`;
  }
}

export function renderTable(rows: readonly Row[]): string {
  const header = ['', 'median', '95 % of median', 'min', 'max', 'runs', 'target', ''];
  const body = rows.map((row) => [
    row.label,
    format(row.summary.median, row.unit),
    row.summary.runs > 1
      ? `${format(row.summary.low, row.unit)} … ${format(row.summary.high, row.unit)}`
      : '',
    format(row.summary.min, row.unit),
    format(row.summary.max, row.unit),
    String(row.summary.runs),
    row.target?.text ?? '',
    row.target ? verdict(row.summary, row.target) : '',
  ]);
  const widths = header.map((_, col) => Math.max(...[header, ...body].map((line) => line[col].length)));
  const line = (cells: string[]) =>
    cells.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

/**
 * Runs `round` at least `min` times, then more, up to `max`, while any of the rows it yields has a target
 * that the noise still can't resolve.
 */
export async function roundsUntilResolved(
  min: number,
  max: number,
  round: (index: number) => Promise<void>,
  rows: () => Row[],
): Promise<number> {
  let done = 0;
  while (done < min || (done < max && rows().some(unresolved))) await round(done++);
  return done;
}

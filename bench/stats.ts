/** Summaries and the printed table of the benchmark. */

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** Per-run pairs: each figure against the reference measured in the same run. */
export function paired(
  values: readonly number[],
  references: readonly number[],
  combine: (value: number, reference: number) => number,
): number[] {
  return values.map((value, i) => combine(value, references[i]));
}

export interface Row {
  label: string;
  summary: Summary;
  unit: 'ms' | 'x' | '%' | 'KB' | 'MB' | 'ms+' | 'n';
  /** The target in words, e.g. "≤ 1.5 x", and whether the median meets it; absent for plain figures. */
  target?: { text: string; met: boolean };
}

function format(value: number, unit: Row['unit']): string {
  if (Number.isNaN(value)) return '—';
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
    case 'ms+':
      return `${value >= 0 ? '+' : ''}${value.toFixed(0)} ms`;
    default:
      return `${value.toFixed(0)} ms`;
  }
}

export function renderTable(rows: readonly Row[]): string {
  const header = ['', 'median', 'min', 'max', 'runs', 'target', ''];
  const body = rows.map((row) => [
    row.label,
    format(row.summary.median, row.unit),
    format(row.summary.min, row.unit),
    format(row.summary.max, row.unit),
    String(row.summary.runs),
    row.target?.text ?? '',
    row.target ? (row.target.met ? 'ok' : 'MISSED') : '',
  ]);
  const widths = header.map((_, col) => Math.max(...[header, ...body].map((line) => line[col].length)));
  const line = (cells: string[]) =>
    cells.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]) : cell.padStart(widths[col]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

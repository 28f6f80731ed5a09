/**
 * Sizes of stored things as the app shows them. Decimal units, as the phones' own storage settings count
 * them, so the figures agree with what the listener reads there.
 */

const UNITS: readonly [number, string][] = [
  [1e12, 'TB'],
  [1e9, 'GB'],
  [1e6, 'MB'],
  [1e3, 'KB'],
];

/**
 * Bytes as "176 MB", "1.4 GB" or "800 KB": one decimal below ten of a unit, whole numbers above. Nothing,
 * a negative or an unknown size (-1) gives the empty text.
 */
export function sizeText(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  for (const [unit, name] of UNITS) {
    // 999.96 MB would round to "1000 MB": that reads as the next unit.
    if (bytes < unit * 0.9995) continue;
    const value = bytes / unit;
    return `${value < 9.95 ? Math.round(value * 10) / 10 : Math.round(value)} ${name}`;
  }
  return `${Math.round(bytes)} B`;
}

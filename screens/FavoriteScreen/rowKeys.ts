/**
 * Stable keys for rows keyed by a field that may repeat (nothing stops a book being added twice):
 * the n-th repeat gets `#n`, so a row keeps its key when others leave and its removal animates alone.
 */
export function rowKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

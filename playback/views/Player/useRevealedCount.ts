import { useEffect, useState } from 'react';

const FIRST = 60;
const BATCH = 200;

/**
 * How many of `total` rows to draw: a screenful at once, then one batch per turn of the event loop, so
 * that a book of thousands of chapters doesn't hold up the player that shows its list.
 */
export function useRevealedCount(total: number, first = FIRST, batch = BATCH): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    const handle = setTimeout(() => setCount((value) => value + batch), 0);
    return () => clearTimeout(handle);
  }, [count, total, batch]);
  return Math.min(count, total);
}

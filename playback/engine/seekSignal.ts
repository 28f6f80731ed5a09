/**
 * Tells the progress readers that the player has just moved (a seek or a skip has landed), so that they
 * read at once instead of showing the old position until their next reading.
 */
const listeners = new Set<() => void>();

export function onPlayerMoved(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announcePlayerMoved(): void {
  listeners.forEach((listener) => listener());
}

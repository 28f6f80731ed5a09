/**
 * Tells the progress readers that the player has just moved (a seek or a skip has landed), so that they
 * read at once instead of showing the old position until their next reading.
 */
import { createWatched } from './watched';

export type SeekSignal = ReturnType<typeof createSeekSignal>;

export function createSeekSignal() {
  const moves = createWatched(0);
  return {
    onPlayerMoved: moves.subscribe,
    announcePlayerMoved: () => moves.set(moves.get() + 1),
  };
}

/** Where the player holding a book stands, as a place to come back to. */
import { activeCatalogue, bookIn, sectionOf, type Catalogue } from './catalogue';
import type { EngineDeps } from './deps';

/** A place in the book of one of the players: its chapter (index in the playlist) and second. */
export interface PlaceInBook {
  catalogue: Catalogue;
  /** The book, as its playlist names it (`id_book`). */
  book: string;
  index: number;
  position: number;
}

/**
 * Where the player holding a book stands now: its chapter as the store holds it at the call, and the
 * second the player reads. Nothing while no book is in a player, a chapter is loading, or the player
 * can't be read.
 */
export function createReadPlace({ store, player }: Pick<EngineDeps, 'store' | 'player'>) {
  return async function readPlace(): Promise<PlaceInBook | undefined> {
    const state = store.getState();
    const catalogue = activeCatalogue(state);
    if (!catalogue) return undefined;
    const section = sectionOf(state, catalogue);
    const book = bookIn(section);
    if (section.loading || book === undefined) return undefined;
    const index = section.currentIndex ?? 0;
    try {
      const { position } = await player.getProgress();
      return { catalogue, book, index, position };
    } catch {
      return undefined;
    }
  };
}

/** Whether two places stand in the same chapter of the same book of one player. */
export const samePlaceChapter = (a: PlaceInBook, b: PlaceInBook): boolean =>
  a.catalogue === b.catalogue && a.book === b.book && a.index === b.index;

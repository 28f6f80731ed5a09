/** Where the player holding a book stands, as a place to come back to. */
import * as AudioPlayer from '@/platform/audioPlayer';
import { store } from '@/store';
import type { PlayerSectionState } from '@/store/types';
import type { Catalogue } from './keepPlace';
import { activeCatalogue } from './recovery';

/** A place in the book of one of the players: its chapter (index in the playlist) and second. */
export interface PlaceInBook {
  catalogue: Catalogue;
  /** The book, as its playlist names it (`id_book`). */
  book: string;
  index: number;
  position: number;
}

/** The book the player of `catalogue` holds, as its playlist names it. */
export function bookIn(section: PlayerSectionState<unknown>): string | undefined {
  const first = Array.isArray(section.playList) ? section.playList[0] : undefined;
  return section.detailBookPlaying != null && first ? String(first.id_book) : undefined;
}

export const sectionOf = (catalogue: Catalogue) =>
  catalogue === 'free' ? store.getState().playerState : store.getState().playerMemState;

/**
 * Where the player holding a book stands now: its chapter as the store holds it at the call, and the
 * second the player reads. Nothing while no book is in a player, a chapter is loading, or the player
 * can't be read.
 */
export async function readPlace(): Promise<PlaceInBook | undefined> {
  const catalogue = activeCatalogue();
  if (!catalogue) return undefined;
  const section = sectionOf(catalogue);
  const book = bookIn(section);
  if (section.loading || book === undefined) return undefined;
  const index = section.currentIndex ?? 0;
  try {
    const { position } = await AudioPlayer.getProgress();
    return { catalogue, book, index, position };
  } catch {
    return undefined;
  }
}

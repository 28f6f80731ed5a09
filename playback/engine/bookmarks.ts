/** A pause that keeps the second reached: the player's bookmark and the first of its saved positions. */
import { addListSave, addListSaveMember } from '@/store/justWatchState';
import { updateBookSaveMem } from '@/store/playerMemState';
import { updateBookSave } from '@/store/playerState';
import type { PlayerSectionState, PlayerTrack } from '@/store/types';
import { entryAt } from './catalogue';
import type { EngineDeps } from './deps';
import { drop } from './transport';

export type Bookmarks = ReturnType<typeof createBookmarks>;

export function createBookmarks({ store, player }: Pick<EngineDeps, 'store' | 'player'>) {
  async function pauseAndSave(
    section: PlayerSectionState<unknown>,
    save: (position: number, track: PlayerTrack) => void,
  ): Promise<void> {
    // The saved position is whatever the player reports when read, so the pause isn't waited for.
    void player.pause().catch(drop);
    const track = entryAt(section);
    if (!track) return;
    let position: number;
    try {
      ({ position } = await player.getProgress());
    } catch {
      return;
    }
    save(position, track);
  }

  /** Pauses the free player and saves the reached second as its bookmark and first in its saved positions. */
  function onPauseAndBookmark(): Promise<void> {
    return pauseAndSave(store.getState().playerState, (position, track) => {
      store.dispatch(updateBookSave(position));
      store.dispatch(addListSave({ itemSave: { ...track, position } }));
    });
  }

  /** The member player's twin of `onPauseAndBookmark`. */
  function onPauseAndBookmarkMem(): Promise<void> {
    return pauseAndSave(store.getState().playerMemState, (position, track) => {
      store.dispatch(updateBookSaveMem(position));
      store.dispatch(addListSaveMember({ itemSaveMem: { ...track, position } }));
    });
  }
  return { onPauseAndBookmark, onPauseAndBookmarkMem };
}

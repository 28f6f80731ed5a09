/**
 * Closing the player from the mini player, and the way back from a close that was a slip of the finger:
 * for 5 seconds "Player closed · Undo" brings the book back into the player at the place it had reached,
 * paused, in the mini player it was closed from.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { UNDO_MS } from '@/constants/undoWindow';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { RootState } from '@/store';
import {
  addBookToPlayerMem,
  resetPlayerMem,
  setTogglePlayerMem,
  type AddBookToPlayerMem,
} from '@/store/playerMemState';
import { addBookToPlayer, resetPlayer, setTogglePlayer, type AddBookToPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import type { Catalogue } from './catalogue';

/** What a closed player held, as it goes back in: its current chapter standing at the second reached. */
export type ClosedPlayer =
  { catalogue: 'free'; book: AddBookToPlayer } | { catalogue: 'member'; book: AddBookToPlayerMem };

export interface CloseInput {
  getState: () => RootState;
  dispatch: (action: UnknownAction) => unknown;
  /** Stops the sound and empties the queue, the place reached kept first; a failure keeps the player. */
  stop: () => Promise<void>;
  /** The second the player stands at in its chapter. */
  position: () => Promise<number>;
  clock: Clock;
}

export interface PlayerCloser {
  /** The closed player that can still be brought back, while it can. */
  get(): ClosedPlayer | undefined;
  subscribe(listener: () => void): () => void;
  /** Closes `catalogue`'s player; resolves false when the player could not be stopped (it then stays). */
  close(catalogue: Catalogue): Promise<boolean>;
  /** Brings the closed player back, paused at its place, as the mini player. */
  undo(): void;
  /** Another book went into a player: the closed one is offered back no more. */
  dismiss(): void;
}

/** The playlist with its current entry standing at `position`, where a newly put-in player starts. */
export function standingAt(playList: PlayerTrack[], index: number, position: number): PlayerTrack[] {
  return playList.map((track, i) => (i === index ? { ...track, position } : track));
}

export function createPlayerCloser({ getState, dispatch, stop, position, clock }: CloseInput): PlayerCloser {
  let closed: ClosedPlayer | undefined;
  let expiry: TimerHandle | undefined;
  const listeners = new Set<() => void>();
  const set = (next: ClosedPlayer | undefined) => {
    closed = next;
    clock.clearTimeout(expiry);
    expiry = next ? clock.setTimeout(() => set(undefined), UNDO_MS) : undefined;
    listeners.forEach((listener) => listener());
  };

  return {
    get: () => closed,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async close(catalogue) {
      const before = getState();
      const reached = await position().catch(() => undefined);
      try {
        await stop();
      } catch {
        return false;
      }
      dispatch(catalogue === 'free' ? resetPlayer() : resetPlayerMem());
      const section = catalogue === 'free' ? before.playerState : before.playerMemState;
      const playList = Array.isArray(section.playList) ? section.playList : [];
      const currentIndex = section.currentIndex ?? 0;
      const at = reached ?? Number(playList[currentIndex]?.position);
      const second = Number.isFinite(at) && at > 0 ? at : 0;
      const standing = {
        playList: standingAt(playList, currentIndex, second),
        currentIndex,
        playBookPosition: second,
      };
      const { playerState, playerMemState } = before;
      if (playList[currentIndex] === undefined) set(undefined);
      else if (catalogue === 'free' && playerState.detailBookPlaying != null)
        set({ catalogue, book: { ...standing, detailBookPlaying: playerState.detailBookPlaying } });
      else if (catalogue === 'member' && playerMemState.detailBookPlaying != null)
        set({ catalogue, book: { ...standing, detailBookPlaying: playerMemState.detailBookPlaying } });
      else set(undefined);
      return true;
    },
    dismiss() {
      if (closed) set(undefined);
    },
    undo() {
      const back = closed;
      set(undefined);
      if (!back) return;
      const state = getState();
      // Another book has gone into a player meanwhile: that one stays.
      if (state.playerState.detailBookPlaying != null || state.playerMemState.detailBookPlaying != null)
        return;
      if (back.catalogue === 'free') {
        dispatch(addBookToPlayer(back.book));
        dispatch(setTogglePlayer());
      } else {
        dispatch(addBookToPlayerMem(back.book));
        dispatch(setTogglePlayerMem());
      }
    },
  };
}

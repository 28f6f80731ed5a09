import type { UnknownAction } from '@reduxjs/toolkit';
import { createContext, useContext, type ComponentType } from 'react';
import type { RootState } from '@/store';
import type { BookDetail } from '@/services/types';
import type { PlayerMemState, PlayerSectionState, PlayerTrack } from '@/store/types';
import type { Catalogue } from '../engine/catalogue';
import type { PlaybackSession } from '../engine/session';

/** State and actions a player controller hands to the views of its player; the views only read it. */
export interface PlayerContextValue {
  showPlayer: boolean;
  /** True for the full player, false for the mini player. */
  togglePlayer: boolean;
  onPressTogglePlayer: () => void;
  onPressPlayButton: () => void;
  onJumpPrev: () => void;
  onJumpNext: () => void;
}

const doNothing = () => undefined;

export const defaultPlayerContext: PlayerContextValue = {
  showPlayer: false,
  togglePlayer: false,
  onPressTogglePlayer: doNothing,
  onPressPlayButton: doNothing,
  onJumpPrev: doNothing,
  onJumpNext: doNothing,
};

export const PlayerContext = createContext<PlayerContextValue>(defaultPlayerContext);

export function usePlayerContext(): PlayerContextValue {
  return useContext(PlayerContext);
}

/** What the player views show of the book being played. */
export interface PlayerBookFace {
  title: string;
  author: string;
  /** Cover address; empty when the book has none. */
  cover: string;
}

/** The book each player holds: a free book's detail, or a member book with its chapters. */
export type PlayerBook = BookDetail | NonNullable<PlayerMemState['detailBookPlaying']>;

/**
 * What differs between the free and the member player, so that both use one set of views: the store
 * section they are bound to, how the book reads, the favourite list, and the few actions of their own.
 * The views hand back only the book and favourites the binding's own selectors gave them.
 */
export interface PlayerBinding<Book extends PlayerBook = PlayerBook, Favorite = unknown> {
  selectSection(state: RootState): PlayerSectionState<Book>;
  readBook(book: Book | null): PlayerBookFace;
  /** The chapter line under the cover and in the mini player. */
  chapterTitle(track: PlayerTrack | undefined): string;
  selectFavorites(state: RootState): readonly Favorite[];
  isFavorite(favorites: readonly Favorite[], book: Book): boolean;
  addFavorite(book: Book): UnknownAction;
  removeFavorite(book: Book): UnknownAction;
  /** The book's share slug; absent when the player has no share button. */
  shareSlug?(book: Book): string;
  onPauseAndBookmark: (session: PlaybackSession) => Promise<void>;
  /** The catalogue of the player's book, whose current chapter Play plays (loading it again if it failed). */
  catalogue: Catalogue;
  setTogglePlayer: () => UnknownAction;
  resetPlayer: () => UnknownAction;
  /** The chapter list below the bookmark row. */
  ChapterList: ComponentType;
  /** Whether the full player places its two banners. */
  showBanners: boolean;
  /** Below the bookmark row: the book's download control; none where books stream only. */
  DownloadControl?: ComponentType;
  /** In the header while the current chapter is on the device. */
  DownloadedTag?: ComponentType;
}

export const PlayerBindingContext = createContext<PlayerBinding | null>(null);

export function usePlayerBinding(): PlayerBinding {
  const binding = useContext(PlayerBindingContext);
  if (!binding) throw new Error('Player views need a player controller around them.');
  return binding;
}

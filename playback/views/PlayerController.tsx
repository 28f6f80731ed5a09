import { useLayoutEffect } from 'react';
import { catalogBookFromDetail, readBookCard } from '@/services/readers';
import type { BookDetail, CatalogBook } from '@/services/types';
import { useAppSelector, type RootState } from '@/store';
import { addFavorite, removeFavorite, selectFavorite } from '@/store/favoriteState';
import { resetPlayer, setTogglePlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { usePlaybackSession } from './PlaybackSessionContext';
import { ListSection } from './Player/ListSection';
import { BoundPlayer } from './BoundPlayer';
import { DownloadedTag, PlayerDownload } from './PlayerDownload';
import type { PlayerBinding } from './PlayerContext';

export { JUMP_SECONDS } from './usePlayerController';

/** The favourite the player stores: the book as lists carry it, built from its detail. */
export const favoriteFromDetail = catalogBookFromDetail;

/** The free player's reads and actions, which its views are bound to. */
export const freePlayerBinding: PlayerBinding<BookDetail, CatalogBook> = {
  selectSection: (state: RootState) => state.playerState,
  readBook: (detail) => ({
    title: detail?.title ?? '',
    author: detail?.author ?? '',
    cover: detail?.image_avata ?? '',
  }),
  chapterTitle: (track?: PlayerTrack) => (typeof track?.title === 'string' ? track.title : ''),
  selectFavorites: selectFavorite,
  // Stored favourites keep the kinds they were written with.
  isFavorite: (favorites, detail) => favorites.some((entry) => readBookCard(entry).id === detail.id),
  addFavorite: (detail) => addFavorite({ favorite: favoriteFromDetail(detail) }),
  removeFavorite: (detail) => removeFavorite({ id: detail.id }),
  shareSlug: (detail) => detail.post_name,
  onPauseAndBookmark: (session) => session.onPauseAndBookmark(),
  catalogue: 'free',
  setTogglePlayer,
  resetPlayer,
  ChapterList: ListSection,
  showBanners: true,
  DownloadControl: PlayerDownload,
  DownloadedTag,
};

/**
 * The free player: placed by the screen frame while a free book is in the player, it loads the book's
 * current chapter (paused, at its saved second) and hands the player views their shared actions.
 */
export function PlayerController() {
  const session = usePlaybackSession();
  const detailBookPlaying = useAppSelector((state) => state.playerState.detailBookPlaying);

  // Only a new book record loads a chapter; moves within the book go through the chapter actions. It
  // starts as the player is put up, not a frame later, since the audio player's own loading takes a while.
  useLayoutEffect(() => {
    if (detailBookPlaying) void session.loadHeldBook('free');
  }, [detailBookPlaying, session]);

  return <BoundPlayer binding={freePlayerBinding} />;
}

export default PlayerController;

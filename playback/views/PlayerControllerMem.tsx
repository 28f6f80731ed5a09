import { useEffect } from 'react';
import { Util } from '@/constants/Util';
import { readMemberCard } from '@/services/readers';
import type { MemberBook } from '@/services/types';
import { useAppSelector, type RootState } from '@/store';
import { addMemberFavorite, removeMemberFavorite, selectMemberFavorite } from '@/store/favoriteState';
import { resetPlayerMem, setTogglePlayerMem } from '@/store/playerMemState';
import type { PlayerMemState, PlayerTrack } from '@/store/types';
import { usePlaybackSession } from './PlaybackSessionContext';
import { ListSectionMem } from './Player/ListSectionMem';
import { BoundPlayer } from './BoundPlayer';
import type { PlayerBinding } from './PlayerContext';

/** The member player's reads and actions, which the shared player views are bound to. */
export const memberPlayerBinding: PlayerBinding<
  NonNullable<PlayerMemState['detailBookPlaying']>,
  MemberBook
> = {
  selectSection: (state: RootState) => state.playerMemState,
  readBook: (book) => {
    const { name, author, linkImg } = readMemberCard(book);
    // The mini player and driver mode fall back to the placeholder address for a book without a cover.
    return { title: name, author, cover: linkImg || Util.no_image };
  },
  // A member entry's `seq` is its chapter's title.
  chapterTitle: (track?: PlayerTrack) =>
    typeof track?.seq === 'string' || typeof track?.seq === 'number' ? String(track.seq) : '',
  selectFavorites: selectMemberFavorite,
  isFavorite: (favorites, book) => {
    const { audibleBookId } = readMemberCard(book);
    return favorites.some((entry) => readMemberCard(entry).audibleBookId === audibleBookId);
  },
  // The whole record goes in, chapters included, as the member lists keep it.
  addFavorite: (book) => addMemberFavorite({ favorite: book }),
  removeFavorite: (book) => removeMemberFavorite({ audibleBookId: readMemberCard(book).audibleBookId }),
  onPauseAndBookmark: (session) => session.onPauseAndBookmarkMem(),
  catalogue: 'member',
  setTogglePlayer: setTogglePlayerMem,
  resetPlayer: resetPlayerMem,
  ChapterList: ListSectionMem,
  showBanners: false,
};

/**
 * The member player: placed by the screen frame while a member book is in the player, it queues the
 * whole book (each chapter carries its own stream) and stands, paused, at the saved chapter and second.
 */
export function PlayerControllerMem() {
  const session = usePlaybackSession();
  const detailBookPlaying = useAppSelector((state) => state.playerMemState.detailBookPlaying);
  const audibleBookId = detailBookPlaying ? readMemberCard(detailBookPlaying).audibleBookId : undefined;

  // Only another book loads the queue: a new record of the same book starts nothing.
  useEffect(() => {
    if (audibleBookId !== undefined) void session.loadHeldBook('member');
  }, [audibleBookId, session]);

  return <BoundPlayer binding={memberPlayerBinding} />;
}

export default PlayerControllerMem;

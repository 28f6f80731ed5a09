import { readMemberCard } from '@/services/readers';
import type { RootState } from '@/store';
import type { PlayerTrack } from '@/store/types';

/** What the lock screen, the notification and the browser's media panel show of the track that plays. */
export interface NowPlaying {
  /** The chapter. */
  title: string;
  /** The book's author where known, else its title. */
  artist: string;
  /** The book's title. */
  album: string;
  /** The cover's address; empty when the book has none. */
  artwork: string;
}

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/**
 * The system's view of a playlist entry, named from the book of the player that holds it: a free entry's
 * chapter is its title, a member entry's its `seq` (the member record's title is the book's).
 */
export function nowPlayingOf(track: PlayerTrack, state: RootState): NowPlaying {
  const member = state.playerMemState.detailBookPlaying;
  if (member && sameId(readMemberCard(member).audibleBookId, track.id_book)) {
    const { name, author, linkImg } = readMemberCard(member);
    return {
      title: String(track.seq),
      artist: author || name,
      album: name,
      artwork: linkImg || track.artwork,
    };
  }
  const book = state.playerState.detailBookPlaying;
  const title = book?.title ?? '';
  const author = book?.author ?? '';
  const image_avata = book?.image_avata ?? '';
  return {
    title: track.title,
    artist: author || title || track.artist,
    album: title,
    artwork: image_avata || track.artwork,
  };
}

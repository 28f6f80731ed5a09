import type { PlaybackSession } from '@/playback/engine/session';
import { isOnline } from '@/services/online';
import { fetchBookDetail } from '@/services/queries';
import { readBookCard } from '@/services/readers';
import type { BookDetail, CatalogBook } from '@/services/types';
import type { RootState } from '@/store';
import { REQUEST_FAILURE_TEXT } from '@/widgets/RequestFailureNotice';

interface Starting {
  getState: () => RootState;
  session: PlaybackSession;
}

/**
 * Plays the book from its kept place: the one in the player plays on; another is put into the player
 * the way its page's "Listen Book" does, and plays as soon as its chapter is in. Gives what to tell the
 * listener when it could not start, nothing when it did.
 */
export async function continueBook(
  book: CatalogBook,
  { getState, session }: Starting,
): Promise<string | undefined> {
  const { id, post_name } = readBookCard(book);
  const playing = getState().playerState.detailBookPlaying;
  if (playing && playing.id === id) {
    await session.playCurrentChapter('free');
    return undefined;
  }
  let detail: BookDetail | null;
  try {
    detail = await fetchBookDetail({ bookTitle: post_name });
  } catch {
    return REQUEST_FAILURE_TEXT[isOnline() ? 'unreachable' : 'offline'];
  }
  if (!detail) return REQUEST_FAILURE_TEXT.unreachable;
  await session.startBook({
    book: { catalogue: 'free', detail },
    saved: getState().justWatched.listSave,
    play: true,
  });
  return undefined;
}

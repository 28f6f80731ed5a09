/** Chapters' stream links of the free catalogue: asked for ahead, kept a short while, read into tracks. */
import { NewGetMp3Link } from '@/services/member';
import type { StreamLink } from '@/services/types';
import type { PlayerTrack } from '@/store/types';

/** How long a link asked for ahead stays good to use; stream addresses may be short-lived. */
export const PREFETCH_TTL_MS = 10_000;

interface Prefetched {
  id: string;
  at: number;
  link: Promise<StreamLink>;
}

let prefetched: Prefetched | undefined;

const isFreshFor = (entry: Prefetched | undefined, id: string): entry is Prefetched =>
  entry !== undefined && entry.id === id && Date.now() - entry.at < PREFETCH_TTL_MS;

/**
 * Asks for a chapter's stream link ahead, from the moment "Listen Book" is pressed, so the request runs
 * while the finger lifts and the player draws; the next load of that chapter takes the answer, once. A
 * fresh request for the same chapter, on its way or answered, is kept rather than asked again; a failed
 * one is forgotten, so the load asks anew.
 */
export function prefetchStreamLink(chapterId: string | number): void {
  const id = String(chapterId);
  if (isFreshFor(prefetched, id)) return;
  const link = NewGetMp3Link(chapterId);
  const entry = { id, at: Date.now(), link };
  link.catch(() => {
    if (prefetched === entry) prefetched = undefined;
  });
  prefetched = entry;
}

/** The chapter's stream link: the one asked for ahead when fresh, unless the service must be asked anew. */
export function streamLinkOf(chapterId: string | number, askAgain = false): Promise<StreamLink> {
  const early = prefetched;
  prefetched = undefined;
  if (!askAgain && isFreshFor(early, String(chapterId))) return early.link;
  return NewGetMp3Link(chapterId);
}

/** The playlist entry with the stream address and length filled in; a malformed answer gives '' and 0. */
export function withStream(track: PlayerTrack, link: StreamLink | undefined): PlayerTrack {
  const duration = Number(link?.duration);
  return {
    ...track,
    url: typeof link?.link_mp3 === 'string' ? link.link_mp3 : '',
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
  };
}

/**
 * Chapters' stream links of the free catalogue: asked for ahead through the request cache, kept a short
 * while, read into tracks.
 */
import { hashKey, type QueryClient } from '@tanstack/react-query';
import { NewGetMp3Link } from '@/services/member';
import { streamLinkKey, streamLinksKey } from '@/services/queries';
import type { StreamLink } from '@/services/types';
import type { PlayerTrack } from '@/store/types';

/** How long a link asked for ahead stays good to use; stream addresses may be short-lived. */
export const PREFETCH_TTL_MS = 10_000;

/** Drops the links asked for ahead, but the one of chapter `keep`. */
function dropAhead(cache: QueryClient, keep?: string): void {
  cache.removeQueries({
    queryKey: streamLinksKey(),
    predicate: ({ queryHash }) => keep === undefined || queryHash !== hashKey(streamLinkKey(keep)),
  });
}

/** The link asked for ahead for chapter `id`, on its way or answered within its time to live. */
function linkAhead(cache: QueryClient, id: string): Promise<StreamLink> | undefined {
  const query = cache.getQueryCache().find<StreamLink>({ queryKey: streamLinkKey(id), exact: true });
  if (!query) return undefined;
  const { data, status, dataUpdatedAt } = query.state;
  if (query.state.fetchStatus === 'fetching') return query.promise;
  if (status === 'success' && data !== undefined && Date.now() - dataUpdatedAt < PREFETCH_TTL_MS) {
    return Promise.resolve(data);
  }
  return undefined;
}

/**
 * Asks for a chapter's stream link ahead, from the moment "Listen Book" is pressed, so the request runs
 * while the finger lifts and the player draws; the next load of that chapter takes the answer, once. A
 * fresh request for the same chapter, on its way or answered, is kept rather than asked again; a failed
 * one is forgotten, so the load asks anew. Only the chapter asked for last is kept.
 */
export function prefetchStreamLink(cache: QueryClient, chapterId: string | number): void {
  const id = String(chapterId);
  dropAhead(cache, id);
  void cache.prefetchQuery({
    queryKey: streamLinkKey(id),
    queryFn: () => NewGetMp3Link(chapterId),
    staleTime: PREFETCH_TTL_MS,
  });
}

/**
 * The chapter's stream link: the one asked for ahead when fresh, unless the service must be asked anew.
 * Whatever was asked for ahead is spent (a link still on its way once it is in: dropping it sooner would
 * cancel it).
 */
export function streamLinkOf(
  cache: QueryClient,
  chapterId: string | number,
  askAgain = false,
): Promise<StreamLink> {
  const id = String(chapterId);
  const early = askAgain ? undefined : linkAhead(cache, id);
  if (!early) {
    dropAhead(cache);
    return NewGetMp3Link(chapterId);
  }
  dropAhead(cache, id);
  const spent = () => dropAhead(cache);
  early.then(spent, spent);
  return early;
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

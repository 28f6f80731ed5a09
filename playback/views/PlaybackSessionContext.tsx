import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { PlaybackSession } from '../engine/session';

/**
 * Where the views find the playback session. Its engine is no part of the first screen, so on the web its
 * code may still be on its way while the first screen is up: a view drawn only once it is in (a player, a
 * book's page) takes it at hand; a first-screen view loads it when something needs it (a tap).
 */
export interface PlaybackSessionSource {
  /** The session, once its code is in. */
  current(): PlaybackSession | undefined;
  /** The session, its code loaded first if need be. */
  load(): Promise<PlaybackSession>;
  /** Tells `listener` when the session comes in; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A source whose session is there from the start: a test's, or one made at once. */
export function sessionAtHand(session: PlaybackSession): PlaybackSessionSource {
  return { current: () => session, load: () => Promise.resolve(session), subscribe: () => () => undefined };
}

/** The app's root hands in its source, a test one of its own. */
export const PlaybackSessionContext = createContext<PlaybackSessionSource | null>(null);

function useSource(): PlaybackSessionSource {
  const source = useContext(PlaybackSessionContext);
  if (!source) throw new Error('A player view needs a playback session above it.');
  return source;
}

/** The session, for a view drawn only once its code is in. */
export function usePlaybackSession(): PlaybackSession {
  const session = useSource().current();
  if (!session) throw new Error('A player view was drawn before its playback session came in.');
  return session;
}

/** The session when it is in, nothing before; redraws when it comes. */
export function useSessionIfLoaded(): PlaybackSession | undefined {
  const source = useSource();
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}

/** Gives the session to an action of a first-screen view, once its code is in. */
export function useLoadPlaybackSession(): () => Promise<PlaybackSession> {
  const source = useSource();
  return useCallback(() => source.load(), [source]);
}

/** A page from which a book is played: the player gets ready once the page is drawn, ahead of the tap. */
export function useExpectPlayback(): void {
  const session = usePlaybackSession();
  useEffect(() => session.expectPlayback(), [session]);
}

import { createContext, useContext } from 'react';
import type { PlaybackSession } from '../engine/session';

/** The playback session the views drive; the app's root hands in its one, a test its own. */
export const PlaybackSessionContext = createContext<PlaybackSession | null>(null);

export function usePlaybackSession(): PlaybackSession {
  const session = useContext(PlaybackSessionContext);
  if (!session) throw new Error('A player view needs a playback session above it.');
  return session;
}

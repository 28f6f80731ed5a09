/**
 * A playback session of a test's own, on its store and the fake audio player, and
 * the provider that hands it to the views a test draws.
 */
import { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createPlaybackSession, type PlaybackSession } from '@/playback/engine/session';
import { PlaybackSessionContext } from '@/playback/views/PlaybackSessionContext';
import type { AppStore } from '@/store';
import { fakePlayer } from './fakeAudioPlayer';

// Kept for good: no clean-up timers left running when the test ends.
const testCache = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

export function testSession(store: AppStore, cache = testCache()): PlaybackSession {
  return createPlaybackSession({ store, player: fakePlayer.module, cache });
}

export function SessionProvider({ session, children }: { session: PlaybackSession; children?: ReactNode }) {
  return <PlaybackSessionContext.Provider value={session}>{children}</PlaybackSessionContext.Provider>;
}

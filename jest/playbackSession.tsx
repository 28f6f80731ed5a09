/**
 * A playback session of a test's own, on its store and the fake audio player, and
 * the provider that hands it to the views a test draws.
 */
import { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { createPlaybackSession, type PlaybackSession } from '@/playback/engine/session';
import { PlaybackSessionContext, sessionAtHand } from '@/playback/views/PlaybackSessionContext';
import type { AppStore } from '@/store';
import { DownloadsProvider, type DownloadsControl } from '@/widgets/DownloadsContext';
import { fakeDownloads } from './downloadActions';
import { fakePlayer } from './fakeAudioPlayer';
import { keptCopies, type KeptCopies } from './keptCopies';

// Kept for good: no clean-up timers left running when the test ends.
const testCache = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });

/** A session on `store`; no chapter is downloaded unless the copies handed in hold it. */
export function testSession(
  store: AppStore,
  cache = testCache(),
  { localCopies, files }: Pick<KeptCopies, 'localCopies' | 'files'> = keptCopies(),
): PlaybackSession {
  return createPlaybackSession({ store, player: fakePlayer.module, cache, localCopies, files });
}

/**
 * Hands the views the session, and the downloads they draw from (stand-ins unless the test gives its
 * own), as the app's root does.
 */
export function SessionProvider({
  session,
  downloads,
  children,
}: {
  session: PlaybackSession;
  downloads?: DownloadsControl;
  children?: ReactNode;
}) {
  const [fallback] = useState(() => fakeDownloads());
  const source = useMemo(() => sessionAtHand(session), [session]);
  return (
    <PlaybackSessionContext.Provider value={source}>
      <DownloadsProvider downloads={downloads ?? fallback}>{children}</DownloadsProvider>
    </PlaybackSessionContext.Provider>
  );
}

/** A session whose playback service listens to the player; stop it after the test (`session.service.stop()`). */
export async function startedSession(store: AppStore): Promise<PlaybackSession> {
  const session = testSession(store);
  await session.service.start();
  return session;
}

/** Draws `ui` over `store` and a playback session on it. */
export function renderWithSession(ui: ReactElement, store: AppStore, session = testSession(store)) {
  const utils = render(
    <Provider store={store}>
      <SessionProvider session={session}>{ui}</SessionProvider>
    </Provider>,
  );
  return { ...utils, session };
}

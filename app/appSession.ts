import type { PlaybackSession } from '@/playback/engine/session';
import type { PlaybackSessionSource } from '@/playback/views/PlaybackSessionContext';
import { laterViewsAtHand, loadLaterViews } from './lazyView';
import type { LaterViews } from './lazyViewsLoader';

/**
 * The app's playback session, whose code comes with the later screens' (see lazyViews): the first screen
 * runs none of the engine's. Where that code comes with the app's script (phones) it is at hand at once.
 */
function createAppSessionSource(): PlaybackSessionSource {
  let session: PlaybackSession | undefined;
  const listeners = new Set<() => void>();
  const take = (views: LaterViews) => {
    if (!session) {
      session = views.appSession;
      // Told after the task that made it, which may be a view's drawing.
      void Promise.resolve().then(() => listeners.forEach((listener) => listener()));
    }
    return session;
  };
  return {
    current() {
      const views = session ? undefined : laterViewsAtHand();
      return views ? take(views) : session;
    },
    load: () => (session ? Promise.resolve(session) : loadLaterViews().then(take)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const appSessionSource = createAppSessionSource();

/** Makes the session now where its code is at hand, so that its playback service is registered at start. */
export function registerAppPlayback(): void {
  appSessionSource.current();
}

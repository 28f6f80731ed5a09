import type { ComponentType } from 'react';
import type { Downloads } from '@/downloads/queue';
import type { PlaybackSession } from '@/playback/engine/session';

type View = ComponentType;

/**
 * Every view that is not on the first screen, in one chunk on the web: it loads when the app is idle after
 * start-up (or when one of them first shows), so that start-up runs only the first screen's code. Each
 * view's code runs when it is first asked for: on phones, which run one bundle, that is all that waits.
 * The playback session the players and books' pages drive comes with them, and so do the downloads their
 * controls drive: no first screen needs the engine or the queue.
 */
export const laterViews = {
  get appSession(): PlaybackSession {
    return require('@/playback/engine/appSession').appSession;
  },
  get appDownloads(): Downloads {
    return require('@/downloads/appDownloads').appDownloads;
  },
  get DetailMemScreen(): View {
    return require('@/screens/DetailMemScreen').default;
  },
  get DetailScreen(): View {
    return require('@/screens/DetailScreen').default;
  },
  get DownloadsScreen(): View {
    return require('@/screens/DownloadsScreen').default;
  },
  get FavoriteScreen(): View {
    return require('@/screens/FavoriteScreen').default;
  },
  get ListBookCategory(): View {
    return require('@/screens/ListBookCategory').default;
  },
  get ListBookSearch(): View {
    return require('@/screens/ListBookSearch').default;
  },
  get ProfileScreen(): View {
    return require('@/screens/ProfileScreen').default;
  },
  get WebViewPage(): View {
    return require('@/screens/WebViewPage').default;
  },
  get PlayerController(): View {
    return require('@/playback/views/PlayerController').default;
  },
  get PlayerControllerMem(): View {
    return require('@/playback/views/PlayerControllerMem').default;
  },
};

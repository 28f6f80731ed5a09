/** The app's one request cache. */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { CATALOGUE_BASE } from './catalog';
import { watchConnection } from './reachability';

/**
 * No retries. Requests go out even while the monitor says offline: on the web the service worker answers
 * them from what it kept, and "Try again" always asks.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'offlineFirst' },
      mutations: { retry: false, networkMode: 'offlineFirst' },
    },
  });
}

onlineManager.setEventListener((setOnline) => watchConnection(CATALOGUE_BASE, setOnline));

export const queryClient = createQueryClient();

/** The app's one request cache. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { CATALOGUE_BASE } from './catalog';
import { configureReachability } from './reachability';

/** Online exactly when the monitor says connected; an unknown answer counts as offline. */
export function isOnline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === true;
}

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

configureReachability(CATALOGUE_BASE);
onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => setOnline(isOnline(state))),
);

export const queryClient = createQueryClient();

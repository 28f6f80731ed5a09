import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { watchConnection as Contract } from './reachability';

/** Online exactly when the monitor says connected; an unknown answer counts as offline. */
export function isOnline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === true;
}

/** Phones would otherwise probe an outside host; the catalogue service is the one the app needs. */
export const watchConnection: typeof Contract = (catalogueBase, setOnline) => {
  NetInfo.configure({
    reachabilityUrl: `${catalogueBase}/list-category.php`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  });
  return NetInfo.addEventListener((state) => setOnline(isOnline(state)));
};

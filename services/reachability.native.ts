import NetInfo from '@react-native-community/netinfo';
import type { configureReachability as Contract } from './reachability';

/** Phones would otherwise probe an outside host; the catalogue service is the one the app needs. */
export const configureReachability: typeof Contract = (catalogueBase) => {
  NetInfo.configure({
    reachabilityUrl: `${catalogueBase}/list-category.php`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  });
};

import NetInfo from '@react-native-community/netinfo';
import type { configureReachability as Contract } from './reachability';

/**
 * The app reads only whether the device is connected, which the browser reports itself. The monitor's
 * reachability probe, a request to the page's server at start and then once a minute for as long as the
 * page is open, would serve nothing.
 */
export const configureReachability: typeof Contract = () => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
};

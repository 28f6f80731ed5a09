import type { configureReachability as Contract } from './reachability';

/** In the browser the monitor already probes the page's own server, which serves the app. */
export const configureReachability: typeof Contract = () => undefined;

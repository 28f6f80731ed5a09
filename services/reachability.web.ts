import type { watchConnection as Contract } from './reachability';

/**
 * The app reads only whether the device is connected, which the browser tells itself (what the
 * connectivity monitor's web module reads too): no library at start-up, and no probe of the page's server.
 */
export const watchConnection: typeof Contract = (_catalogueBase, setOnline) => {
  if (typeof window === 'undefined') return () => undefined;
  const tell = () => setOnline(navigator.onLine);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};

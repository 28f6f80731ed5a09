import type { SplashApi } from './splash';

/** The splash of the web page: painted by its HTML (public/index.html) before any script runs. */
const SPLASH_ID = 'splash';

// It stays up by itself until the app takes it away.
export const keepSplashVisible: SplashApi['keepSplashVisible'] = () => {};
export const hideSplash: SplashApi['hideSplash'] = () => {
  document.getElementById(SPLASH_ID)?.remove();
};

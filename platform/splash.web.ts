import type { SplashApi } from './splash';

// A web page has no splash screen.
export const keepSplashVisible: SplashApi['keepSplashVisible'] = () => {};
export const hideSplash: SplashApi['hideSplash'] = () => {};

// Every view that is not on the first screen, in one chunk on the web: it loads when the app is idle after
// start-up (or when one of them first shows), so that start-up runs only the first screen's code.
export { default as DetailMemScreen } from '@/screens/DetailMemScreen';
export { default as DetailScreen } from '@/screens/DetailScreen';
export { default as FavoriteScreen } from '@/screens/FavoriteScreen';
export { default as ListBookCategory } from '@/screens/ListBookCategory';
export { default as ListBookSearch } from '@/screens/ListBookSearch';
export { default as ProfileScreen } from '@/screens/ProfileScreen';
export { default as WebViewPage } from '@/screens/WebViewPage';
export { default as PlayerController } from '@/playback/PlayerController';
export { default as PlayerControllerMem } from '@/playback/PlayerControllerMem';

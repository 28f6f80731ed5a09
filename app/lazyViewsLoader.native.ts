import type {
  importLaterViews as ImportLaterViews,
  LaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';

// Each view is required when it is first drawn: running its code is all that waits on phones.
const views: LaterViews = {
  get DetailMemScreen() {
    return require('@/screens/DetailMemScreen').default;
  },
  get DetailScreen() {
    return require('@/screens/DetailScreen').default;
  },
  get FavoriteScreen() {
    return require('@/screens/FavoriteScreen').default;
  },
  get ListBookCategory() {
    return require('@/screens/ListBookCategory').default;
  },
  get ListBookSearch() {
    return require('@/screens/ListBookSearch').default;
  },
  get ProfileScreen() {
    return require('@/screens/ProfileScreen').default;
  },
  get WebViewPage() {
    return require('@/screens/WebViewPage').default;
  },
  get PlayerController() {
    return require('@/playback/PlayerController').default;
  },
  get PlayerControllerMem() {
    return require('@/playback/PlayerControllerMem').default;
  },
};

export const requireLaterViews: typeof RequireLaterViews = () => views;
export const importLaterViews: typeof ImportLaterViews = async () => views;

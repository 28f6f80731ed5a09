import type {
  importLaterViews as ImportLaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';

export const requireLaterViews: typeof RequireLaterViews = undefined;
export const importLaterViews: typeof ImportLaterViews = () => import('./lazyViews');

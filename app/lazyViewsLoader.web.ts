import type {
  importLaterViews as ImportLaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';

export const requireLaterViews: typeof RequireLaterViews = undefined;
// The chunk runs every view's code as it arrives (each is read once), so opening one later waits for nothing.
export const importLaterViews: typeof ImportLaterViews = () =>
  import('./lazyViews').then(({ laterViews }) => {
    Object.values(laterViews);
    return laterViews;
  });

/*
 * Gets the later views by a `require` inside each function, so their module runs at the first
 * call.
 */
import type {
  importLaterViews as ImportLaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';

export const requireLaterViews: typeof RequireLaterViews = () => require('./lazyViews').laterViews;
export const importLaterViews: typeof ImportLaterViews = async () => ({
  views: require('./lazyViews').laterViews,
  ran: Promise.resolve(),
});

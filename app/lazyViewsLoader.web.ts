import type {
  importLaterViews as ImportLaterViews,
  LaterViews,
  requireLaterViews as RequireLaterViews,
} from './lazyViewsLoader';

export const requireLaterViews: typeof RequireLaterViews = undefined;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Once the chunk is in, each view's code runs ahead of its first use, one view per task: run in one go they
 * held the page's thread for over half a second on a phone, long enough to miss a tap. A view opened before
 * its turn runs its own code then.
 */
async function runEachView(views: LaterViews): Promise<void> {
  for (const name of Object.keys(views) as (keyof LaterViews)[]) {
    await nextTask();
    try {
      void views[name];
    } catch {
      // A view that fails to load fails where it is drawn, under that screen's error boundary.
    }
  }
}

export const importLaterViews: typeof ImportLaterViews = () =>
  import('./lazyViews').then(({ laterViews }) => {
    void runEachView(laterViews);
    return laterViews;
  });

import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { CustomActivityIndicator } from '@/widgets/CustomActivityIndicator';
import { MaterialIcons } from '@/widgets/icons';
import { importLaterViews, requireLaterViews, type LaterViews } from './lazyViewsLoader';

let pending: Promise<LaterViews> | undefined;
let loaded: LaterViews | undefined;
let markLoaded: () => void = () => undefined;
const laterViewsLoaded = new Promise<void>((resolve) => (markLoaded = resolve));

function keep(views: LaterViews): LaterViews {
  loaded = views;
  markLoaded();
  return views;
}

/** Loads the views of later screens; a failed load is tried again at the next call. */
export function loadLaterViews(): Promise<LaterViews> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= importLaterViews().then(keep, (error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

function viewsAtHand(): LaterViews | undefined {
  if (!loaded && requireLaterViews) keep(requireLaterViews());
  return loaded;
}

/** Resolves once the later views are in: at once where they come with the app's own script. */
export function afterLaterViews(): Promise<void> {
  return requireLaterViews ? Promise.resolve() : laterViewsLoaded;
}

/**
 * A view of a later screen, so that start-up runs only the first screen's code. Once the later views are
 * in it draws at once; before that it waits behind a spinner (or nothing). Each showing keeps the path
 * it started on, so nothing remounts.
 */
export function lazyView(
  pick: (views: LaterViews) => ComponentType,
  fallback: 'spinner' | 'none' = 'spinner',
): ComponentType {
  const Waiting = lazy(() => loadLaterViews().then((views) => ({ default: pick(views) })));
  return function LazyView() {
    const [ready] = useState(viewsAtHand);
    if (ready) {
      const View = pick(ready);
      return <View />;
    }
    return (
      <Suspense fallback={fallback === 'spinner' ? <CustomActivityIndicator /> : null}>
        <Waiting />
      </Suspense>
    );
  };
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 200);

/**
 * Once the first screen is up and the app is idle, loads the later views, so that opening them waits for
 * nothing, and the players' icon font: a font loaded on first use restyles the page and redraws its icons
 * just while a player opens and its chapter loads.
 */
export function usePreloadLaterViews(): void {
  useEffect(() => {
    whenIdle(() => {
      void MaterialIcons.loadFont().catch(() => undefined);
      if (!requireLaterViews) void loadLaterViews().catch(() => undefined);
    });
  }, []);
}

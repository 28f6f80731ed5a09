import { useEffect, useState, type ComponentType } from 'react';
import { CustomActivityIndicator } from '@/widgets/CustomActivityIndicator';
import { MaterialIcons } from '@/widgets/icons';
import {
  importLaterViews,
  requireLaterViews,
  type LaterViews,
  type LaterViewsArrival,
} from './lazyViewsLoader';

let pending: Promise<LaterViews> | undefined;
let loaded: LaterViews | undefined;
let markRan: () => void = () => undefined;
const laterViewsRan = new Promise<void>((resolve) => (markRan = resolve));

function keep({ views, ran }: LaterViewsArrival): LaterViews {
  loaded = views;
  void ran.then(markRan);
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

/** The later views when they are in (at once where they come with the app's own script), nothing before. */
export function laterViewsAtHand(): LaterViews | undefined {
  if (!loaded && requireLaterViews) loaded = requireLaterViews();
  return loaded;
}

/**
 * Resolves once the later views are in and their code has run, so that what is started then runs none of
 * it: at once where they come with the app's own script.
 */
export function afterLaterViews(): Promise<void> {
  return requireLaterViews ? Promise.resolve() : laterViewsRan;
}

type Loading = { views: LaterViews } | { error: unknown } | undefined;

/**
 * A view of a later screen, so that start-up runs only the first screen's code. Once the later views are
 * in it draws at once; before that it shows a spinner, nothing, or a first view of its own (what the
 * screen can draw from its route alone), and draws as soon as they arrive. A
 * failed load is thrown to the nearest error boundary, whose way back draws the view afresh and so loads
 * again.
 *
 * It waits in its own state rather than suspending: React reveals a suspended view no sooner than 300 ms
 * after its fallback showed, so a book opened just as the later views were arriving would sit behind a
 * spinner for that long, though they came a few frames later.
 */
export function lazyView(
  pick: (views: LaterViews) => ComponentType,
  fallback: 'spinner' | 'none' | ComponentType = 'spinner',
): ComponentType {
  return function LazyView() {
    const [loading, setLoading] = useState<Loading>(() => {
      const views = laterViewsAtHand();
      return views && { views };
    });
    const waiting = loading === undefined;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      loadLaterViews().then(
        (views) => live && setLoading({ views }),
        (error: unknown) => live && setLoading({ error }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);

    if (loading === undefined) {
      if (fallback === 'none') return null;
      const Fallback = fallback === 'spinner' ? CustomActivityIndicator : fallback;
      return <Fallback />;
    }
    if ('error' in loading) throw loading.error;
    const View = pick(loading.views);
    return <View />;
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

import { useSyncExternalStore } from 'react';

const unchanging = () => () => {};
const no = () => false;
const yes = () => true;

/**
 * True while a view is drawn ahead of the browser (the page drawn at build time) and while the app's first
 * pass takes that drawing over (hydration); false in any view the app draws itself, and from the pass after
 * hydration on.
 */
export function useDrawnAhead(): boolean {
  return useSyncExternalStore(unchanging, no, yes);
}

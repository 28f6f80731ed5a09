import { createContext, useContext, useEffect } from 'react';

/** Tells the frame whether a layer covers the screens (the full player), so that it keeps them out of reach. */
export const ScreenCoverContext = createContext<(covered: boolean) => void>(() => undefined);

/**
 * Declares that the calling view covers the screens while `covered`. The view that goes, or fails to draw,
 * uncovers them.
 */
export function useCoverScreens(covered: boolean): void {
  const setCovered = useContext(ScreenCoverContext);
  useEffect(() => {
    if (!covered) return undefined;
    setCovered(true);
    return () => setCovered(false);
  }, [covered, setCovered]);
}

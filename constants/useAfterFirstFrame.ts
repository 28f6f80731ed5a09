import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` in the turn after the next frame, so that what a view does once drawn (writing the history,
 * naming the page) doesn't hold up the frame that shows it; gives the way to call it off.
 */
export function afterFirstFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False for a view's first draw, true from the turn after the frame that shows it: parts that start out of
 * sight can wait for it, so the first frame carries only what is seen. They then draw as a transition, in
 * slices, so that the frames, taps and player events that come meanwhile aren't held up behind them.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFirstFrame(() => startTransition(() => setShown(true))), []);
  return shown;
}

/**
 * The player's motion on the web, handed to the browser as animations of the page's elements. The
 * animation engine has no native layer there: it drives its slides and loops from the script, frame by
 * frame, on the same thread that loads the chapter and draws the views. The browser runs these itself.
 * Each keeps the engine's look: the same moves, times and curves.
 */

/** A view's place on the page. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Motion {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** The engine's time for slides and layout changes; it runs them linearly. */
export const MOTION_MS = 300;

/** Up from below the window. */
export const SLIDE_IN: Motion = {
  keyframes: [{ transform: 'translateY(100vh)' }, { transform: 'translateY(0)' }],
  options: { duration: MOTION_MS, easing: 'linear' },
};

/**
 * From where a view was to where it is now, moving and scaling about its centre; nothing when it kept
 * its place or has no size now.
 */
export function layoutMotion(before: Box, after: Box): Motion | null {
  if (after.width <= 0 || after.height <= 0) return null;
  const same =
    before.x === after.x &&
    before.y === after.y &&
    before.width === after.width &&
    before.height === after.height;
  if (same) return null;
  const dx = before.x - after.x + (before.width - after.width) / 2;
  const dy = before.y - after.y + (before.height - after.height) / 2;
  const sx = before.width / after.width;
  const sy = before.height / after.height;
  return {
    keyframes: [{ transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transform: 'none' }],
    options: { duration: MOTION_MS, easing: 'linear' },
  };
}

/**
 * A line `overflow` points wider than its box: a pause, a slide to its end, a pause, a slide back, over
 * and over. Nothing when it fits.
 */
export function marqueeMotion(overflow: number, pauseMs: number, msPerPoint: number): Motion | null {
  if (!(overflow > 0)) return null;
  const slide = overflow * msPerPoint;
  const duration = 2 * (pauseMs + slide);
  const start = 'translateX(0px)';
  const end = `translateX(${-overflow}px)`;
  return {
    keyframes: [
      { transform: start, offset: 0 },
      { transform: start, offset: pauseMs / duration },
      { transform: end, offset: (pauseMs + slide) / duration },
      { transform: end, offset: (2 * pauseMs + slide) / duration },
      { transform: start, offset: 1 },
    ],
    options: { duration, iterations: Infinity, easing: 'linear' },
  };
}

/** The page element behind a view's handle; on the web a view's handle is its element. */
export function pageElement(handle: unknown): HTMLElement | null {
  if (typeof handle !== 'object' || handle === null) return null;
  const element = handle as Partial<HTMLElement>;
  return typeof element.animate === 'function' && typeof element.getBoundingClientRect === 'function'
    ? (handle as HTMLElement)
    : null;
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Runs the motion on the view's element; nothing when there is none or the reader asked for less motion. */
export function playMotion(handle: unknown, motion: Motion | null): Animation | null {
  const element = pageElement(handle);
  if (element === null || motion === null || reducedMotion()) return null;
  return element.animate(motion.keyframes, motion.options);
}

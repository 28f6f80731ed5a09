import { useSyncExternalStore } from 'react';
import { Dimensions, type DimensionValue } from 'react-native';
import { isWeb } from '@/platform/os';

/**
 * The widest a screen's column gets. A phone is narrower, so on phones every screen has the window's
 * width as before; a wider window centres the column, and the full player lays out across the window.
 */
export const CONTENT_MAX_WIDTH = 640;

/** Whether the window is wider than a phone's. */
export function isWideWindow(width: number): boolean {
  return width > CONTENT_MAX_WIDTH;
}

/** The widest phone: list rows and book tiles keep the size they have there, however wide the window. */
export const PHONE_MAX_WIDTH = 430;

/**
 * The window's width a page drawn at build time takes, and the first pass that hydrates it. Nothing seen
 * is sized from it there (the lengths below are the page's CSS on the web); only what doesn't show, such as
 * a list's room for the items not drawn yet, which the next pass sets right.
 */
const DRAWN_AHEAD_WIDTH = 390;

const onWindowChange = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const windowWidth = () => Dimensions.get('window').width;
const drawnAheadWidth = () => DRAWN_AHEAD_WIDTH;

function useWindowWidth(): number {
  return useSyncExternalStore(onWindowChange, windowWidth, drawnAheadWidth);
}

/** The width of a screen's column: the window's, up to the cap. Sizes made of screen-width shares use it. */
export function useContentWidth(): number {
  return Math.min(useWindowWidth(), CONTENT_MAX_WIDTH);
}

/** The width that list rows and book tiles take their shares of: the window's on a phone, no more after. */
export function usePhoneWidth(): number {
  return Math.min(useWindowWidth(), PHONE_MAX_WIDTH);
}

/**
 * A length of `share` times the width of the column (`cap` CONTENT_MAX_WIDTH) or of a phone (`cap`
 * PHONE_MAX_WIDTH), for a style. On the web it is the page's CSS, which follows the viewport by itself, so a
 * page drawn before any script runs has the right sizes on a phone of any width; elsewhere it is points.
 */
export function useWidthShare(share: number, cap: number): DimensionValue {
  const width = Math.min(useWindowWidth(), cap);
  return isWeb() ? cssShare(share, cap) : width * share;
}

function cssShare(share: number, cap: number): DimensionValue {
  const column = `min(100vw, ${cap}px)`;
  return (share === 1 ? column : `calc(${column} * ${share})`) as DimensionValue;
}

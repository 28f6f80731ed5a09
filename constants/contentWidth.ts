import { useWindowDimensions } from 'react-native';

/**
 * The widest a screen's column gets. A phone is narrower, so on phones every screen has the window's
 * width as before; a wider window centres the column, and the full player lays out across the window.
 */
export const CONTENT_MAX_WIDTH = 640;

/** Whether the window is wider than a phone's. */
export function isWideWindow(width: number): boolean {
  return width > CONTENT_MAX_WIDTH;
}

/** The width of a screen's column: the window's, up to the cap. Sizes made of screen-width shares use it. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}

/** The widest phone: list rows and book tiles keep the size they have there, however wide the window. */
export const PHONE_MAX_WIDTH = 430;

/** The width that list rows and book tiles take their shares of: the window's on a phone, no more after. */
export function usePhoneWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_MAX_WIDTH);
}

/**
 * A mouse wheel over a row that scrolls across. A wheel turns up and down, and a browser scrolls only the
 * page with it; on phones there is no wheel and this does nothing.
 */
import type { RefObject } from 'react';

/** A horizontal list or scroll view, as its ref holds it. */
export interface AcrossScroller {
  getScrollableNode?: () => unknown;
}

export interface WheelApi {
  /**
   * The wheel over the row moves it across while the row can still move that way; at either end of the
   * row the wheel scrolls the page as before.
   */
  useWheelScrollsAcross(ref: RefObject<AcrossScroller | null>): void;
}

export declare const useWheelScrollsAcross: WheelApi['useWheelScrollsAcross'];

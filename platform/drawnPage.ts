/**
 * The web page's home drawn at build time (scripts/prerender.mjs writes it and the script that keeps taps
 * until the app takes over). Phones have no such page: there both do nothing.
 */
export interface DrawnPageApi {
  /**
   * Tells the page whether the home now shows rows from this device's records (history, Continue), which a
   * page drawn at build time can't hold: while it does, the next start draws the home itself, once the
   * records are read, so the rows never push the covers a listener is looking at.
   */
  markDeviceRows(hasRows: boolean): void;
  /**
   * Ends the page's own keeping of taps and hands `open` the book a tap on the drawn page chose before the
   * app's views took over, if any; from then on the views take every tap themselves.
   */
  takeEarlyTap(open: (bookId: string) => void): void;
  /** The props that make a view a book's tap target on the drawn page (for `takeEarlyTap`). */
  earlyTapTarget(bookId: string): EarlyTapTarget;
}

/** On the web, the element's `data-book` attribute; nothing on phones. */
export interface EarlyTapTarget {
  dataSet?: { book: string };
}

export declare const markDeviceRows: DrawnPageApi['markDeviceRows'];
export declare const takeEarlyTap: DrawnPageApi['takeEarlyTap'];
export declare const earlyTapTarget: DrawnPageApi['earlyTapTarget'];

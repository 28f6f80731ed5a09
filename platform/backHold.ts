/**
 * The way back that a layer takes for itself: while a choice list or the full player shows, the browser's
 * Back closes it, rather than leaving the page beneath it, as the hardware back button does on phones.
 * On phones this does nothing: the hardware back button reaches the layers through React Native's own
 * handler.
 */
export interface BackHoldApi {
  /** While `active`, Back calls `onBack` and goes nowhere; the layer held last is closed first. */
  useBackHold(active: boolean, onBack: () => void): void;
}

export declare const useBackHold: BackHoldApi['useBackHold'];

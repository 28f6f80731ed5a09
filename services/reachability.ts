/**
 * Follows whether the device is connected: tells `setOnline` now and at each change, and gives the way to
 * stop. Phones ask the connectivity monitor, whose reachability check goes to the catalogue service.
 */
export declare const watchConnection: (
  catalogueBase: string,
  setOnline: (online: boolean) => void,
) => () => void;

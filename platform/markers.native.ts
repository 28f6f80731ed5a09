/*
 * Keeps no markers on phones: reads give null, writes do nothing.
 */
import type { MarkerStorage } from './markers';

export const markers: MarkerStorage = {
  read: () => null,
  write: () => undefined,
};

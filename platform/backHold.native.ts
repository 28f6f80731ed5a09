/*
 * Does nothing and returns at once, so callers need no platform check.
 */
import type { BackHoldApi } from './backHold';

export const useBackHold: BackHoldApi['useBackHold'] = () => undefined;

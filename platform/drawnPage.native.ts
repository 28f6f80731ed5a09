/*
 * On phones these calls do nothing and leave views unchanged.
 */
import type { DrawnPageApi } from './drawnPage';

export const markDeviceRows: DrawnPageApi['markDeviceRows'] = () => {};
export const takeEarlyTap: DrawnPageApi['takeEarlyTap'] = () => {};

/**
 * Shared, so each call returns the same object.
 */
const NONE = {};
export const earlyTapTarget: DrawnPageApi['earlyTapTarget'] = () => NONE;

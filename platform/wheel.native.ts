/*
 * Gives native platforms a wheel hook that ignores its row.
 */
import type { WheelApi } from './wheel';

export const useWheelScrollsAcross: WheelApi['useWheelScrollsAcross'] = () => undefined;

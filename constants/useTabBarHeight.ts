import { useContext } from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';

/**
 * The bottom tab bar's height for a tab screen. The discover and report screens are tab screens that no
 * tab bar holds yet, so outside a tab bar this is 0 instead of the library hook's error.
 */
export function useTabBarHeight(): number {
  return useContext(BottomTabBarHeightContext) ?? 0;
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store';
import { setPositionBottomTabMem } from '@/store/playerMemState';
import { setPositionBottomTab } from '@/store/playerState';

/**
 * Puts the mini player `value` points above the bottom edge while this screen has the focus (the tab
 * bar's height on tab screens, 0 on stack screens). Checked on the first show and on each change of
 * focus only, for each player on its own, and only while that player shows collapsed.
 */
export function useTabBarOffset(value: number): void {
  const isFocused = useIsFocused();
  const store = useStore<RootState>();
  const valueRef = useRef(value);
  valueRef.current = value;

  // The tab bar's height can arrive after the focus (0 until it is measured), so a new value is checked too.
  useEffect(() => {
    if (!isFocused) return;
    const wanted = valueRef.current;
    const { playerState, playerMemState } = store.getState();
    if (playerState.showPlayer && !playerState.togglePlayer && playerState.positionBottomTab !== wanted) {
      store.dispatch(setPositionBottomTab(wanted));
    }
    if (
      playerMemState.showPlayer &&
      !playerMemState.togglePlayer &&
      playerMemState.positionBottomTab !== wanted
    ) {
      store.dispatch(setPositionBottomTabMem(wanted));
    }
  }, [isFocused, store, value]);
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store';
import { setPositionBottomTabMem } from '@/store/playerMemState';
import { setPositionBottomTab } from '@/store/playerState';

/**
 * Puts the mini player `value` points above the bottom edge while this screen has the focus (the tab
 * bar's height on tab screens, 0 on stack screens). Checked on the first show and on each change of
 * focus only, for each player on its own, and only while that player shows collapsed.
 *
 * It listens for the focus rather than reading it as state: a screen that read it would draw itself
 * again at every change of tab, and the home's covers and lists cost a slow phone a tenth of a second.
 */
export function useTabBarOffset(value: number): void {
  const store = useStore<RootState>();
  // The tab bar's height can arrive after the focus (0 until it is measured), so a new value is checked too.
  useFocusEffect(
    useCallback(() => {
      const { playerState, playerMemState } = store.getState();
      if (playerState.showPlayer && !playerState.togglePlayer && playerState.positionBottomTab !== value) {
        store.dispatch(setPositionBottomTab(value));
      }
      if (
        playerMemState.showPlayer &&
        !playerMemState.togglePlayer &&
        playerMemState.positionBottomTab !== value
      ) {
        store.dispatch(setPositionBottomTabMem(value));
      }
    }, [store, value]),
  );
}

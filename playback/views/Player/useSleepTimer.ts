import { useSyncExternalStore } from 'react';
import { appSleepTimer } from '../../engine/appSleepTimer';
import type { SleepTimerState } from '../../engine/sleepTimer';

/** The sleep timer as it stands; views redraw when it changes. It lives as long as the player does. */
export function useSleepTimerState(): SleepTimerState {
  return useSyncExternalStore(appSleepTimer.subscribe, appSleepTimer.get);
}

/** The sleep timer's chooser, for the end-time list. */
export const chooseSleepTimer = appSleepTimer.choose;

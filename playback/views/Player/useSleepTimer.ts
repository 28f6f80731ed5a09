import { useSyncExternalStore } from 'react';
import type { SleepTimer, SleepTimerState } from '../../engine/sleepTimer';
import { usePlaybackSession } from '../PlaybackSessionContext';

/** The session's sleep timer: it lives as long as the player does, whichever form shows. */
export function useSleepTimer(): SleepTimer {
  return usePlaybackSession().sleepTimer;
}

/** The sleep timer as it stands; views redraw when it changes. */
export function useSleepTimerState(): SleepTimerState {
  const timer = useSleepTimer();
  return useSyncExternalStore(timer.subscribe, timer.get, timer.get);
}

import { useEffect, useSyncExternalStore } from 'react';
import {
  cancelSleepTimer,
  chooseSleepTimer,
  getSleepTimer,
  subscribeSleepTimer,
  type SleepTimerState,
} from '../../engine/sleepTimer';
import type { OptionItem } from '../../engine/options';

/** The sleep timer as it stands; views redraw when it changes. */
export function useSleepTimerState(): SleepTimerState {
  return useSyncExternalStore(subscribeSleepTimer, getSleepTimer);
}

/**
 * The full player's sleep timer: what is chosen, and the chooser. It goes with the view: when the view
 * goes, a running timer is cancelled and playback goes on.
 */
export function useSleepTimer(): [SleepTimerState, (item: OptionItem) => void] {
  const timer = useSleepTimerState();
  useEffect(() => cancelSleepTimer, []);
  return [timer, chooseSleepTimer];
}

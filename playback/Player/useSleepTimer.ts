import { useCallback, useEffect, useRef, useState } from 'react';
import { playerPause } from '../actions';
import { initialEndTime, MINUTE_MS, type OptionItem } from './options';

/**
 * The sleep timer: a one-shot countdown from the moment an end time is chosen. When it runs out playback
 * pauses (a plain pause: no bookmark) and no end time is chosen any more. It goes with the view.
 */
export function useSleepTimer(): [OptionItem, (item: OptionItem) => void] {
  const [endTime, setEndTime] = useState<OptionItem>(initialEndTime);
  const endTimeRef = useRef(endTime);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const update = useCallback((item: OptionItem) => {
    endTimeRef.current = item;
    setEndTime(item);
  }, []);

  const choose = useCallback(
    (item: OptionItem) => {
      // The same choice again keeps the running countdown from its first start.
      if (item.value === endTimeRef.current.value) return;
      clearTimeout(timer.current);
      timer.current = undefined;
      update(item);
      if (item.value > 0) {
        timer.current = setTimeout(() => {
          timer.current = undefined;
          playerPause().catch(() => undefined);
          update(initialEndTime);
        }, item.value * MINUTE_MS);
      }
    },
    [update],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  return [endTime, choose];
}

import { useEffect, useRef } from 'react';
import type { BackHoldApi } from './backHold';

interface Hold {
  onBack: () => void;
  /** Back has taken this hold's entry already. */
  spent: boolean;
}

/**
 * Each hold puts an entry of the same address on the page's history. A Back takes the last hold's entry
 * and tells its layer, before the navigator hears of it; a hold let go by other means takes its entry off
 * again, unheard.
 */
function createBackHolds() {
  const holds: Hold[] = [];
  let unheard = 0;
  window.addEventListener(
    'popstate',
    (event) => {
      if (unheard > 0) {
        unheard -= 1;
        event.stopImmediatePropagation();
        return;
      }
      const hold = holds.pop();
      if (!hold) return;
      event.stopImmediatePropagation();
      hold.spent = true;
      hold.onBack();
    },
    // Before the navigator's own listener, which would change the page.
    true,
  );
  return (hold: Hold) => {
    // The navigator keeps its place in the history by the entry's state: the copy carries the same.
    window.history.pushState(window.history.state, '', window.location.href);
    holds.push(hold);
    return () => {
      const at = holds.indexOf(hold);
      if (at >= 0) holds.splice(at, 1);
      if (hold.spent) return;
      unheard += 1;
      window.history.back();
    };
  };
}

let holdBack: ReturnType<typeof createBackHolds> | undefined;

export const useBackHold: BackHoldApi['useBackHold'] = (active, onBack) => {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return undefined;
    holdBack ??= createBackHolds();
    return holdBack({ onBack: () => latest.current(), spent: false });
  }, [active]);
};

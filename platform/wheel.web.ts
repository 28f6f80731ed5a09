import { useEffect } from 'react';
import type { WheelApi } from './wheel';

/** How far one line of a line-stepped wheel moves, as browsers scroll a page by. */
const LINE_PX = 40;

/** The wheel's turn in pixels, along the way it mostly goes; across turns (touchpads) are the row's own. */
export function wheelStep(event: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>): number {
  if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return 0;
  const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? window.innerWidth : 1;
  return event.deltaY * unit;
}

export const useWheelScrollsAcross: WheelApi['useWheelScrollsAcross'] = (ref) => {
  useEffect(() => {
    const node = ref.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || event.shiftKey) return;
      const step = wheelStep(event);
      const room = step > 0 ? node.scrollWidth - node.clientWidth - node.scrollLeft : node.scrollLeft;
      if (step === 0 || room < 1) return;
      event.preventDefault();
      node.scrollBy({ left: step });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
};

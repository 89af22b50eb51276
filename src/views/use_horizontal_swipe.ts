import { useRef, type MouseEvent, type PointerEvent } from 'react';

const SWIPE_PX = 60;

export interface HorizontalSwipeHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: () => void;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * Reports a mostly horizontal swipe over an area: `forward` is true for a swipe towards the start of
 * the reading direction (to the left, or to the right when `rtl`), which brings what comes next.
 * The tap that ends a swipe does not reach the row under the finger.
 */
export function useHorizontalSwipe(rtl: boolean, onSwipe: (forward: boolean) => void): HorizontalSwipeHandlers {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);
  return {
    onPointerDown: (event) => {
      start.current = { x: event.clientX, y: event.clientY };
      swiped.current = false;
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = undefined;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(event.clientY - from.y)) return;
      swiped.current = true;
      onSwipe(dx < 0 !== rtl);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
    onClickCapture: (event) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}

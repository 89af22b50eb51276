import { useRef, type PointerEvent } from 'react';

const SWIPE_PX = 60;

export interface SwipeHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
}

/**
 * A sideways swipe of at least 60 px that is more sideways than up or down: `onStep(1)` for the next
 * tab (a swipe towards the reading start), `onStep(-1)` for the previous one.
 */
export function useTabSwipe(onStep: (step: 1 | -1) => void, rtl: boolean): SwipeHandlers {
  const start = useRef<{ x: number; y: number }>(undefined);
  return {
    onPointerDown(event) {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp(event) {
      const from = start.current;
      start.current = undefined;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
      onStep((dx < 0) !== rtl ? 1 : -1);
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}

export interface PointerMark {
  x: number;
  y: number;
  /** Milliseconds, from the event's time stamp. */
  time: number;
}

export type PieGesture = 'tap' | 'pan' | 'longPress';

const PAN_PX = 10;
const LONG_PRESS_MS = 500;

/** How a touch on the pie ended: a pan or a long press lets go of the touched section, a tap keeps it. */
export function pieGesture(down: PointerMark, up: PointerMark): PieGesture {
  if (Math.hypot(up.x - down.x, up.y - down.y) >= PAN_PX) return 'pan';
  return up.time - down.time >= LONG_PRESS_MS ? 'longPress' : 'tap';
}

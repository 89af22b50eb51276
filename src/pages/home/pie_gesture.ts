export interface PointerMark {
  x: number;
  y: number;
}

export type PieGesture = 'tap' | 'pan' | 'longPress';

const PAN_PX = 10;

/** How long a touch must stay down to be a long press. */
export const LONG_PRESS_MS = 500;

/**
 * How a touch on the pie ended: a pan or a long press lets go of the touched section, a tap keeps
 * it. `heldLong` says that the long-press time ran out while the touch was still down.
 */
export function pieGesture(down: PointerMark, up: PointerMark, heldLong: boolean): PieGesture {
  if (Math.hypot(up.x - down.x, up.y - down.y) >= PAN_PX) return 'pan';
  return heldLong ? 'longPress' : 'tap';
}

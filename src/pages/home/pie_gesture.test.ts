/*
 * Checks how a touch is classed from its two end points and its duration: distance is decisive
 * first, so a long-held drag stays a pan.
 */
import { describe, expect, it } from 'vitest';
import { pieGesture } from './pie_gesture';

describe('pieGesture', () => {
  const down = { x: 100, y: 100 };
  it.each([
    ['a short touch in place', { x: 103, y: 98 }, false, 'tap'],
    ['a move of 10 px', { x: 106, y: 108 }, false, 'pan'],
    ['a slow drag', { x: 160, y: 100 }, true, 'pan'],
    ['a touch held in place', { x: 100, y: 100 }, true, 'longPress'],
  ])('%s is a %s', (_, up, heldLong, gesture) => {
    expect(pieGesture(down, up, heldLong)).toBe(gesture);
  });
});

import { describe, expect, it } from 'vitest';
import { pieGesture } from './pie_gesture';

describe('pieGesture', () => {
  const down = { x: 100, y: 100, time: 1000 };
  it.each([
    ['a short touch in place', { x: 103, y: 98, time: 1200 }, 'tap'],
    ['a move of 10 px', { x: 106, y: 108, time: 1100 }, 'pan'],
    ['a slow drag', { x: 160, y: 100, time: 2500 }, 'pan'],
    ['a touch held for 500 ms', { x: 100, y: 100, time: 1500 }, 'longPress'],
  ])('%s is a %s', (_, up, gesture) => {
    expect(pieGesture(down, up)).toBe(gesture);
  });
});

/*
 * Checks the two pure functions behind the pad's keyboard use, with plain objects and numbers, so
 * no page or DOM event is needed.
 */
import { describe, expect, it } from 'vitest';
import { padKeyboardAction, padNeighbour } from './pad_keyboard';

const plain = { ctrlKey: false, metaKey: false, altKey: false };

describe('padKeyboardAction', () => {
  // Several hardware keys map to another key text: a comma gives the point, Enter gives ok. Escape
  // yields a leave action, which carries no key.
  it.each([
    ['7', { key: '7' }],
    ['0', { key: '0' }],
    ['+', { key: '+' }],
    ['-', { key: '-' }],
    ['.', { key: '.' }],
    [',', { key: '.' }],
    ['Backspace', { key: 'del' }],
    ['Enter', { key: 'ok' }],
    ['Escape', { leave: true }],
    ['a', undefined],
    ['*', undefined],
    ['Tab', undefined],
  ])('%s gives %j', (key, action) => {
    expect(padKeyboardAction({ key, ...plain })).toEqual(action);
  });

  it('leaves shortcuts with a modifier to the browser', () => {
    expect(padKeyboardAction({ key: '1', ...plain, ctrlKey: true })).toBeUndefined();
  });
});

// Sideways moves stop at the row's ends: 4 % 4 is column 0, so left gives undefined. Down from 13
// would be 17, outside 0 to 15.
describe('padNeighbour', () => {
  // Keys 0..15 in rows of four: 7 8 9 del / 4 5 6 + / 1 2 3 - / . 0 C ok
  it.each([
    [5, 'ArrowLeft', 4],
    [5, 'ArrowRight', 6],
    [5, 'ArrowUp', 1],
    [5, 'ArrowDown', 9],
    [4, 'ArrowLeft', undefined],
    [7, 'ArrowRight', undefined],
    [2, 'ArrowUp', undefined],
    [13, 'ArrowDown', undefined],
    [9, 'Home', 0],
    [9, 'End', 15],
    [9, 'Tab', undefined],
    [9, '7', undefined],
  ])('from key %i, %s moves to %s', (index, key, next) => {
    expect(padNeighbour(index, key, 16)).toBe(next);
  });
});

import { describe, expect, it } from 'vitest';
import { padKeyboardAction } from './pad_keyboard';

const plain = { ctrlKey: false, metaKey: false, altKey: false };

describe('padKeyboardAction', () => {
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

/*
 * Checks that an amount keeps its largest size up to the full character count, then shrinks in
 * proportion, rounded down, to 10 px at least.
 */
import { describe, expect, it } from 'vitest';
import { fitTextSize } from './fit_text_size';

describe('fitTextSize', () => {
  it.each([
    ['12.5', 18, 7, 18],
    ['1,234.5', 18, 7, 18],
    ['1,234,863.5', 18, 7, 11],
    ['$ 1,234,863,000.5', 18, 7, 10],
    ['-1,500.5', 16, 8, 16],
    ['-12,345.5', 16, 8, 14],
  ])('%j at most %d px in %d characters: %d px', (text, largest, fullChars, size) => {
    expect(fitTextSize(text, largest, fullChars)).toBe(size);
  });
});

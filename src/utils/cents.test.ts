import { describe, expect, it } from 'vitest';
import { fromCents, roundedToCent, sumCents, toCents } from './cents';

describe('cents', () => {
  it.each([
    [0.1, 10],
    [1.005, 101],
    [-1.005, -101],
    [-0.9999999999999999, -100],
    [2.8e-17, 0],
    [-6.0000001192092896, -600],
    [123456789012.34, 12345678901234],
    [Number.NaN, 0],
    [undefined, 0],
  ])('reads %s as %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('adds ten amounts of 0.10 to exactly 1, and writes back the double of the decimal', () => {
    expect(fromCents(sumCents(Array.from({ length: 10 }, () => 0.1)))).toBe(1);
    expect(roundedToCent(0.1 + 0.2)).toBe(0.3);
  });
});

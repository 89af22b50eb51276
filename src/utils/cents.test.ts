/*
 * Checks the rounding of amounts to minor units, first on listed values and then against a second
 * calculation over thousands of generated ones.
 */
import { describe, expect, it } from 'vitest';
import { fromCents, roundedToCent, sumCents, toCents, toMinorUnits } from './cents';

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

  it('counts every amount as its decimal text reads, for 0, 2 and 3 digits, near halves and far from them', () => {
    // Takes the fifteen-digit route for every amount, so a difference would show that the shortcut
    // in toMinorUnits changes a result.
    const asText = (amount: number, digits: number) => {
      const units = Math.round(Number((Math.abs(amount) * 10 ** digits).toPrecision(15)));
      return amount < 0 ? -units : units;
    };
    // A fixed seed gives the same amounts on every run; the state stays between 1 and 2147483646,
    // so next() lies strictly between 0 and 1.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const amounts = [1.005, 2.675, 0.125, -0.125, 1.0049999999999999, 999999999.995, 1e10 + 0.005, 4.35, 0.285, 1.255];
    for (let i = 0; i < 4000; i += 1) {
      const whole = Math.floor(next() * 10 ** Math.floor(next() * 10));
      const sign = next() < 0.3 ? -1 : 1;
      // Three kinds: thousandths, an exact half at zero to three digits (0.5 down to 0.0005), and
      // an arbitrary fraction.
      amounts.push(sign * (whole + Math.round(next() * 1000) / 1000), sign * (whole + 0.5 / 10 ** Math.floor(next() * 4)), sign * whole * next());
    }
    for (const digits of [0, 2, 3]) {
      const differing = amounts.filter((amount) => toMinorUnits(amount, digits) !== asText(amount, digits));
      expect(differing).toEqual([]);
    }
  });
});

/*
 * Pins down, table by table, how typed text becomes an arrived amount and when it has more
 * decimals than the currency.
 */
import { describe, expect, it } from 'vitest';
import { finerThanCurrency, secondAmountOf, type SecondAmountMode } from './second_amount_logic';

describe('what arrived on the to-account of a transfer between two currencies', () => {
  // 10 at 151.237 is 1512.37, which JPY rounds to 1512. A product that rounds to nothing, such as
  // 0.0000001 of 1, must give undefined and not 0.
  it.each<[SecondAmountMode, string, number | undefined, string, number | undefined]>([
    ['amount', '92.35', 100, 'EUR', 92.35],
    ['amount', '92,35', 100, 'EUR', 92.35],
    ['rate', '0.9235', 100, 'EUR', 92.35],
    // Rounded to the to-currency's own digits.
    ['rate', '151.237', 10, 'JPY', 1512],
    ['rate', '0.30712', 10, 'KWD', 3.071],
    ['amount', '', 100, 'EUR', undefined],
    ['amount', '0', 100, 'EUR', undefined],
    ['amount', '-5', 100, 'EUR', undefined],
    ['rate', '0.0000001', 1, 'EUR', undefined],
    ['amount', '1e3', 100, 'EUR', undefined],
  ])('%s %j of %s gives %s %s', (mode, typed, left, code, arrived) => {
    // `toBe` allows no tolerance, so a floating-point remainder left by the multiplication would
    // fail here.
    expect(secondAmountOf(mode, typed, left, code)).toBe(arrived);
  });

  // The last row has three decimals for JPY and still passes, since a rate is not held to the
  // currency's digits.
  it.each<[SecondAmountMode, string, string, boolean]>([
    ['amount', '1512.5', 'JPY', true],
    ['amount', '1512', 'JPY', false],
    ['amount', '3.0712', 'KWD', true],
    ['amount', '3.071', 'KWD', false],
    ['rate', '151.237', 'JPY', false],
  ])('an arrival typed as %s %j is finer than %s: %s', (mode, typed, code, finer) => {
    expect(finerThanCurrency(mode, typed, code)).toBe(finer);
  });
});

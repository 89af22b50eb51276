/*
 * Checks the currency table and what is derived from it: digits, minor units, names, search and
 * formatted amounts. The expected names come from the language data of the running Intl, not from
 * the table.
 */
import { describe, expect, it } from 'vitest';
import { currencyCodes, currencyName, fromMinor, minorDigits, searchCurrencies, toMinor } from './currencies';
import { formatInCurrency } from './money_format';

describe('the ISO currency table', () => {
  it.each([
    ['USD', 2],
    ['EUR', 2],
    ['JPY', 0],
    ['KRW', 0],
    ['KWD', 3],
    ['BHD', 3],
    // Intl says 0 for the Iraqi dinar; the standard says 3.
    ['IQD', 3],
    ['CLP', 0],
  ])('gives %s %i digits', (code, digits) => {
    expect(minorDigits(code)).toBe(digits);
  });

  // The order matters beyond looks, because search results come out in table order. The copy is
  // sorted so that the exported list stays untouched.
  it('holds each code once, in order, three capital letters', () => {
    expect(new Set(currencyCodes).size).toBe(currencyCodes.length);
    expect([...currencyCodes].sort()).toEqual(currencyCodes);
    expect(currencyCodes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
  });

  // Only the minor units survive the round trip: 1200.6 yen becomes 1201 and comes back as 1201,
  // not 1200.6.
  it.each([
    [12.345, 'KWD', 12345],
    [1200, 'JPY', 1200],
    [1200.6, 'JPY', 1201],
    [0.1 + 0.2, 'EUR', 30],
  ])('counts %s %s as %i minor units and back', (amount, code, minor) => {
    expect(toMinor(amount, code)).toBe(minor);
    expect(toMinor(fromMinor(minor, code), code)).toBe(minor);
  });

  it.each([
    ['EUR', 'en', 'Euro'],
    ['EUR', 'ar', 'يورو'],
    ['EUR', 'zh-Hans', '欧元'],
    ['KWD', 'ar', 'دينار كويتي'],
  ])('names %s in %s', (code, language, name) => {
    expect(currencyName(code, language)).toBe(name);
  });

  // The word "euro" is found in Arabic because English names are searched as well.
  it.each([
    ['eur', 'en', ['EUR']],
    ['yen', 'en', ['JPY']],
    ['يورو', 'ar', ['EUR']],
    ['euro', 'ar', ['EUR']],
    ['日元', 'zh-Hans', ['JPY']],
    ['zzzz', 'en', []],
  ])('finds %j in %s', (typed, language, codes) => {
    expect(searchCurrencies(typed, language)).toEqual(codes);
  });
});

describe('amounts of another currency than the home one', () => {
  // An amount that rounds to zero loses its minus sign, and undefined is written as zero with the
  // currency's digits.
  it.each<[number | undefined, string, string, string]>([
    [1234.5, 'EUR', 'en', '1,234.50\u00A0EUR'],
    [1234.5, 'EUR', 'ar', '1,234.50\u00A0EUR'],
    [-3.5, 'KWD', 'ar', '-3.500\u00A0KWD'],
    [1200, 'JPY', 'zh-Hans', '1,200\u00A0JPY'],
    [undefined, 'USD', 'en', '0.00\u00A0USD'],
    [-0.004, 'EUR', 'en', '0.00\u00A0EUR'],
  ])('writes %s %s in %s as %j', (value, code, language, text) => {
    expect(formatInCurrency(value, code, minorDigits(code), language)).toBe(text);
  });
});

/*
 * Fixes the exact text an amount gets for a given style and language. One table crosses the two
 * number forms, with and without cents, with symbol placement, currency digits and rounding, and a
 * last case covers a value that is no number.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, type MoneyStyle } from './money_format';

/**
 * Neither style sets `digits`, so amounts are rounded to two decimals before they are written.
 */
const plain: MoneyStyle = { cents: false };
const cents: MoneyStyle = { cents: true };
/**
 * `as const` keeps `placement` a literal type; widened to string, it would not fit `MoneyStyle`.
 */
const dollar = { text: '$', placement: 'before' } as const;
const euro = { text: '€', placement: 'after' } as const;
const riyal = { text: 'ر.س', placement: 'after' } as const;
/**
 * Ends in a letter, so a no-break space separates it from the number, while "$" stands directly
 * against it.
 */
const francs = { text: 'CHF', placement: 'before' } as const;

describe('formatMoney', () => {
  it.each<[number | undefined, MoneyStyle, string, string]>([
    // Without cents: the pad's amount text, whatever the language.
    [12, plain, 'en', '12'],
    [12.5, plain, 'ar', '12.5'],
    [12.34, plain, 'zh-Hans', '12.3'],
    [1234567, plain, 'en', '1234567'],
    [undefined, plain, 'en', '0'],
    [-7.25, { cents: false, symbol: dollar }, 'en', '$-7.3'],
    // With cents: two decimals, grouping, ASCII digits in every language.
    [1234567.89, cents, 'en', '1,234,567.89'],
    [1234567.89, cents, 'ar', '1,234,567.89'],
    [1234567.89, cents, 'zh-Hans', '1,234,567.89'],
    [-1234567.89, cents, 'ar', '-1,234,567.89'],
    [12, cents, 'en', '12.00'],
    [0.1 + 0.2, cents, 'en', '0.30'],
    [1.005, cents, 'en', '1.01'],
    [-0.004, cents, 'en', '0.00'],
    [-0.005, cents, 'ar', '-0.01'],
    [undefined, cents, 'zh-Hans', '0.00'],
    [123456789012.99, cents, 'en', '123,456,789,012.99'],
    // Symbols before or after, as each currency writes them.
    [12, { cents: true, symbol: dollar }, 'en', '$12.00'],
    [-12, { cents: true, symbol: dollar }, 'ar', '$-12.00'],
    [1234.5, { cents: true, symbol: euro }, 'en', '1,234.50\u00A0€'],
    [-3, { cents: false, symbol: euro }, 'ar', '-3\u00A0€'],
    [99.9, { cents: true, symbol: riyal }, 'ar', '99.90\u00A0ر.س'],
    [5, { cents: false, symbol: francs }, 'en', 'CHF\u00A05'],
    [5, { cents: false, symbol: { text: '', placement: 'before' } }, 'en', '5'],
    // A home currency of three digits or none writes its own.
    [-1.2345, { cents: true, digits: 3 }, 'en', '-1.235'],
    [1234.5, { cents: true, digits: 3 }, 'ar', '1,234.500'],
    [1200.4, { cents: true, digits: 0, symbol: dollar }, 'zh-Hans', '$1,200'],
  ])('writes %s in %j (%s) as %j', (value, style, language, expected) => {
    // -7.25 without cents shows both steps: two-digit rounding leaves it alone, the one-decimal
    // text rounds half away from zero to -7.3, and the symbol goes before the sign, giving
    // "$-7.3".
    expect(formatMoney(value, style, language)).toBe(expected);
  });

  it('passes a value that is not a number through unchanged', () => {
    expect(formatMoney(Number.NaN, cents, 'en')).toBe('NaN');
  });
});

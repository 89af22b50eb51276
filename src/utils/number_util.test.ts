/*
 * Covers the calculator pad from key press to stored number and back, the short amount text, and
 * the debug log. Expressions are plain strings throughout: one group grows them key by key,
 * another evaluates them, and a third turns numbers into expressions that must evaluate to the
 * same number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dPrint, NumberUtil } from './number_util';

describe('NumberUtil.getMathInput', () => {
  it.each([
    ['0.00', '5', '5'],
    ['5', '0', '50'],
    ['0', '7', '7'],
    ['0', '0', '0'],
    ['0.00', '+', '0.00'],
    ['0.00', '.', '.'],
    ['5', '.', '5.'],
    ['5.', '.', '5.'],
    ['5.2', '5', '5.25'],
    ['5.25', '1', '5.25'],
    ['5', '+', '5+'],
    ['5+', '-', '5+'],
    ['5.', '+', '5.'],
    ['5+', '.', '5+.'],
    ['12345678901', '2', '123456789012'],
    ['123456789012', '3', '123456789012'],
    ['5+0', '0', '5+00'],
    ['5+3', 'del', '5+'],
    ['5', 'del', '0.00'],
    ['0.00', 'del', '0.00'],
    ['5+3', 'C', '0.00'],
    ['5+3.2', '.', '5+3.2'],
    ['-3.5', '+', '-3.5+'],
    ['5', 'ok', '5'],
  ])('(%j, %j) gives %j', (current, key, result) => {
    // A refused key returns the text unchanged, as with a third decimal or a thirteenth whole
    // digit. A zero is replaced only when it is the entire text, so "5+0" takes another 0.
    expect(NumberUtil.getMathInput(current, key)).toBe(result);
  });
});

describe('NumberUtil.evaluate', () => {
  it.each([
    ['', 0],
    ['0.00', 0],
    ['.', 0],
    ['5', 5],
    ['10-2+3', 11],
    ['1.5-3', -1.5],
    ['5+', 5],
    ['5.', 5],
    ['5+.', 5],
    ['.5', 0.5],
    ['5+.3', 5.3],
    // A signed start, as a negative stored amount loads onto the pad.
    ['-3.5', -3.5],
    ['+2', 2],
    ['-3.5+1', -2.5],
    ['-', 0],
  ])('%j is %d', (expression, value) => {
    // A leading sign gets a 0 put before it, so "-3.5+1" is worked out as 0-3.5+1. Trailing signs
    // and points are cut first, which leaves "-" empty and worth 0.
    expect(NumberUtil.evaluate(expression)).toBe(value);
  });

  // The pad's sums are exact in cents: each expected value is the double nearest the decimal result.
  it.each([
    ['0.1+0.2', 0.3],
    ['0.7+0.1', 0.8],
    ['1.15+2.35-0.5', 3],
    ['0.3-0.1', 0.2],
    ['0.1+0.2-0.3', 0],
    ['-0.1-0.2', -0.3],
    ['19.99+0.01', 20],
    ['1.1+2.2+3.3', 6.6],
    [Array(30).fill('999999999999.99').join('+'), 29_999_999_999_999.7],
    [Array(100).fill('0.01').join('+'), 1],
    [Array(10).fill('0.1').join('+') + '-1', 0],
    ['999999999999.99-999999999999.98', 0.01],
    // Stored amounts with more decimals (loaded back onto the pad) stay exact too.
    ['0.30000000000000004+1', 1.30000000000000004],
  ])('adds %j in cents to %d', (expression, value) => {
    // `toBe` allows no tolerance, so adding doubles would fail: 0.1+0.2 must be 1+2 units at scale
    // 1, read back as 0.3.
    expect(NumberUtil.evaluate(expression)).toBe(value);
  });

  it.each(['abc', '5++3', '1.2.3', '--3'])('refuses %j, which the pad cannot produce', (expression) => {
    expect(() => NumberUtil.evaluate(expression)).toThrow(/Not an amount expression/);
  });
});

describe('NumberUtil.toExpression', () => {
  it.each([
    [12.26, '12.26'],
    [-3.5, '-3.5'],
    [0, '0.00'],
    [15, '15'],
    [0.04, '0.04'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('writes %d as %j', (amount, expression) => {
    expect(NumberUtil.toExpression(amount)).toBe(expression);
  });

  it('evaluates back to every amount with at most two decimals', () => {
    // Steps of 13 share no factor with 100, so the sample meets all the cent endings without
    // trying each amount.
    for (let cents = -100_000; cents <= 100_000; cents += 13) {
      const amount = cents / 100;
      expect(NumberUtil.evaluate(NumberUtil.toExpression(amount))).toBe(amount);
    }
    // These reach the other branches: 2 ** 53 is written as a whole number, and 1e-7 would print
    // with an exponent, so its decimals are written out.
    for (const amount of [999_999_999_999.99, -123_456_789_012.34, 2 ** 53, 1e-7, 0.1 + 0.2]) {
      expect(NumberUtil.evaluate(NumberUtil.toExpression(amount))).toBe(amount);
    }
  });
});

describe('NumberUtil.doubleToString', () => {
  it.each([
    [0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [12.04, '12.0'],
    [12.26, '12.3'],
    [12.24, '12.2'],
    [-3.5, '-3.5'],
    [0.30000000000000004, '0.3'],
    // Half away from zero on the decimal form, whatever the binary value is.
    [12.25, '12.3'],
    [0.15, '0.2'],
    [-0.25, '-0.3'],
    [9.96, '10.0'],
    [-0.04, '0.0'],
    [1e-7, '0.0'],
    [1e21, '1000000000000000000000'],
    [-7, '-7'],
  ])('writes %d as %j', (value, text) => {
    // Rounding works on decimal digits: 9.96 has 99 tenths and a following 6, so it becomes 100
    // tenths, "10.0".
    expect(NumberUtil.doubleToString(value)).toBe(text);
  });
});

describe('dPrint', () => {
  // Without this, the silenced console and the stubbed `DEV` would carry over into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('writes the message behind the marker in a development build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dPrint('create db at: /x');
    expect(log).toHaveBeenCalledWith('---------- create db at: /x');
  });

  it('writes nothing outside a development build', () => {
    // `dPrint` reads the flag on each call, so stubbing it after the import still takes effect.
    vi.stubEnv('DEV', false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dPrint('img url: photos/1.jpg');
    expect(log).not.toHaveBeenCalled();
  });
});

/*
 * Pins down how form texts become numbers, which message keys the checks return, and how stored
 * amounts turn back into text.
 */
import { describe, expect, it } from 'vitest';
import { amountError, amountFieldText, budgetError, digitsOnly, nameError, readNumber } from './form_validation';

describe('form fields', () => {
  // The last three look numeric to `Number` but are refused. "0x10" and "Infinity" fail the
  // pattern, while "1e999" matches it and is dropped because it overflows to infinity.
  it.each([
    ['-20', -20],
    ['12.26', 12.26],
    ['.5', 0.5],
    ['5.', 5],
    [' 7 ', 7],
    ['1e3', 1000],
    ['', undefined],
    ['-', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it('checks names and numbers with their message keys', () => {
    expect(nameError('')).toBe('name must not be empty');
    expect(nameError('  ')).toBeUndefined();
    expect(amountError('', 2)).toBe('value must be a number');
    expect(amountError('-20', 2)).toBeUndefined();
    expect(budgetError('')).toBe('value must be a number');
    expect(budgetError('0')).toBeUndefined();
    expect(budgetError('-1')).toBe('value must not be negative');
  });

  // Only ASCII digits stay: the Arabic-Indic digit goes too, along with the sign, point and
  // letter.
  it('keeps digits only', () => {
    expect(digitsOnly('-1.5a٣2')).toBe('152');
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [12.26, '12.26'],
    [-20, '-20'],
    [0.04, '0.04'],
  ])('shows a stored %s as "%s"', (value, text) => {
    expect(amountFieldText(value)).toBe(text);
  });

  // An amount passes when rounding to the digits leaves it unchanged. "2.10" reads as 2.1 and
  // passes with 2, but 1.2345 changes at 3.
  it.each([
    ['1.234', 3, undefined],
    ['1.2345', 3, 'too many decimals'],
    ['1.5', 0, 'too many decimals'],
    ['1500', 0, undefined],
    ['2.10', 2, undefined],
  ] as const)('checks %s against a currency of %s digits', (text, digits, error) => {
    expect(amountError(text, digits)).toBe(error);
  });

  // The last call leaves out the digits and gets the default of 2, so 10.001 becomes "10".
  it('shows a stored amount to its currency\'s digits', () => {
    expect([amountFieldText(10.001, 3), amountFieldText(1234.0000001, 0), amountFieldText(10.001)]).toEqual(['10.001', '1234', '10']);
  });
});

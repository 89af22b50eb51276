import { describe, expect, it } from 'vitest';
import { amountFieldText, budgetError, digitsOnly, nameError, numberError, readNumber } from './form_validation';

describe('form fields', () => {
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
    expect(numberError('')).toBe('value must be a number');
    expect(numberError('-20')).toBeUndefined();
    expect(budgetError('')).toBe('value must be a number');
    expect(budgetError('0')).toBeUndefined();
    expect(budgetError('-1')).toBe('value must not be negative');
  });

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
});

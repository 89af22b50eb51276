import { NumberUtil } from '../utils/number_util';
import { roundedToDigits } from '../utils/cents';

// A decimal number as a person types one, with an optional sign and exponent; no hex, no words.
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** The number a form field's text reads as, or undefined when it is none (empty included). */
export function readNumber(text: string): number | undefined {
  if (!NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The message key for a name field, or undefined when it passes (a name of spaces passes). */
export function nameError(text: string): string | undefined {
  return text === '' ? 'name must not be empty' : undefined;
}

/** The message key for an amount of a currency of `digits`, or undefined when it passes. */
export function amountError(text: string, digits: number): string | undefined {
  const value = readNumber(text);
  if (value === undefined) return 'value must be a number';
  return roundedToDigits(value, digits) === value ? undefined : 'too many decimals';
}

export function budgetError(text: string): string | undefined {
  const value = readNumber(text);
  if (value === undefined) return 'value must be a number';
  return value < 0 ? 'value must not be negative' : undefined;
}

/** What a digits-only field keeps of typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A stored amount of a currency of `digits` as the exact text of a form field; unset and 0 show as "0". */
export function amountFieldText(value: number | undefined, digits = 2): string {
  // To the minor unit, as the book counts it: a stored value with binary error shows as the amount it is.
  const amount = value === undefined ? 0 : roundedToDigits(value, digits);
  return amount === 0 ? '0' : NumberUtil.toExpression(amount);
}

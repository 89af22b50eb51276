import { readRate } from '../settings/rate_input';
import { fromMinor, minorDigits, toMinor } from '../../utils/currencies';
import { roundedToDigits } from '../../utils/cents';

/** What the person types for a transfer between two currencies: what arrived, or the rate. */
export type SecondAmountMode = 'amount' | 'rate';

/**
 * What arrived on the to-account, in its currency's minor units made whole: the typed amount, or the
 * amount that left times the typed rate. Undefined while the text is no positive number.
 */
export function secondAmountOf(mode: SecondAmountMode, typed: string, leftAmount: number | undefined, toCurrency: string): number | undefined {
  const value = readRate(typed);
  if (value === undefined) return undefined;
  const amount = mode === 'amount' ? value : (leftAmount ?? 0) * value;
  const rounded = fromMinor(toMinor(amount, toCurrency), toCurrency);
  return rounded > 0 ? rounded : undefined;
}

/** Whether an amount typed as what arrived has more decimals than the to-currency has (a rate may). */
export function finerThanCurrency(mode: SecondAmountMode, typed: string, toCurrency: string): boolean {
  const value = readRate(typed);
  return mode === 'amount' && value !== undefined && roundedToDigits(value, minorDigits(toCurrency)) !== value;
}

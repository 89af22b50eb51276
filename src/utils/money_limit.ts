import { toCents, type Cents } from './cents';

/**
 * The most money, of either sign, that one amount, balance or budget of the app may be: ten
 * trillion less a cent. Every write keeps to it and a restored file is held to it, so what the app
 * wrote always restores; and in cents even the sum of a few such values stays an exact integer.
 */
export const maxMoney = 9_999_999_999_999.99;

const maxMoneyCents: Cents = toCents(maxMoney);

/** Whether `amount` (a value as stored) is within the limit. */
export function withinMoneyLimit(amount: number | undefined | null): boolean {
  return Math.abs(toCents(amount)) <= maxMoneyCents;
}

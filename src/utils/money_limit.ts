import { toMinorUnits, type Minor } from './cents';

/**
 * The most money, of either sign, that one amount, balance or budget of the app may be: ten
 * trillion less a cent. Every write keeps to it and a restored file is held to it, so what the app
 * wrote always restores.
 */
export const maxMoney = 9_999_999_999_999.99;

// Fifteen digits: exact in a double and in the REAL column, and so is the sum of a few.
const maxUnits: Minor = 999_999_999_999_999;

/**
 * The limit in minor units of a currency of `digits`: never more units than fifteen digits hold,
 * and never more money than `maxMoney` (a yen account stops at ten trillion yen, a fils account at
 * a trillion dinars).
 */
export function moneyLimitUnits(digits: number): Minor {
  return digits >= 2 ? maxUnits : Math.floor(maxUnits / 10 ** (2 - digits));
}

/** Whether `amount` (a value as stored, in a currency of `digits`) is within the limit. */
export function withinMoneyLimit(amount: number | undefined | null, digits = 2): boolean {
  return Math.abs(toMinorUnits(amount, digits)) <= moneyLimitUnits(digits);
}

/*
 * Defines three records about foreign currencies and, for each, an object with its table name and
 * a from/to pair that converts rows. Reading is strict: apart from the id, each column must hold a
 * value of the right kind, or a TypeError names the column. Writing leaves out an unset id and
 * turns dates into their stored text.
 */
import { DateTime } from '../../platform/date_time';
import type { Row } from '../../platform/sqlite/types';
import { numberAt, textAt } from './row_values';

/** The currency of an account that is not in the home currency. */
export interface AccountCurrency {
  readonly id?: number;
  readonly accountId: number;
  readonly currency: string;
}

/** What arrived on a transfer's to-account, in that account's currency. */
export interface TransferAmount {
  readonly id?: number;
  readonly transactionId: number;
  readonly amount: number;
}

/** One unit of `currency` is worth `rate` units of `homeCurrency` from the day `start` on. */
export interface CurrencyRate {
  /**
   * With a rate of 0.5, 10 units of currency are worth 5 units of homeCurrency.
   */
  readonly id?: number;
  readonly currency: string;
  readonly homeCurrency: string;
  readonly rate: number;
  readonly start: DateTime;
  /** When the person typed it. */
  readonly setOn: DateTime;
}

/**
 * Only undefined is refused, so 0 and the empty text pass as real values.
 */
function required<T>(value: T | undefined, column: string): T {
  if (value === undefined) throw new TypeError(`Column ${column} is empty`);
  return value;
}

/**
 * Checks twice: first that the column has a text, then that the text parses to a date. Both
 * failures give the same TypeError.
 */
function dateAt(row: Row, column: string): DateTime {
  const text = required(textAt(row, column), column);
  return required(DateTime.parse(text), column);
}

export const accountCurrencyRow = {
  table: 't_account_currency',
  from: (row: Row): AccountCurrency => ({
    id: numberAt(row, 'id'),
    accountId: required(numberAt(row, 'account_id'), 'account_id'),
    currency: required(textAt(row, 'currency'), 'currency'),
  }),
  // The spread adds the id key only when there is an id; a plain `id: r.id` would put an undefined
  // value in the row.
  to: (r: AccountCurrency): Row => ({ ...(r.id === undefined ? {} : { id: r.id }), account_id: r.accountId, currency: r.currency }),
};

export const transferAmountRow = {
  table: 't_transfer_amount',
  from: (row: Row): TransferAmount => ({
    id: numberAt(row, 'id'),
    transactionId: required(numberAt(row, 'transaction_id'), 'transaction_id'),
    amount: required(numberAt(row, 'amount'), 'amount'),
  }),
  to: (r: TransferAmount): Row => ({ ...(r.id === undefined ? {} : { id: r.id }), transaction_id: r.transactionId, amount: r.amount }),
};

export const currencyRateRow = {
  table: 't_currency_rate',
  from: (row: Row): CurrencyRate => ({
    id: numberAt(row, 'id'),
    currency: required(textAt(row, 'currency'), 'currency'),
    homeCurrency: required(textAt(row, 'home_currency'), 'home_currency'),
    rate: required(numberAt(row, 'rate'), 'rate'),
    start: dateAt(row, 'start_date'),
    setOn: dateAt(row, 'set_date'),
  }),
  // Column names differ from field names here: start goes to start_date and setOn to set_date,
  // matching what from reads.
  to: (r: CurrencyRate): Row => ({
    ...(r.id === undefined ? {} : { id: r.id }),
    currency: r.currency,
    home_currency: r.homeCurrency,
    rate: r.rate,
    start_date: r.start.toStoredText(),
    set_date: r.setOn.toStoredText(),
  }),
};

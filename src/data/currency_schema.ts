/*
 * The currencies' tables of our own, beside the five. An account without a row is in the home
 * currency, and a transfer without one arrived as it left, so a file without them (or opened where
 * only the five are known) holds one currency and every amount at face value.
 */
export const createAccountCurrencyTableStatement =
  'CREATE TABLE IF NOT EXISTS t_account_currency (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'account_id INTEGER NOT NULL UNIQUE, currency TEXT NOT NULL)';

/** What arrived on the to-account of a transfer between two currencies, in the to-account's currency. */
export const createTransferAmountTableStatement =
  'CREATE TABLE IF NOT EXISTS t_transfer_amount (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'transaction_id INTEGER NOT NULL UNIQUE, amount REAL NOT NULL)';

/**
 * How many units of `home_currency` one unit of `currency` was worth from `start_date` on, until the
 * next rate's start; `set_date` is when the person typed it.
 */
export const createCurrencyRateTableStatement =
  'CREATE TABLE IF NOT EXISTS t_currency_rate (id INTEGER PRIMARY KEY AUTOINCREMENT, currency TEXT NOT NULL, ' +
  'home_currency TEXT NOT NULL, rate REAL NOT NULL, start_date TEXT NOT NULL, set_date TEXT NOT NULL)';

/**
 * The book's own home currency, one row (id 1): it travels with a backup, so a restore elsewhere
 * counts its accounts without a row in their currency. A file without it keeps the preference's.
 */
export const createHomeCurrencyTableStatement =
  'CREATE TABLE IF NOT EXISTS t_home_currency (id INTEGER PRIMARY KEY CHECK (id = 1), currency TEXT NOT NULL)';

/**
 * Rows whose account or transaction is gone name nothing; every open drops them, so no later row can
 * take them for its own.
 */
export const dropOrphanCurrencyRowsStatements: readonly string[] = [
  'DELETE FROM t_account_currency WHERE account_id NOT IN (SELECT id FROM t_account)',
  'DELETE FROM t_transfer_amount WHERE transaction_id NOT IN (SELECT id FROM t_transaction)',
];

export const createCurrencyTableStatements: readonly string[] = [
  createAccountCurrencyTableStatement,
  createTransferAmountTableStatement,
  createCurrencyRateTableStatement,
  createHomeCurrencyTableStatement,
];

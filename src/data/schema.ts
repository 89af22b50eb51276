import { createCurrencyTableStatements, dropOrphanCurrencyRowsStatements } from './currency_schema';
import { createImportRuleTableStatement } from './import_rule_schema';
import { createSearchTextStatement } from './search_text_schema';
import { createRecurringTableStatements } from './recurring_schema';
import { createSyncTableStatements } from './sync_schema';
import { createTransactionCountStatement, fillTransactionCountStatement } from './transaction_count_schema';

/** The five tables as first created; stored files rely on these exact columns. */
const columnTypes: readonly (readonly [string, readonly string[]])[] = [
  ['t_category', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'name TEXT', 'icon_code_point INTEGER', 'icon_family TEXT', 'transaction_type TEXT']],
  ['t_account', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'name TEXT', 'balance REAL', 'icon_code_point INTEGER', 'icon_family TEXT']],
  ['t_ledger', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'name TEXT', 'budget REAL']],
  [
    't_transaction',
    [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'amount REAL',
      'date TEXT',
      'remark TEXT',
      'category_id INTEGER',
      'account_id INTEGER',
      'ledger_id INTEGER',
      'img_url TEXT',
      'person_name TEXT',
      'location_id INTEGER',
      'transfer_account_id INTEGER',
    ],
  ],
  ['t_location', ['id INTEGER PRIMARY KEY AUTOINCREMENT', 'latitude REAL', 'longitude REAL', 'country TEXT', 'city TEXT', 'street TEXT', 'house_number TEXT']],
];

/** The five tables as first created, laid out as stored files have always held them. */
export const createTableStatements: readonly string[] = columnTypes.map(([table, columns]) => {
  const lastIndent = table === 't_location' ? '    ' : '      ';
  return `      CREATE TABLE ${table} (\n${columns.map((c) => `        ${c}`).join(',\n')}\n      )\n${lastIndent}`;
});

/** Each table's CREATE TABLE statement, by name. */
export const createTableStatementOf: Readonly<Record<string, string>> = Object.fromEntries(
  columnTypes.map(([table], i) => [table, createTableStatements[i]]),
);

/** Columns of each table, in order, as a restored file must have them. */
export const tableColumns: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  columnTypes.map(([table, columns]) => [table, columns.map((c) => c.split(' ')[0])]),
);

/** Lets a month be read without scanning the ledger's whole history; stored files need not have it. */
export const createMonthIndexStatement =
  'CREATE INDEX IF NOT EXISTS idx_transaction_ledger_date ON t_transaction (ledger_id, date)';

export const schemaVersion = 1;

/**
 * Tables of our own, beside the five: a file made here still opens where only the five are known.
 * Created at every open, so files made before them get them too.
 */
export const createOwnTableStatements: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS t_import (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT, ledger_id INTEGER, ' +
    'first_transaction_id INTEGER, last_transaction_id INTEGER, account_ids TEXT, category_ids TEXT)',
  ...createRecurringTableStatements,
  ...createCurrencyTableStatements,
  createImportRuleTableStatement,
];

/**
 * Holds every column of a transaction in date order: a month or a page of a search reads the index
 * alone, a few pages side by side, instead of one table page for each of its rows (a page read
 * that is not cached yet is what a freshly opened database waits for).
 */
export const createListIndexStatement =
  'CREATE INDEX IF NOT EXISTS idx_transaction_list ON t_transaction ' +
  '(ledger_id, date, id, amount, category_id, account_id, transfer_account_id, location_id, remark, person_name, img_url)';

/** The list index before it held the photo: files made then may have it, and the next open drops it. */
export const formerSearchIndexStatement =
  'CREATE INDEX IF NOT EXISTS idx_transaction_search ON t_transaction ' +
  '(ledger_id, date, id, amount, category_id, account_id, transfer_account_id, location_id, remark, person_name)';

/** The rows that name a photo: the clean-up of every start reads these instead of the whole table. */
export const createPhotoIndexStatement = "CREATE INDEX IF NOT EXISTS idx_transaction_photo ON t_transaction (img_url) WHERE img_url <> ''";

/** Lets a search find the rows of an amount without reading the ledger. */
export const createAmountIndexStatement = 'CREATE INDEX IF NOT EXISTS idx_transaction_amount ON t_transaction (amount)';

/** What every open makes sure of (files made before a feature get its table); a restored file gets them before it replaces the data. */
export const onOpenStatements: readonly string[] = [
  createMonthIndexStatement,
  'DROP INDEX IF EXISTS idx_transaction_search',
  createListIndexStatement,
  createPhotoIndexStatement,
  createAmountIndexStatement,
  ...createOwnTableStatements,
  createSearchTextStatement,
  ...dropOrphanCurrencyRowsStatements,
  ...createSyncTableStatements,
  createTransactionCountStatement,
  fillTransactionCountStatement,
];

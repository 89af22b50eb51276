/**
 * The tables a restored file may hold, and what each of their columns may contain. The restore
 * check lets in exactly these: each table as its definition creates it (compared as stored, up to
 * whitespace), no other table, view, trigger or index, and every row within its column rules.
 *
 * A feature that keeps data in a table of its own adds one entry here, with `optional: true` (files
 * made before the table existed lack it), its CREATE TABLE statement exactly as the app runs it, the
 * indexes it creates, and a rule for every column (the indexes SQLite makes for a table's own
 * constraints come with its definition). Its CREATE statements also go into `onOpenStatements`, so
 * a restored file without the table gets it. Nothing else needs to change: the check, the summary
 * and the restore follow these two lists.
 */
import { maxMoney } from '../../utils/money_limit';
import { transactionTypeToText, transactionTypeValues } from '../models/transaction_type';
import { repeatUnits } from '../../utils/recurrence';
import { createImportRuleTableStatement } from '../import_rule_schema';
import { searchTextTable } from '../search_text_schema';
import { transactionCountTable } from '../transaction_count_schema';
import { createRecurringInstanceTableStatement, createRecurringTableStatement, recurringOpenTable } from '../recurring_schema';
import { createAccountCurrencyTableStatement, createCurrencyRateTableStatement, createHomeCurrencyTableStatement, createTransferAmountTableStatement } from '../currency_schema';
import { currencyCodes } from '../../utils/currencies';
import { syncRestorableTables } from './sync_restorable';
import {
  createAmountIndexStatement,
  createListIndexStatement,
  createMonthIndexStatement,
  createOwnTableStatements,
  createPhotoIndexStatement,
  createTableStatementOf,
  formerSearchIndexStatement,
} from '../schema';

export type ColumnKind = 'integer' | 'real' | 'text';

export interface ColumnRule {
  kind: ColumnKind;
  /** NULL is not allowed. */
  required?: boolean;
  /** Inclusive bounds of a number; a non-finite number is outside any. */
  range?: readonly [number, number];
  /** The table whose id this column names. */
  references?: string;
  /** The only texts allowed. */
  oneOf?: readonly string[];
  /** The check told for a text outside `oneOf`; a category's type unless said. */
  oneOfFailure?: 'categoryType' | 'types';
  /** A stored date text naming a real day and time. */
  date?: boolean;
}

export interface RestorableTable {
  name: string;
  /** CREATE TABLE as the app runs it. Its first column is the integer primary key `id`. */
  definition: string;
  /** CREATE INDEX statements the app may have run on it. */
  indexes?: readonly string[];
  columns: Readonly<Record<string, ColumnRule>>;
  /** Files without this table are accepted. */
  optional?: boolean;
  /** Rules over several columns of a row, as SQL conditions on the app's own column names. */
  rowRules?: readonly RowRule[];
}

export interface RowRule {
  failure: 'types' | 'numbers' | 'dates';
  /** The column the refusal names. */
  columns: string;
  condition: string;
}

/** Ids stay where JavaScript counts exactly, with room for the next one. */
export const maxId = Number.MAX_SAFE_INTEGER - 1;

const money: ColumnRule = { kind: 'real', range: [-maxMoney, maxMoney] };

/** At least the instances of a series dated up to now (a month counted as 28 days, a year as 365). */
const instancesUntilNow =
  "(MAX(0, julianday('now') - julianday(start_date)) / (repeat_every * " +
  "CASE repeat_unit WHEN 'day' THEN 1 WHEN 'week' THEN 7 WHEN 'month' THEN 28 ELSE 365 END) + 1)";
const text: ColumnRule = { kind: 'text' };
const integer: ColumnRule = { kind: 'integer' };

function table(name: string, columns: Record<string, ColumnRule>, extra: Partial<RestorableTable> = {}): RestorableTable {
  return { name, definition: createTableStatementOf[name], columns: { id: { kind: 'integer', required: true, range: [0, maxId] }, ...columns }, ...extra };
}

export const restorableTables: readonly RestorableTable[] = [
  table('t_ledger', { name: text, budget: money }),
  table('t_account', { name: text, balance: money, icon_code_point: integer, icon_family: text }),
  table('t_category', {
    name: text,
    icon_code_point: integer,
    icon_family: text,
    transaction_type: { kind: 'text', required: true, oneOf: transactionTypeValues.map(transactionTypeToText) },
  }),
  table('t_location', {
    latitude: { kind: 'real', range: [-90, 90] },
    longitude: { kind: 'real', range: [-180, 180] },
    country: text,
    city: text,
    street: text,
    house_number: text,
  }),
  table(
    't_transaction',
    {
      amount: { ...money, required: true },
      date: { kind: 'text', required: true, date: true },
      remark: text,
      category_id: { kind: 'integer', required: true, references: 't_category' },
      account_id: { kind: 'integer', required: true, references: 't_account' },
      ledger_id: { kind: 'integer', required: true, references: 't_ledger' },
      img_url: text,
      person_name: text,
      location_id: { kind: 'integer', references: 't_location' },
      transfer_account_id: { kind: 'integer', references: 't_account' },
    },
    { indexes: [createMonthIndexStatement, createListIndexStatement, createPhotoIndexStatement, createAmountIndexStatement, formerSearchIndexStatement] },
  ),
  {
    name: 't_import',
    definition: createOwnTableStatements[0],
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      date: { kind: 'text', date: true },
      ledger_id: { kind: 'integer' },
      first_transaction_id: { kind: 'integer', range: [0, maxId] },
      last_transaction_id: { kind: 'integer', range: [0, maxId] },
      account_ids: text,
      category_ids: text,
    },
    optional: true,
  },
  {
    name: 't_recurring',
    definition: createRecurringTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      ledger_id: { kind: 'integer', required: true, references: 't_ledger' },
      amount: { ...money, required: true },
      category_id: { kind: 'integer', required: true, references: 't_category' },
      account_id: { kind: 'integer', required: true, references: 't_account' },
      transfer_account_id: { kind: 'integer', references: 't_account' },
      remark: { kind: 'text', required: true },
      person_name: { kind: 'text', required: true },
      start_date: { kind: 'text', required: true, date: true },
      repeat_unit: { kind: 'text', required: true, oneOf: repeatUnits, oneOfFailure: 'types' },
      repeat_every: { kind: 'integer', required: true, range: [1, 999] },
      end_kind: { kind: 'text', required: true, oneOf: ['never', 'date', 'count'], oneOfFailure: 'types' },
      end_date: { kind: 'text', date: true },
      end_count: { kind: 'integer', range: [0, 999] },
      entry_mode: { kind: 'text', required: true, oneOf: ['auto', 'ask'], oneOfFailure: 'types' },
    },
    // How a series ends is read from the column its kind names.
    rowRules: [
      { failure: 'types', columns: 'end_date', condition: "end_kind <> 'date' OR end_date IS NOT NULL" },
      { failure: 'types', columns: 'end_count', condition: "end_kind <> 'count' OR end_count IS NOT NULL" },
      // The add page's rule: a series enters no row of nothing.
      { failure: 'numbers', columns: 'amount', condition: 'amount <> 0' },
      // What a series owes by now, every instance entered, stays within what a balance may hold.
      { failure: 'numbers', columns: 'amount', condition: `ABS(amount) * ${instancesUntilNow} <= ${maxMoney}` },
    ],
    optional: true,
  },
  {
    name: 't_recurring_instance',
    definition: createRecurringInstanceTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      recurring_id: { kind: 'integer', required: true, references: 't_recurring' },
      occurrence: { kind: 'integer', required: true, range: [0, maxId] },
      state: { kind: 'text', required: true, oneOf: ['entered', 'skipped', 'changed'], oneOfFailure: 'types' },
      amount: money,
      date: { kind: 'text', date: true },
      // An entered instance keeps its record when its transaction is deleted: no reference.
      transaction_id: { kind: 'integer', range: [0, maxId] },
    },
    rowRules: [{ failure: 'numbers', columns: 'amount', condition: "state <> 'changed' OR amount IS NULL OR amount <> 0" }],
    optional: true,
  },
  {
    name: 't_import_rule',
    definition: createImportRuleTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      text: { kind: 'text', required: true },
      transaction_type: { kind: 'text', required: true, oneOf: transactionTypeValues.map(transactionTypeToText), oneOfFailure: 'types' },
      // A rule outlives its category: a name gone is skipped when the rule is read.
      category_id: { kind: 'integer', required: true, range: [0, maxId] },
    },
    optional: true,
  },
  {
    name: 't_account_currency',
    definition: createAccountCurrencyTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      account_id: { kind: 'integer', required: true, references: 't_account' },
      currency: { kind: 'text', required: true, oneOf: currencyCodes, oneOfFailure: 'types' },
    },
    optional: true,
  },
  {
    name: 't_transfer_amount',
    definition: createTransferAmountTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      transaction_id: { kind: 'integer', required: true, references: 't_transaction' },
      amount: { ...money, required: true },
    },
    optional: true,
  },
  {
    name: 't_currency_rate',
    definition: createCurrencyRateTableStatement,
    columns: {
      id: { kind: 'integer', required: true, range: [0, maxId] },
      currency: { kind: 'text', required: true, oneOf: currencyCodes, oneOfFailure: 'types' },
      home_currency: { kind: 'text', required: true, oneOf: currencyCodes, oneOfFailure: 'types' },
      // A rate of zero or below would make amounts vanish or turn around.
      rate: { kind: 'real', required: true, range: [1e-9, 1e9] },
      start_date: { kind: 'text', required: true, date: true },
      set_date: { kind: 'text', required: true, date: true },
    },
    optional: true,
  },
  {
    name: 't_home_currency',
    definition: createHomeCurrencyTableStatement,
    columns: {
      // One row: the book's.
      id: { kind: 'integer', required: true, range: [1, 1] },
      currency: { kind: 'text', required: true, oneOf: currencyCodes, oneOfFailure: 'types' },
    },
    optional: true,
  },
  ...syncRestorableTables({ kind: 'integer', required: true, range: [0, maxId] }, { kind: 'integer', range: [0, maxId] }),
];

/**
 * Tables made from the others (the search's index of texts, the series' first open instances, the count of transactions): a
 * file's own copy is dropped before the check, so nothing of it is trusted, and made again from the
 * file's data.
 */
export const derivedTables: readonly string[] = [searchTextTable, recurringOpenTable, transactionCountTable];

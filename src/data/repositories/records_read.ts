import type { Row, SqlValue } from '../../platform/sqlite/types';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import { tableColumns } from '../schema';

const T = TransactionModel;

/** Transactions with every account and category, read as one state. */
export interface MonthRecords {
  transactions: TransactionModel[];
  accounts: AccountModel[];
  categories: CategoryModel[];
}

/** A read that also brings the locations its transactions link to. */
export interface TransactionRecords extends MonthRecords {
  locations: LocationModel[];
}

// Rows come back as one JSON text: the engine hands over a row's cells one call at a time, which
// costs more than the query itself. SQLite writes reals so that they read back exactly.
export function rowsAsJson(table: string, from: string): string {
  return `(SELECT json_group_array(json_array(${(tableColumns[table] ?? []).join(', ')})) ${from})`;
}

/** Each row came back as an array of its table's columns, in order; names cost more to build in SQL. */
export function parseRows(table: string, text: SqlValue | undefined): Row[] {
  const columns = tableColumns[table] ?? [];
  const rows = JSON.parse(typeof text === 'string' ? text : '[]') as SqlValue[][];
  return rows.map((cells) => {
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = cells[i];
    return row;
  });
}

/**
 * The columns of one statement that reads the transactions with the ids of the common table `page`
 * and the records they link to; `page` must be MATERIALIZED so that it runs once.
 */
export function recordsOfPage(page: string): string {
  const rows = `FROM ${T.tblTransaction} WHERE ${T.colId} IN (SELECT id FROM ${page})`;
  return (
    `${rowsAsJson(T.tblTransaction, rows)} AS transactions, ` +
    `${rowsAsJson(AccountModel.tblAccount, `FROM ${AccountModel.tblAccount}`)} AS accounts, ` +
    `${rowsAsJson(CategoryModel.tblCategory, `FROM ${CategoryModel.tblCategory}`)} AS categories, ` +
    `${rowsAsJson(LocationModel.tblLocation, `FROM ${LocationModel.tblLocation} WHERE id IN (SELECT ${T.colLocationId} ${rows})`)} AS locations`
  );
}

/** The read of `recordsOfPage`, its transactions newest first. */
export function parseRecords(row: Row | undefined): TransactionRecords {
  return {
    transactions: parseRows(T.tblTransaction, row?.transactions).map((r) => T.fromMap(r)).sort(newestFirst),
    accounts: parseRows(AccountModel.tblAccount, row?.accounts).map((r) => AccountModel.fromMap(r)),
    categories: parseRows(CategoryModel.tblCategory, row?.categories).map((r) => CategoryModel.fromMap(r)),
    locations: parseRows(LocationModel.tblLocation, row?.locations).map((r) => LocationModel.fromMap(r)),
  };
}

/** Where a page left off: the last row's stored date text and id, in the order date, id, both descending. */
export interface PageCursor {
  date: string;
  id: number;
}

/** Newest first by instant, whichever stored form; the later id first among equal instants. */
export function newestFirst(a: TransactionModel, b: TransactionModel): number {
  const byDate = a.date && b.date ? b.date.compareTo(a.date) : 0;
  return byDate !== 0 ? byDate : (b.id ?? 0) - (a.id ?? 0);
}

/** A page of rows; `next` is where the following page starts, absent when this one was the last. */
export interface RecordsPage extends TransactionRecords {
  next?: PageCursor;
}

/** The last of `transactions` in that order, whatever order they are held in. */
export function cursorOf(transactions: readonly TransactionModel[]): PageCursor | undefined {
  let cursor: PageCursor | undefined;
  for (const t of transactions) {
    if (t.id === undefined || !t.date) continue;
    const date = t.date.toStoredText();
    if (!cursor || date < cursor.date || (date === cursor.date && t.id < cursor.id)) cursor = { date, id: t.id };
  }
  return cursor;
}

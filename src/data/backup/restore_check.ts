import type { Connection } from '../../platform/sqlite/connection';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LedgerModel } from '../models/ledger_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import type { Row } from '../../platform/sqlite/types';
import { InstanceRecord } from '../models/instance_record';
import { RecurringModel } from '../models/recurring_model';
import { recurringTableColumns } from '../recurring_schema';
import { createMonthIndexStatement, createOwnTableStatements, schemaVersion, tableColumns } from '../schema';
import { withDatabaseCopy } from './database_copy';

/** The check a candidate file failed; each has its own message for the user. */
export type RestoreFailure =
  | 'empty'
  | 'notSqlite'
  | 'integrity'
  | 'tables'
  | 'schemaVersion'
  | 'categoryType'
  | 'records'
  | 'photoPath'
  | 'tooLarge';

export class RestoreCheckError extends Error {
  constructor(
    readonly failure: RestoreFailure,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(`Restore check "${failure}" failed: ${detail}`, options);
    this.name = 'RestoreCheckError';
  }
}

/** How many records a checked file holds. */
export interface DatabaseSummary {
  ledgers: number;
  accounts: number;
  categories: number;
  transactions: number;
}

export interface CheckedDatabase {
  summary: DatabaseSummary;
  /** The file as it will be stored: the same data, with the month index the app reads by. */
  bytes: Uint8Array;
}

const SQLITE_HEADER = 'SQLite format 3\0';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  return [...SQLITE_HEADER].every((char, i) => bytes[i] === char.charCodeAt(0));
}

const readers: readonly (readonly [string, (row: Row) => unknown])[] = [
  [LedgerModel.tblLedger, (row) => LedgerModel.fromMap(row)],
  [AccountModel.tblAccount, (row) => AccountModel.fromMap(row)],
  [TransactionModel.tblTransaction, (row) => TransactionModel.fromMap(row)],
  ['t_location', (row) => LocationModel.fromMap(row)],
];

// Our own tables: a file may lack them (it was made before they existed); when present they are read whole.
const ownReaders: readonly (readonly [string, (row: Row) => unknown])[] = [
  [RecurringModel.tblRecurring, (row) => RecurringModel.fromMap(row)],
  [InstanceRecord.tblInstance, (row) => InstanceRecord.fromMap(row)],
];

async function hasTable(db: Connection, table: string): Promise<boolean> {
  const rows = await db.rawQuery("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return rows.length > 0;
}

async function count(db: Connection, table: string): Promise<number> {
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

async function checkIntegrity(db: Connection): Promise<void> {
  let rows: Row[];
  try {
    rows = await db.rawQuery('PRAGMA integrity_check');
  } catch (error) {
    const failure = /not a database/i.test(String(error)) ? 'notSqlite' : 'integrity';
    throw new RestoreCheckError(failure, String(error), { cause: error });
  }
  const report = rows.map((row) => String(Object.values(row)[0]));
  if (report.length !== 1 || report[0] !== 'ok') throw new RestoreCheckError('integrity', report.slice(0, 5).join('; '));
}

async function checkTables(db: Connection): Promise<void> {
  for (const [table, expected] of Object.entries(tableColumns)) {
    const columns = (await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
    if (columns.join(',') !== expected.join(',')) {
      throw new RestoreCheckError('tables', `${table} has columns [${columns.join(', ')}]`);
    }
  }
  for (const [table, expected] of Object.entries(recurringTableColumns)) {
    if (!(await hasTable(db, table))) continue;
    const columns = (await db.rawQuery(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
    if (columns.join(',') !== expected.join(',')) {
      throw new RestoreCheckError('tables', `${table} has columns [${columns.join(', ')}]`);
    }
  }
}

async function checkVersion(db: Connection): Promise<void> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version !== schemaVersion) throw new RestoreCheckError('schemaVersion', `version ${version}`);
}

async function checkRecords(db: Connection): Promise<void> {
  for (const row of await db.query(CategoryModel.tblCategory)) {
    try {
      CategoryModel.fromMap(row);
    } catch (error) {
      throw new RestoreCheckError('categoryType', `category ${String(row.id)}: ${String(error)}`, { cause: error });
    }
  }
  const own = [];
  for (const reader of ownReaders) if (await hasTable(db, reader[0])) own.push(reader);
  for (const [table, read] of [...readers, ...own]) {
    for (const row of await db.query(table)) {
      try {
        read(row);
      } catch (error) {
        throw new RestoreCheckError('records', `${table} row ${String(row.id)}: ${String(error)}`, { cause: error });
      }
    }
  }
}

/**
 * Checks a candidate database file on a connection of its own, so a bad file never touches the
 * app's data. Fails with the first check that does not hold.
 */
export async function checkDatabaseFile(candidate: Uint8Array): Promise<CheckedDatabase> {
  if (candidate.byteLength === 0) throw new RestoreCheckError('empty', 'no bytes');
  if (!hasSqliteHeader(candidate)) throw new RestoreCheckError('notSqlite', 'no SQLite header');
  const bytes = candidate.slice();
  // Rollback journal, as the app's own storage keeps it; a file in WAL mode would not open in memory.
  bytes[18] = 1;
  bytes[19] = 1;
  try {
    return await withDatabaseCopy(bytes, async (db) => {
      await checkIntegrity(db);
      await checkTables(db);
      await checkVersion(db);
      await checkRecords(db);
      const summary: DatabaseSummary = {
        ledgers: await count(db, LedgerModel.tblLedger),
        accounts: await count(db, AccountModel.tblAccount),
        categories: await count(db, CategoryModel.tblCategory),
        transactions: await count(db, TransactionModel.tblTransaction),
      };
      await db.execute(createMonthIndexStatement);
      for (const statement of createOwnTableStatements) await db.execute(statement);
      return { summary, bytes: await db.exportBytes() };
    });
  } catch (error) {
    if (error instanceof RestoreCheckError) throw error;
    throw new RestoreCheckError('notSqlite', String(error), { cause: error });
  }
}

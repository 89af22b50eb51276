import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import type { Executor } from '../../platform/sqlite/types';
import { TransactionModel } from '../models/transaction_model';

/**
 * Runs `work` on a connection of its own over a copy of `bytes`, in memory, so nothing done there
 * reaches the app's database.
 */
export async function withDatabaseCopy<T>(bytes: Uint8Array, work: (db: Connection) => Promise<T>): Promise<T> {
  const db = new Connection('database-copy', await createMemoryDriver(bytes));
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/** The photo paths the transactions of `db` name. */
export async function photoPathsOf(db: Pick<Executor, 'rawQuery'>): Promise<string[]> {
  const T = TransactionModel;
  const rows = await db.rawQuery(`SELECT DISTINCT ${T.colImgUrl} AS path FROM ${T.tblTransaction} WHERE ${T.colImgUrl} <> ''`);
  return rows.map((row) => row.path).filter((path): path is string => typeof path === 'string');
}

import { DBProvider } from '../app_database';
import type { Executor } from '../../platform/sqlite/types';

/** Runs `work` as one SQLite transaction: every repository call given `txn` commits or rolls back together. */
export async function inTransaction<T>(work: (txn: Executor) => Promise<T>): Promise<T> {
  const db = await DBProvider.instance.database;
  return db.transaction(work);
}

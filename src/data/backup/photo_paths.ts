import type { Executor, ScratchDatabase } from '../../platform/sqlite/types';
import { appConnection } from '../app_database';
import { TransactionModel } from '../models/transaction_model';

const T = TransactionModel;

/** The photo paths the transactions of `db` name. */
export async function photoPathsOf(db: Pick<Executor | ScratchDatabase, 'rawQuery'>): Promise<string[]> {
  const rows = await db.rawQuery(`SELECT DISTINCT ${T.colImgUrl} AS path FROM ${T.tblTransaction} WHERE ${T.colImgUrl} <> ''`);
  return rows.map((row) => row.path).filter((path): path is string => typeof path === 'string');
}

/** Those of `paths` that a stored transaction still names: two rows may name one photo. */
export async function stillNamedPhotoPaths(paths: readonly string[], db: Pick<Executor, 'rawQuery'> = appConnection): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const rows = await db.rawQuery(
    `SELECT DISTINCT ${T.colImgUrl} AS path FROM ${T.tblTransaction} WHERE ${T.colImgUrl} IN (${paths.map(() => '?').join(', ')})`,
    paths,
  );
  return new Set(rows.map((row) => String(row.path)));
}

import type { Executor, ScratchDatabase } from '../../platform/sqlite/types';
import { TransactionModel } from '../models/transaction_model';

/** The photo paths the transactions of `db` name. */
export async function photoPathsOf(db: Pick<Executor | ScratchDatabase, 'rawQuery'>): Promise<string[]> {
  const T = TransactionModel;
  const rows = await db.rawQuery(`SELECT DISTINCT ${T.colImgUrl} AS path FROM ${T.tblTransaction} WHERE ${T.colImgUrl} <> ''`);
  return rows.map((row) => row.path).filter((path): path is string => typeof path === 'string');
}

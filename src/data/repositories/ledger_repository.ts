import type { Executor } from '../../platform/sqlite/types';
import { LedgerModel } from '../models/ledger_model';
import { executor, type BaseRepository } from './base_repository';

export class LedgerRepository implements BaseRepository<LedgerModel> {
  async getAll(db?: Executor): Promise<LedgerModel[]> {
    const rows = await (await executor(db)).query(LedgerModel.tblLedger);
    return rows.map((row) => LedgerModel.fromMap(row));
  }

  /** The ledger with `id`, else the first ledger of the table, else none. */
  async getById(id: number | undefined, db?: Executor): Promise<LedgerModel | undefined> {
    const conn = await executor(db);
    let rows = await conn.query(LedgerModel.tblLedger, { where: `${LedgerModel.colId} = ?`, whereArgs: [id ?? null] });
    if (rows.length === 0) rows = await conn.query(LedgerModel.tblLedger, { limit: 1 });
    return rows.length > 0 ? LedgerModel.fromMap(rows[0]) : undefined;
  }

  async insert(ledger: LedgerModel, db?: Executor): Promise<LedgerModel> {
    ledger.id = await (await executor(db)).insert(LedgerModel.tblLedger, ledger.toMap());
    return ledger;
  }

  async update(ledger: LedgerModel, db?: Executor): Promise<void> {
    await (await executor(db)).update(LedgerModel.tblLedger, ledger.toMap(), `${LedgerModel.colId} = ?`, [ledger.id ?? null]);
  }
}

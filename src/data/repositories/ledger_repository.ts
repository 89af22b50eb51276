/*
 * Maps rows of the ledger table to LedgerModel objects and back, running its statements on the
 * Executor it is given. Ledgers are matched by id, and a lookup that finds no match falls back to
 * another ledger instead of failing.
 */
import type { Executor } from '../../platform/sqlite/types';
import { LedgerModel } from '../models/ledger_model';
import type { BaseRepository } from './base_repository';

export class LedgerRepository implements BaseRepository<LedgerModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<LedgerModel[]> {
    const rows = await this.db.query(LedgerModel.tblLedger);
    return rows.map((row) => LedgerModel.fromMap(row));
  }

  /** The ledger with `id`, else the first ledger of the table, else none. */
  async getById(id: number | undefined): Promise<LedgerModel | undefined> {
    // An undefined id is bound as NULL, and `id = NULL` is true for no row, so it takes the
    // fallback below just as an unknown id does.
    let rows = await this.db.query(LedgerModel.tblLedger, { where: `${LedgerModel.colId} = ?`, whereArgs: [id ?? null] });
    if (rows.length === 0) rows = await this.db.query(LedgerModel.tblLedger, { limit: 1 });
    return rows.length > 0 ? LedgerModel.fromMap(rows[0]) : undefined;
  }

  async insert(ledger: LedgerModel): Promise<LedgerModel> {
    ledger.id = await this.db.insert(LedgerModel.tblLedger, ledger.toMap());
    return ledger;
  }

  async update(ledger: LedgerModel): Promise<void> {
    await this.db.update(LedgerModel.tblLedger, ledger.toMap(), `${LedgerModel.colId} = ?`, [ledger.id ?? null]);
  }

  async delete(ledger: LedgerModel): Promise<void> {
    await this.db.delete(LedgerModel.tblLedger, `${LedgerModel.colId} = ?`, [ledger.id ?? null]);
  }
}

/*
 * Reads and writes series of recurring entries, turning rows into RecurringModel objects and back.
 * Series are found by their own id or by the ledger, account or category they name. Records of
 * single instances sit in another table, which InstanceRecordRepository handles.
 */
import type { Executor } from '../../platform/sqlite/types';
import { RecurringModel } from '../models/recurring_model';
import type { BaseRepository } from './base_repository';

const table = RecurringModel.tblRecurring;

/** The series of recurring entries. */
export class RecurringRepository implements BaseRepository<RecurringModel> {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<RecurringModel[]> {
    const rows = await this.db.query(table);
    return rows.map((row) => RecurringModel.fromMap(row));
  }

  async getByLedgerId(ledgerId: number): Promise<RecurringModel[]> {
    const rows = await this.db.query(table, { where: 'ledger_id = ?', whereArgs: [ledgerId] });
    return rows.map((row) => RecurringModel.fromMap(row));
  }

  async getById(id: number): Promise<RecurringModel | undefined> {
    const rows = await this.db.query(table, { where: 'id = ?', whereArgs: [id], limit: 1 });
    return rows.length > 0 ? RecurringModel.fromMap(rows[0]) : undefined;
  }

  async insert(series: RecurringModel): Promise<RecurringModel> {
    // The model passed in is changed: it gets the id the insert returned, which `update` and
    // `delete` match on.
    series.id = await this.db.insert(table, series.toMap());
    return series;
  }

  async update(series: RecurringModel): Promise<void> {
    await this.db.update(table, series.toMap(), 'id = ?', [series.id ?? null]);
  }

  /**
   * Names only the series row; the instance records and the stored first open instance are deleted
   * by `InstanceRecordRepository.deleteByRecurringId`.
   */
  async delete(series: RecurringModel): Promise<void> {
    await this.db.delete(table, 'id = ?', [series.id ?? null]);
  }

  /** The series that name the account on either side. */
  async getAllByAccountId(accountId: number): Promise<RecurringModel[]> {
    // A series with the account on both sides comes back once, as OR tests each row a single time.
    const rows = await this.db.rawQuery(`SELECT * FROM ${table} WHERE account_id = ? OR transfer_account_id = ?`, [accountId, accountId]);
    return rows.map((row) => RecurringModel.fromMap(row));
  }

  async getAllByCategoryId(categoryId: number): Promise<RecurringModel[]> {
    const rows = await this.db.query(table, { where: 'category_id = ?', whereArgs: [categoryId] });
    return rows.map((row) => RecurringModel.fromMap(row));
  }
}

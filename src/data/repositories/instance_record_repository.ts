import type { Executor } from '../../platform/sqlite/types';
import { InstanceRecord } from '../models/instance_record';

const table = InstanceRecord.tblInstance;

/** What happened to single instances of the series. */
export class InstanceRecordRepository {
  constructor(private readonly db: Executor) {}

  async getAll(): Promise<InstanceRecord[]> {
    const rows = await this.db.query(table);
    return rows.map((row) => InstanceRecord.fromMap(row));
  }

  async getByRecurringId(recurringId: number): Promise<InstanceRecord[]> {
    const rows = await this.db.query(table, { where: 'recurring_id = ?', whereArgs: [recurringId] });
    return rows.map((row) => InstanceRecord.fromMap(row));
  }

  /** The records of the ledger's series. */
  async getByLedgerId(ledgerId: number): Promise<InstanceRecord[]> {
    const rows = await this.db.rawQuery(
      `SELECT i.* FROM ${table} i JOIN t_recurring r ON r.id = i.recurring_id WHERE r.ledger_id = ?`,
      [ledgerId],
    );
    return rows.map((row) => InstanceRecord.fromMap(row));
  }

  async get(recurringId: number, occurrence: number): Promise<InstanceRecord | undefined> {
    const rows = await this.db.rawQuery(`SELECT * FROM ${table} WHERE recurring_id = ? AND occurrence = ?`, [recurringId, occurrence]);
    return rows.length > 0 ? InstanceRecord.fromMap(rows[0]) : undefined;
  }

  /** Stores the record in place of any earlier one of the same instance. */
  async put(record: InstanceRecord): Promise<void> {
    await this.db.insert(table, record.toMap());
  }

  async deleteOne(recurringId: number, occurrence: number): Promise<void> {
    await this.db.execute(`DELETE FROM ${table} WHERE recurring_id = ? AND occurrence = ?`, [recurringId, occurrence]);
  }

  async deleteByRecurringId(recurringId: number): Promise<void> {
    await this.db.delete(table, 'recurring_id = ?', [recurringId]);
  }

}

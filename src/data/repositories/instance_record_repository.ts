import type { Executor, SqlValue } from '../../platform/sqlite/types';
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

  /**
   * The records of the ledger's series. They come as one JSON text: a long-missed past skipped
   * holds tens of thousands, and the engine hands over a row's cells one call at a time.
   */
  async getByLedgerId(ledgerId: number): Promise<InstanceRecord[]> {
    const [row] = await this.db.rawQuery(
      `SELECT json_group_array(json_array(i.id, i.recurring_id, i.occurrence, i.state, i.amount, i.date, i.transaction_id)) AS rows ` +
        `FROM ${table} i JOIN t_recurring r ON r.id = i.recurring_id WHERE r.ledger_id = ?`,
      [ledgerId],
    );
    const cells = JSON.parse(typeof row?.rows === 'string' ? row.rows : '[]') as SqlValue[][];
    return cells.map(([id, recurring_id, occurrence, state, amount, date, transaction_id]) =>
      InstanceRecord.fromMap({ id, recurring_id, occurrence, state, amount, date, transaction_id }),
    );
  }

  /** The records of instances `from` ≤ occurrence < `until` (no bound when `until` is not given). */
  async getBetween(recurringId: number, from: number, until?: number): Promise<InstanceRecord[]> {
    const rows = await this.db.rawQuery(`SELECT * FROM ${table} WHERE recurring_id = ? AND occurrence >= ? AND occurrence < ? ORDER BY occurrence`, [
      recurringId,
      from,
      until ?? Number.MAX_SAFE_INTEGER,
    ]);
    return rows.map((row) => InstanceRecord.fromMap(row));
  }

  /**
   * Records every instance `from` ≤ occurrence < `until` without a record as skipped, in one
   * statement however many there are; resolves to how many it recorded.
   */
  async skipUnrecordedBetween(recurringId: number, from: number, until: number): Promise<number> {
    if (until <= from) return 0;
    const [before] = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table} WHERE recurring_id = ?`, [recurringId]);
    await this.db.execute(
      `WITH RECURSIVE n(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?) ` +
        `INSERT OR IGNORE INTO ${table} (recurring_id, occurrence, state) SELECT ?, i, 'skipped' FROM n`,
      [from, until, recurringId],
    );
    const [after] = await this.db.rawQuery(`SELECT COUNT(*) AS n FROM ${table} WHERE recurring_id = ?`, [recurringId]);
    return Number(after?.n ?? 0) - Number(before?.n ?? 0);
  }

  /** Takes back `skipUnrecordedBetween`: the skipped records of the span go. */
  async deleteSkippedBetween(recurringId: number, from: number, until: number): Promise<void> {
    await this.db.execute(`DELETE FROM ${table} WHERE recurring_id = ? AND occurrence >= ? AND occurrence < ? AND state = 'skipped'`, [recurringId, from, until]);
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

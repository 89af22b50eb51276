import type { Executor, Row, SqlValue } from '../../platform/sqlite/types';
import { InstanceRecord } from '../models/instance_record';
import { recurringOpenTable } from '../recurring_schema';

const table = InstanceRecord.tblInstance;

const handled = `state IN ('entered', 'skipped')`;

/**
 * SQL for the first instance of series `series` from `from` on that was neither entered nor
 * skipped, where every one before `from` was: `from`, or the end of the run of handled instances
 * from it, met in the index's order of instances.
 */
function firstOpenFromSql(series: string, from: string): string {
  return (
    `CASE WHEN EXISTS (SELECT 1 FROM ${table} z WHERE z.recurring_id = ${series} AND z.occurrence = ${from} AND z.${handled}) ` +
    `THEN (SELECT i.occurrence + 1 FROM ${table} i WHERE i.recurring_id = ${series} AND i.occurrence >= ${from} AND i.${handled} ` +
    `AND NOT EXISTS (SELECT 1 FROM ${table} j WHERE j.recurring_id = ${series} AND j.occurrence = i.occurrence + 1 AND j.${handled}) ` +
    `ORDER BY i.occurrence LIMIT 1) ELSE ${from} END`
  );
}

/** SQL for the first open instance of `series`: kept in its own table, or worked out from all the records. */
function firstOpenSql(series: string): string {
  return `COALESCE((SELECT o.first_open FROM ${recurringOpenTable} o WHERE o.recurring_id = ${series}), ${firstOpenFromSql(series, '0')})`;
}

/** The open part of series: by series id, the first instance neither entered nor skipped, and the records from it on. */
export interface OpenParts {
  firstOpen: ReadonlyMap<number, number>;
  records: InstanceRecord[];
}

function parseOpenParts(row: Row | undefined): OpenParts {
  const firsts = JSON.parse(typeof row?.firsts === 'string' ? row.firsts : '[]') as [number, number][];
  const cells = JSON.parse(typeof row?.rows === 'string' ? row.rows : '[]') as SqlValue[][];
  return {
    firstOpen: new Map(firsts),
    records: cells.map(([id, recurring_id, occurrence, state, amount, date, transaction_id]) =>
      InstanceRecord.fromMap({ id, recurring_id, occurrence, state, amount, date, transaction_id }),
    ),
  };
}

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
   * The open part of each series that `where` picks (on `r`, the series table): the first instance
   * that was neither entered nor skipped, and the records from there on. A long-missed past skipped
   * holds tens of thousands of records before it, which are never read; the rest come as one JSON
   * text, since the engine hands over a row's cells one call at a time.
   */
  private async openParts(where: string, args: SqlValue[]): Promise<OpenParts> {
    const [row] = await this.db.rawQuery(
      `WITH s(rid, f) AS MATERIALIZED (SELECT r.id, ${firstOpenSql('r.id')} FROM t_recurring r WHERE ${where}) ` +
        `SELECT (SELECT json_group_array(json_array(rid, f)) FROM s) AS firsts, ` +
        `(SELECT json_group_array(json_array(i.id, i.recurring_id, i.occurrence, i.state, i.amount, i.date, i.transaction_id)) ` +
        `FROM s JOIN ${table} i ON i.recurring_id = s.rid AND i.occurrence >= s.f) AS rows`,
      args,
    );
    return parseOpenParts(row);
  }

  openPartsOfLedger(ledgerId: number): Promise<OpenParts> {
    return this.openParts('r.ledger_id = ?', [ledgerId]);
  }

  openPartOf(recurringId: number): Promise<OpenParts> {
    return this.openParts('r.id = ?', [recurringId]);
  }

  /**
   * Keeps the stored first open instance right after a write of the series' records at `lowest` or
   * later: the instances before `lowest` are as they were, so only the run from there is looked at.
   * A series without a stored one gets it, worked out from all its records this once.
   */
  async keepFirstOpen(recurringId: number, lowest: number): Promise<void> {
    const [row] = await this.db.rawQuery(`SELECT first_open FROM ${recurringOpenTable} WHERE recurring_id = ?`, [recurringId]);
    const stored = typeof row?.first_open === 'number' ? row.first_open : undefined;
    if (stored !== undefined && lowest > stored) return;
    const from = stored === undefined ? 0 : Math.max(0, lowest);
    await this.db.execute(
      `INSERT OR REPLACE INTO ${recurringOpenTable} (recurring_id, first_open) SELECT ?1, ${firstOpenFromSql('?1', '?2')}`,
      [recurringId, from],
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
    await this.db.delete(recurringOpenTable, 'recurring_id = ?', [recurringId]);
  }

}

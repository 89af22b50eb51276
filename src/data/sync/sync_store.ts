import type { Executor, Row } from '../../platform/sqlite/types';
import { TransactionType, transactionTypeToText } from '../models/transaction_type';
import { openingOnWire, type Cells, type Stamps } from './cells';
import { datasetOfCode, datasetSpecs, datasetTables, recordCodes, type Dataset } from './datasets';
import { everyColumn } from './cells';

/** A record as the sync layer knows it. */
export interface SyncRecord {
  dataset: Dataset;
  uuid: string;
  /** Its row here; kept after a delete, so an undo that puts the row back finds the same record. */
  localId?: number;
  stamps: Stamps;
  /** Its values while it has no row here. */
  held?: Cells;
}

/** One message of this device: a record's changed cells under one timestamp. */
export interface OutgoingMessage {
  id?: number;
  ts: string;
  dataset: Dataset;
  uuid: string;
  cells: Cells;
}

export type ConflictKind = 'editedAfterDelete' | 'kept';

export interface ConflictNote {
  id: number;
  dataset: Dataset;
  uuid: string;
  kind: ConflictKind;
  /** The record's values as the note found them (what "Restore" puts back). */
  cells?: Cells;
}

/** Most records were written once, all their cells at one timestamp: those stamps are that timestamp alone. */
function storedStamps(stamps: Stamps): string {
  const columns = Object.keys(stamps);
  return columns.length === 1 && columns[0] === everyColumn ? stamps[everyColumn] : JSON.stringify(stamps);
}

function readStamps(text: string): Stamps {
  return text.startsWith('{') ? (JSON.parse(text) as Stamps) : { [everyColumn]: text };
}

function recordOf(row: Row): SyncRecord {
  return {
    dataset: datasetOfCode(String(row.dataset)),
    uuid: String(row.uuid),
    localId: row.local_id === null ? undefined : Number(row.local_id),
    stamps: readStamps(String(row.stamps)),
    held: row.held === null ? undefined : (JSON.parse(String(row.held)) as Cells),
  };
}

/** Rows written by one statement: many at once, each statement still small for the worker. */
const perStatement = 5000;

const recordColumns = 'dataset, uuid, local_id, stamps, held';

/** The sync layer's tables: the only code that reads or writes them. */
export class SyncStore {
  constructor(private readonly db: Executor) {}

  /** The records of several datasets at once, by local id: one statement for all that a write names. */
  async recordsByLocalIds(named: ReadonlyMap<Dataset, Iterable<number>>): Promise<SyncRecord[]> {
    const pairs = [...named].flatMap(([dataset, ids]) => [...new Set(ids)].map((id) => [recordCodes[dataset], id]));
    if (pairs.length === 0) return [];
    const rows = await this.db.rawQuery(
      `SELECT ${recordColumns} FROM t_sync_record WHERE (dataset, local_id) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))`,
      [JSON.stringify(pairs)],
    );
    return rows.map(recordOf);
  }

  async recordsByUuid(dataset: Dataset, uuids: readonly string[]): Promise<Map<string, SyncRecord>> {
    if (uuids.length === 0) return new Map();
    const rows = await this.db.rawQuery(
      `SELECT ${recordColumns} FROM t_sync_record WHERE dataset = ? AND uuid IN (SELECT value FROM json_each(?))`,
      [recordCodes[dataset], JSON.stringify([...new Set(uuids)])],
    );
    return new Map(rows.map((row) => [String(row.uuid), recordOf(row)]));
  }

  async saveRecords(records: readonly SyncRecord[]): Promise<void> {
    for (let i = 0; i < records.length; i += perStatement) await this.saveSome(records.slice(i, i + perStatement));
  }

  private async saveSome(records: readonly SyncRecord[]): Promise<void> {
    if (records.length === 0) return;
    const rows = records.map((r) => [recordCodes[r.dataset], r.uuid, r.localId ?? null, storedStamps(r.stamps), r.held === undefined ? null : JSON.stringify(r.held)]);
    // A row taken over by another record (a fixed id met a local one) leaves its old record first.
    await this.db.execute(
      `INSERT INTO t_sync_record (${recordColumns}) SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4 FROM json_each(?) WHERE true ` +
        'ON CONFLICT (dataset, uuid) DO UPDATE SET local_id = excluded.local_id, stamps = excluded.stamps, held = excluded.held',
      [JSON.stringify(rows)],
    );
  }

  async addMessages(messages: readonly OutgoingMessage[]): Promise<void> {
    for (let i = 0; i < messages.length; i += perStatement) {
      await this.db.execute(
        'INSERT INTO t_sync_message (ts, dataset, uuid, cells) SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3 FROM json_each(?)',
        [JSON.stringify(messages.slice(i, i + perStatement).map((m) => [m.ts, m.dataset, m.uuid, JSON.stringify(m.cells)]))],
      );
    }
  }

  /** Keeps a write of the book, to be turned into messages later; in the write's own transaction. */
  async addCapture(at: number, body: string): Promise<void> {
    await this.db.execute('INSERT INTO t_sync_capture (at, body) VALUES (?, ?)', [at, body]);
  }

  /** The writes kept since they were last turned into messages, oldest first. */
  async captures(): Promise<{ id: number; at: number; body: string }[]> {
    const rows = await this.db.rawQuery('SELECT id, at, body FROM t_sync_capture ORDER BY id');
    return rows.map((row) => ({ id: Number(row.id), at: Number(row.at), body: String(row.body) }));
  }

  async dropCaptures(upToId: number): Promise<void> {
    await this.db.execute('DELETE FROM t_sync_capture WHERE id <= ?', [upToId]);
  }

  /** Up to `limit` messages not yet taken by the server, oldest first, after the one with `afterId`. */
  async pending(afterId: number, limit: number): Promise<OutgoingMessage[]> {
    const rows = await this.db.rawQuery('SELECT id, ts, dataset, uuid, cells FROM t_sync_message WHERE id > ? ORDER BY id LIMIT ?', [afterId, limit]);
    return rows.map((row) => ({ id: Number(row.id), ts: String(row.ts), dataset: row.dataset as Dataset, uuid: String(row.uuid), cells: JSON.parse(String(row.cells)) as Cells }));
  }

  async pendingCount(): Promise<number> {
    const [row] = await this.db.rawQuery('SELECT count(*) AS n FROM t_sync_message');
    return Number(row?.n ?? 0);
  }

  /** The server has every message up to `id`: their bodies go. */
  async dropPending(upToId: number): Promise<void> {
    await this.db.execute('DELETE FROM t_sync_message WHERE id <= ?', [upToId]);
  }

  async state(key: string): Promise<string | undefined> {
    const [row] = await this.db.rawQuery('SELECT value FROM t_sync_state WHERE key = ?', [key]);
    return row?.value === undefined || row.value === null ? undefined : String(row.value);
  }

  async setState(key: string, value: string): Promise<void> {
    await this.db.execute('INSERT INTO t_sync_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key, value]);
  }

  async dropState(key: string): Promise<void> {
    await this.db.execute('DELETE FROM t_sync_state WHERE key = ?', [key]);
  }

  async conflicts(): Promise<ConflictNote[]> {
    const rows = await this.db.rawQuery('SELECT id, dataset, uuid, kind, cells FROM t_sync_conflict ORDER BY id');
    return rows.map((row) => ({
      id: Number(row.id),
      dataset: row.dataset as Dataset,
      uuid: String(row.uuid),
      kind: row.kind as ConflictKind,
      cells: row.cells === null ? undefined : (JSON.parse(String(row.cells)) as Cells),
    }));
  }

  async addConflict(note: Omit<ConflictNote, 'id'>): Promise<void> {
    await this.db.execute(
      'INSERT INTO t_sync_conflict (dataset, uuid, kind, cells) VALUES (?, ?, ?, ?) ON CONFLICT (dataset, uuid, kind) DO UPDATE SET cells = excluded.cells',
      [note.dataset, note.uuid, note.kind, note.cells === undefined ? null : JSON.stringify(note.cells)],
    );
  }

  async dropConflict(id: number): Promise<void> {
    await this.db.execute('DELETE FROM t_sync_conflict WHERE id = ?', [id]);
  }

  /**
   * Gives back to the device the room that dropped messages left, when it is a quarter of the file
   * or more (after the whole book went up, say): the file is written anew without it. Runs outside
   * any transaction.
   */
  async compact(): Promise<boolean> {
    const [row] = await this.db.rawQuery('SELECT (SELECT freelist_count FROM pragma_freelist_count()) AS free, (SELECT page_count FROM pragma_page_count()) AS pages');
    if (Number(row?.free) * 4 < Number(row?.pages)) return false;
    await this.db.execute('VACUUM');
    return true;
  }

  /** Forgets everything of sync in this file: a new start, or a file that came from elsewhere. */
  async clear(): Promise<void> {
    for (const table of ['t_sync_record', 't_sync_message', 't_sync_capture', 't_sync_state', 't_sync_conflict']) await this.db.execute(`DELETE FROM ${table}`);
  }

  /**
   * An account's opening as it travels: its stored balance less the effects of the rows stored (a
   * transfer into it by what arrived, in its currency). Summed in minor units per row, so the result
   * is exact however the REAL column rounded.
   */
  async openingOf(accountId: number, digits: number): Promise<number | undefined> {
    const found = await this.balanceAndOpening(accountId, digits);
    return found && openingOnWire(found.opening, digits);
  }

  /** An account's stored balance and its opening, in the minor units of its `digits`; undefined when it is not stored. */
  async balanceAndOpening(accountId: number, digits: number): Promise<{ balance: number; opening: number } | undefined> {
    const [expense, income, transfer] = [TransactionType.EXPENSE, TransactionType.INCOME, TransactionType.TRANSFER].map(transactionTypeToText);
    const [row] = await this.db.rawQuery(
      'SELECT (SELECT CAST(round(balance * ?5) AS INTEGER) FROM t_account WHERE id = ?1) AS balance, ' +
        '(SELECT COALESCE(SUM(CASE c.transaction_type ' +
        'WHEN ?2 THEN CASE WHEN t.account_id = ?1 THEN -CAST(round(t.amount * ?5) AS INTEGER) ELSE 0 END ' +
        'WHEN ?3 THEN CASE WHEN t.account_id = ?1 THEN CAST(round(t.amount * ?5) AS INTEGER) ELSE 0 END ' +
        'WHEN ?4 THEN (CASE WHEN t.account_id = ?1 THEN -CAST(round(t.amount * ?5) AS INTEGER) ELSE 0 END) + ' +
        '(CASE WHEN t.transfer_account_id = ?1 THEN CAST(round(COALESCE(m.amount, t.amount) * ?5) AS INTEGER) ELSE 0 END) ELSE 0 END), 0) ' +
        'FROM t_transaction t JOIN t_category c ON c.id = t.category_id LEFT JOIN t_transfer_amount m ON m.transaction_id = t.id ' +
        'WHERE t.account_id = ?1 OR t.transfer_account_id = ?1) AS effects',
      [accountId, expense, income, transfer, 10 ** digits],
    );
    if (row?.balance === null || row?.balance === undefined) return undefined;
    return { balance: Number(row.balance), opening: Number(row.balance) - Number(row.effects) };
  }

  /** Every stored row of `dataset`'s table, by id. */
  async rowsOf(dataset: Dataset): Promise<Row[]> {
    return this.db.rawQuery(`SELECT * FROM ${datasetTables[dataset]} ORDER BY id`);
  }

  async locations(): Promise<Map<number, Row>> {
    return new Map((await this.db.rawQuery('SELECT * FROM t_location')).map((row) => [Number(row.id), row]));
  }

  /** Whether a stored row names the record `row` of `dataset` (a ledger, account, category or series). */
  async isNamedByRows(dataset: Dataset, row: Row): Promise<boolean> {
    const pairs = datasetSpecs[dataset].namedBy;
    if (pairs.length === 0) return false;
    const exists = pairs.map(([by, column]) => `EXISTS (SELECT 1 FROM ${datasetTables[by]} WHERE ${column} = ?1)`).join(' OR ');
    const [found] = await this.db.rawQuery(`SELECT ${exists} AS named`, [Number(row.id)]);
    return Number(found?.named) === 1;
  }
}

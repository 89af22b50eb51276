import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue, Statement, StatementResult } from './types';

/** Runs statements in order on an engine connection; the first failure ends the run. */
export function runStatements(db: Oo1Database, statements: readonly Statement[]): StatementResult[] {
  return statements.map(({ sql, args }) => {
    const rows: Row[] = [];
    db.exec({
      sql,
      bind: args.length > 0 ? (args as SqlValue[]) : undefined,
      rowMode: 'object',
      callback: (row) => {
        rows.push({ ...(row as Row) });
      },
    });
    // Asking for the row id is a statement of its own; only inserts need it.
    const inserted = /^\s*INSERT/i.test(sql);
    return {
      rows,
      lastInsertRowId: inserted ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0,
      changes: db.changes(),
    };
  });
}

/** Loads `bytes` as the whole content of the in-memory connection `db`. */
export function deserializeInto(sqlite3: Sqlite3Static, db: Oo1Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
  db.checkRc(rc);
}

/**
 * Replaces the whole content of `dest` with the database `source` through SQLite's backup, which
 * writes in one journaled transaction: an interrupted replace leaves the old content.
 */
export function replaceFrom(sqlite3: Sqlite3Static, dest: Oo1Database, source: Oo1Database): void {
  const { capi } = sqlite3;
  // Spilling dirty pages before the commit syncs the journal each time: the whole copy stays in
  // memory until it commits instead, which is as safe and far fewer waits for the disk.
  dest.exec('PRAGMA cache_spill = OFF');
  const backup = capi.sqlite3_backup_init(dest.pointer!, 'main', source.pointer!, 'main');
  if (!backup) dest.checkRc(capi.sqlite3_errcode(dest.pointer!));
  let stepped: number;
  let finished: number;
  try {
    stepped = capi.sqlite3_backup_step(backup, -1);
  } finally {
    finished = capi.sqlite3_backup_finish(backup);
    dest.exec('PRAGMA cache_spill = ON');
  }
  if (stepped !== capi.SQLITE_DONE) dest.checkRc(stepped);
  dest.checkRc(finished);
}

/** Replaces the whole content of `dest` with the database in `bytes` (see `replaceFrom`). */
export function replaceWithBytes(sqlite3: Sqlite3Static, dest: Oo1Database, bytes: Uint8Array): void {
  const source = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserializeInto(sqlite3, source, bytes);
    replaceFrom(sqlite3, dest, source);
  } finally {
    source.close();
  }
}

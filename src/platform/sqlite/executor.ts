/*
 * Builds SQL text with bound arguments for simple table operations and hands each statement to a
 * function the caller supplies, so the same operations serve a connection's queue and the inside
 * of a transaction. Values travel as `?` arguments, while names go into the text and are checked
 * first. A batch only collects statements until `commit` hands over the list; whether they run as
 * one unit is up to the function that receives it.
 */
import type { Batch, Executor, QueryOptions, Row, SqlValue, Statement, StatementResult } from './types';

type RunOne = (statement: Statement) => Promise<StatementResult>;
type Values = Readonly<Record<string, SqlValue | undefined>>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are code constants; anything else would change what the SQL does. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${name}`);
  return name;
}

/**
 * Accepts a single comparison and rebuilds it from the matched column: " id=? " becomes "id = ?",
 * while "id = ? AND name = ?" throws.
 */
function whereClause(where: string): string {
  const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*\?\s*$/.exec(where);
  if (!match) throw new Error(`Unsupported condition: ${where}`);
  return `${match[1]} = ?`;
}

/**
 * A key whose value is undefined is written as NULL, not left out: `{ a: 1, b: undefined }` gives
 * a = 1 and b = NULL.
 */
function entries(values: Values): [string, SqlValue][] {
  return Object.entries(values).map(([key, value]) => [identifier(key), value ?? null]);
}

export function insertStatement(table: string, values: Values, conflict: 'replace' | 'none'): Statement {
  const pairs = entries(values);
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  // SQLite takes no empty column list, so a row without values needs DEFAULT VALUES.
  const sql =
    pairs.length === 0
      ? `${verb} ${identifier(table)} DEFAULT VALUES`
      : `${verb} ${identifier(table)} (${pairs.map(([k]) => k).join(', ')}) VALUES (${pairs.map(() => '?').join(', ')})`;
  return { sql, args: pairs.map(([, v]) => v) };
}

/** The table operations over one way of running a statement. */
export function createExecutor(runOne: RunOne): Executor {
  return {
    async execute(sql, args = []) {
      await runOne({ sql, args });
    },
    async rawQuery(sql, args = []) {
      return (await runOne({ sql, args })).rows;
    },
    async query(table, options: QueryOptions = {}): Promise<Row[]> {
      let sql = `SELECT * FROM ${identifier(table)}`;
      if (options.where) sql += ` WHERE ${whereClause(options.where)}`;
      // Compared with undefined so that a limit of 0 still counts and gives no rows; 2.9 becomes
      // 2.
      if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
      return (await runOne({ sql, args: options.where ? (options.whereArgs ?? []) : [] })).rows;
    },
    async insert(table, values) {
      // A row that clashes on a unique key is deleted and replaced, unlike an insert in a batch,
      // which fails.
      return (await runOne(insertStatement(table, values, 'replace'))).lastInsertRowId;
    },
    async update(table, values, where, whereArgs) {
      const pairs = entries(values);
      // An UPDATE with nothing to set is not valid SQL, so none is run.
      if (pairs.length === 0) return 0;
      const sql = `UPDATE ${identifier(table)} SET ${pairs.map(([k]) => `${k} = ?`).join(', ')} WHERE ${whereClause(where)}`;
      // Arguments bind from left to right, SET before WHERE: `{ name: 'b' }` with "id = ?" and [7]
      // gives ['b', 7].
      return (await runOne({ sql, args: [...pairs.map(([, v]) => v), ...whereArgs] })).changes;
    },
    async delete(table, where, whereArgs) {
      return (await runOne({ sql: `DELETE FROM ${identifier(table)} WHERE ${whereClause(where)}`, args: whereArgs })).changes;
    },
  };
}

/** A batch whose statements run through `runAll` when committed. */
export function createBatch(runAll: (statements: Statement[]) => Promise<void>): Batch {
  const statements: Statement[] = [];
  return {
    insert(table, values) {
      statements.push(insertStatement(table, values, 'none'));
    },
    execute(sql, args = []) {
      statements.push({ sql, args });
    },
    commit() {
      // Empties the list as it hands it over, so a second `commit` does not repeat the statements,
      // not even after a failure.
      return runAll(statements.splice(0));
    },
  };
}

/** An executor whose every statement waits for `open`: a connection that is opened on first use. */
export function deferredExecutor(open: () => Promise<Executor>): Executor {
  // `open` is called for every operation, so it is up to `open` to remember what it has opened; if
  // it fails, that operation rejects.
  return {
    execute: async (sql, args) => (await open()).execute(sql, args),
    rawQuery: async (sql, args) => (await open()).rawQuery(sql, args),
    query: async (table, options) => (await open()).query(table, options),
    insert: async (table, values) => (await open()).insert(table, values),
    update: async (table, values, where, whereArgs) => (await open()).update(table, values, where, whereArgs),
    delete: async (table, where, whereArgs) => (await open()).delete(table, where, whereArgs),
  };
}

/*
 * Checks how a `Connection` groups statements into driver messages and what stays in the database
 * when one of them fails. `recorded` wraps a real SQLite engine in memory, logs each `run` call as
 * a list of its SQL texts and delays the answer by a timer. Each test ends by reading the table
 * back through `names`, so a rollback is judged by the rows left.
 */
import { describe, expect, it } from 'vitest';
import { Connection } from './connection';
import { createMemoryDriver } from './memory_driver';
import type { SqlDriver, Statement } from './types';

/** The real engine in memory, with every message to it written down and answered a task later, as the worker does. */
async function recorded({ busy = false } = {}): Promise<{ db: Connection; driver: SqlDriver; messages: string[][] }> {
  const driver = await createMemoryDriver();
  const messages: string[][] = [];
  const db = new Connection('test', {
    ...driver,
    run: (statements: readonly Statement[]) => {
      messages.push(statements.map((s) => s.sql));
      // A busy engine refuses the BEGIN, and with it the rest of its message.
      const ran = busy && statements[0]?.sql === 'BEGIN IMMEDIATE' ? Promise.reject(new Error('database is locked')) : driver.run(statements);
      // The caller sees a rejection only after the timer; without this handler it would count as
      // unhandled in the meantime. `ran` itself still rejects.
      ran.catch(() => undefined);
      return new Promise((resolve) => setTimeout(resolve, 0)).then(() => ran);
    },
  });
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  // Emptied in place because `run` holds this same array; the log then starts after the table's
  // creation.
  messages.length = 0;
  return { db, driver, messages };
}

const names = async (db: Connection) => (await db.rawQuery('SELECT name FROM t ORDER BY id')).map((r) => r.name);

describe('a transaction on the connection', () => {
  it('sends the BEGIN with the first statements, and a write nobody reads with the COMMIT', async () => {
    const { db, messages } = await recorded();
    const found = await db.transaction(async (txn) => {
      const [a, b] = await Promise.all([txn.rawQuery('SELECT 1 AS one'), txn.rawQuery('SELECT 2 AS two')]);
      // The body waits for the row id, so this insert is sent at once. The `execute` below gives
      // no result to wait for and is held back until the COMMIT.
      const id = await txn.insert('t', { name: 'first' });
      await txn.execute('INSERT INTO t (name) VALUES (?)', ['second']);
      return [a![0]!.one, b![0]!.two, id];
    });
    expect(found).toEqual([1, 2, 1]);
    expect(messages).toEqual([
      ['BEGIN IMMEDIATE', 'SELECT 1 AS one', 'SELECT 2 AS two'],
      ['INSERT OR REPLACE INTO t (name) VALUES (?)'],
      ['INSERT INTO t (name) VALUES (?)', 'COMMIT'],
    ]);
    expect(await names(db)).toEqual(['first', 'second']);
  });

  it.each([
    ['the COMMIT', async () => undefined],
    ['a read whose failure the body takes as an answer', async (read: () => Promise<unknown>) => read().catch(() => undefined)],
  ])('rolls back a write nobody read that failed, told at %s', async (_, after) => {
    const { db } = await recorded();
    await db.insert('t', { name: 'taken' });
    const written = db.transaction(async (txn) => {
      await txn.insert('t', { name: 'kept?' });
      // Plain SQL on purpose: `txn.insert` builds INSERT OR REPLACE, which would replace the row
      // "taken" instead of failing on it.
      await txn.execute('INSERT INTO t (name) VALUES (?)', ['taken']);
      await after(() => txn.rawQuery('SELECT 1'));
    });
    await expect(written).rejects.toThrow(/UNIQUE/);
    // "kept?" was inserted without error and must be gone too.
    expect(await names(db)).toEqual(['taken']);
  });

  it('runs none of the body when its BEGIN fails, not even what it asks for later', async () => {
    const { db } = await recorded({ busy: true });
    const written = db.transaction(async (txn) => {
      // Puts the insert a step after the BEGIN was asked for. Run without an open transaction, it
      // would be stored on its own.
      await Promise.resolve();
      await txn.insert('t', { name: 'outside' });
    });
    // The ROLLBACK that follows finds no transaction; that error is swallowed, so the caller still
    // gets the first cause.
    await expect(written).rejects.toThrow(/locked/);
    expect(await names(db)).toEqual([]);
  });

  it('refuses a statement asked for after the transaction ended', async () => {
    const { db } = await recorded();
    let late: (() => Promise<unknown>) | undefined;
    await db.transaction(async (txn) => {
      late = () => txn.insert('t', { name: 'late' });
    });
    await expect(late!()).rejects.toThrow(/ended/);
    expect(await names(db)).toEqual([]);
  });

  it('stores a batch in one message, or nothing of it', async () => {
    const { db, messages } = await recorded();
    const good = db.batch();
    good.insert('t', { name: 'a' });
    good.insert('t', { name: 'b' });
    await good.commit();
    // The COMMIT goes separately because the batch first waits for the results of its inserts.
    expect(messages).toEqual([['BEGIN IMMEDIATE', 'INSERT INTO t (name) VALUES (?)', 'INSERT INTO t (name) VALUES (?)'], ['COMMIT']]);
    const bad = db.batch();
    bad.insert('t', { name: 'c' });
    bad.insert('t', { name: 'a' });
    await expect(bad.commit()).rejects.toThrow(/UNIQUE/);
    // "c" went in before the duplicate "a" failed, so its absence shows the rollback.
    expect(await names(db)).toEqual(['a', 'b']);
  });
});

/*
 * Checks the app's database from its first creation to its full replacement, against in-memory
 * SQLite drivers. Some tests start from a freshly seeded database; those about opening choose a
 * driver themselves, and pass exported bytes to a new driver to act as a file that is closed and
 * opened again. Connections and the provider are shared state, so the opening tests close and
 * reset both first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDriver } from '../platform/sqlite/memory_driver';
import { closeAllDatabases, openDatabase, chooseSqliteDriver } from '../platform/sqlite/sqlite';
import { DateTime } from '../platform/date_time';
import type { Database, SqlValue } from '../platform/sqlite/types';
import { appDatabaseFile } from '../test/crafted_backups';
import { freshDatabase } from '../test/fresh_database';
import { DBProvider } from './app_database';
import { monthReadStatement } from './repositories/transaction_repository';
import { createOwnTableStatements, createTableStatements } from './schema';
import { createSyncTableStatements } from './sync_schema';
import { keptTransactionCount } from './transaction_count_schema';

describe('a fresh database', () => {
  let db: Database;
  beforeEach(async () => {
    // The prefix marks each text that went through the translation function: the seeded accounts
    // and categories carry it, the ledgers do not.
    db = await freshDatabase((key) => `ar:${key}`);
  });

  it('holds exactly the seed rows', async () => {
    expect(await db.rawQuery('SELECT * FROM t_ledger ORDER BY id')).toEqual([
      { id: 0, name: 'Student ledger', budget: 0 },
      { id: 1, name: 'Home ledger', budget: 0 },
    ]);
    expect(await db.rawQuery('SELECT id, name, balance, icon_code_point, icon_family FROM t_account ORDER BY id')).toEqual([
      { id: 0, name: 'ar:Cash', balance: null, icon_code_point: 0xeaf3, icon_family: 'MaterialIcons' },
      { id: 1, name: 'ar:Credit card', balance: null, icon_code_point: 0xe19f, icon_family: 'MaterialIcons' },
      { id: 2, name: 'ar:Debit card', balance: null, icon_code_point: 0xe19f, icon_family: 'MaterialIcons' },
    ]);
    // The ids jump from 0 to 3, and the test pins that gap.
    const categories = await db.rawQuery('SELECT id, name, transaction_type, icon_code_point FROM t_category ORDER BY id');
    expect(categories.map((c) => [c.id, c.name, c.transaction_type, c.icon_code_point])).toEqual([
      [0, 'ar:Transfer', 'TransactionType.TRANSFER', 0xe630],
      [3, 'ar:Salary', 'TransactionType.INCOME', 0xf1e0],
      [4, 'ar:Food', 'TransactionType.EXPENSE', 0xf049],
      [5, 'ar:Game', 'TransactionType.EXPENSE', 0xf0bd],
      [6, 'ar:Internet', 'TransactionType.EXPENSE', 0xe6e7],
      [7, 'ar:Mobile', 'TransactionType.EXPENSE', 0xe3ec],
      [8, 'ar:Electronic', 'TransactionType.EXPENSE', 0xef1e],
      [9, 'ar:Book', 'TransactionType.EXPENSE', 0xeedf],
    ]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_transaction')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_location')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  // SQLite continues after the largest id: the seeds end at 1, 2 and 9, so 2, 3 and 10 follow. The
  // unused category ids 1 and 2 are not filled in.
  it('gives the next rows ids 2, 3 and 10', async () => {
    expect(await db.insert('t_ledger', { name: 'x', budget: 1 })).toBe(2);
    expect(await db.insert('t_account', { name: 'x' })).toBe(3);
    expect(await db.insert('t_category', { name: 'x' })).toBe(10);
  });

  it('stores the tables as first created, plus the month, list, photo and amount indexes, the tables of our own, the index of texts and the count after them', async () => {
    // Ordering by rowid gives the order of creation, and the name filter hides SQLite's internal
    // tables, such as the one behind AUTOINCREMENT.
    const rows = await db.rawQuery("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
    // Takes the table name out of each statement. A statement of another form would give undefined
    // here and fail the comparison below.
    const ownTables = createOwnTableStatements.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1]);
    // A full-text table brings its own helper tables, which SQLite lists beside it under the same
    // prefix.
    const searchText = ['t_search_text', ...['data', 'idx', 'content', 'docsize', 'config'].map((part) => `t_search_text_${part}`)];
    const syncTables = createSyncTableStatements.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)?.[1]);
    expect(rows.filter((r) => r.type === 'table').map((r) => r.name)).toEqual([
      't_category',
      't_account',
      't_ledger',
      't_transaction',
      't_location',
      ...ownTables,
      ...searchText,
      ...syncTables,
      't_transaction_count',
    ]);
    expect(rows.filter((r) => r.type === 'index').map((r) => r.name)).toEqual(['idx_transaction_ledger_date', 'idx_transaction_list', 'idx_transaction_photo', 'idx_transaction_amount']);
    // SQLite keeps the text of a CREATE TABLE as it was written, so even the spaces and line
    // breaks are compared.
    expect(createTableStatements[0]).toBe(
      '      CREATE TABLE t_category (\n        id INTEGER PRIMARY KEY AUTOINCREMENT,\n        name TEXT,\n        icon_code_point INTEGER,\n' +
        '        icon_family TEXT,\n        transaction_type TEXT\n      )\n      ',
    );
    expect(createTableStatements[4].endsWith('\n      )\n    ')).toBe(true);
  });

  it('reads a month and the named photos from indexes alone, never row by row from the table', async () => {
    // Asks SQLite how it would run a statement, and keeps only the steps that touch the
    // transactions.
    const plan = async (sql: string, args: SqlValue[] = []) =>
      (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row.detail)).filter((detail) => /t_transaction/.test(detail));
    const month = monthReadStatement(0, DateTime.local(2024, 5, 1), DateTime.local(2024, 6, 1));
    const photos = "SELECT DISTINCT img_url AS path FROM t_transaction WHERE img_url <> ''";
    for (const details of [await plan(month.sql, month.args), await plan(photos)]) {
      // Without this check an empty plan would pass, because the loop below would have nothing to
      // look at.
      expect(details.length).toBeGreaterThan(0);
      // A covering index holds every column the query needs, so the table itself is not read.
      // Adding a column to either query can break this until its index has it too.
      for (const detail of details) expect(detail).toMatch(/USING COVERING INDEX idx_transaction_(list|photo)/);
    }
  });
});

describe('opening', () => {
  // Open connections are reused by path, so they are closed before a test chooses another driver.
  beforeEach(async () => {
    await closeAllDatabases();
    DBProvider.reset();
  });

  it('keeps one connection per path, and creation runs once', async () => {
    chooseSqliteDriver(() => createMemoryDriver());
    const onCreate = vi.fn(async () => undefined);
    // Both calls start before either has finished, so the second has to join the opening under way
    // rather than begin its own.
    const [a, b] = await Promise.all([openDatabase('/same.db', { version: 1, onCreate }), openDatabase('/same.db', { version: 1, onCreate })]);
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing half-made when creation fails, and the next open tries again', async () => {
    // What a reopened file holds: the bytes the last connection left.
    const file: { bytes?: Uint8Array } = {};
    // The bytes are read each time a driver is made: undefined at first, which gives an empty
    // database, and the exported content after the connections are closed.
    chooseSqliteDriver(() => createMemoryDriver(file.bytes));
    const failing = openDatabase('/f.db', {
      version: 1,
      // Fails after one table is already made, so the test can tell a creation that was undone
      // from one left halfway.
      onCreate: async (db) => {
        await db.execute('CREATE TABLE a (x)');
        throw new Error('closed during the first start');
      },
    });
    await expect(failing).rejects.toThrow('closed during the first start');
    const retried = await openDatabase('/f.db', { version: 1, onCreate: async (db) => db.execute('CREATE TABLE b (x)') });
    // Table a is gone and only b exists, so the failed attempt was rolled back and was not
    // remembered as the connection for this path.
    expect(await retried.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'b' }]);
    file.bytes = await retried.exportBytes();
    await closeAllDatabases();
    // The creation callback rejects if it is called, so this opening succeeds only because the
    // file already carries version 1.
    const reopened = await openDatabase('/f.db', { version: 1, onCreate: async () => Promise.reject(new Error('must not run')) });
    expect(await reopened.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('gives a file from before the index of texts one made from its rows', async () => {
    const bytes = await appDatabaseFile(20);
    chooseSqliteDriver(() => createMemoryDriver(bytes));
    const db = await DBProvider.instance.database;
    // The double quotes make the search one phrase, and the rowid found is the id of the
    // transaction that holds the text.
    expect(await db.rawQuery(`SELECT rowid AS id FROM t_search_text WHERE t_search_text MATCH '"ENTRY 17"'`)).toEqual([{ id: 17 }]);
  });

  it('gives a file from before the kept count its count, and keeps a count it has', async () => {
    const file = await appDatabaseFile(20);
    chooseSqliteDriver(() => createMemoryDriver(file));
    const db = await DBProvider.instance.database;
    // The constant is a piece of SQL that is placed in the SELECT, not a number.
    expect(await db.rawQuery(`SELECT ${keptTransactionCount} AS n`)).toEqual([{ n: 20 }]);
    // A count the file has is read as it stands: the next open does not count again.
    await db.execute('UPDATE t_transaction_count SET n = 7');
    // The file now says 7 while it holds 20 transactions. A recount on the next opening would give
    // 20, so reading 7 shows that the stored count was kept.
    const bytes = await db.exportBytes();
    await closeAllDatabases();
    // The provider is reset as well as the connections closed, so the next use opens the new
    // bytes.
    DBProvider.reset();
    chooseSqliteDriver(() => createMemoryDriver(bytes));
    expect(await (await DBProvider.instance.database).rawQuery(`SELECT ${keptTransactionCount} AS n`)).toEqual([{ n: 7 }]);
  });
});

describe('transactions', () => {
  let db: Database;
  beforeEach(async () => {
    db = await freshDatabase();
  });

  it('writes nothing when the body throws halfway', async () => {
    await expect(
      db.transaction(async (txn) => {
        // Two tables are written before the error, so the checks below cover both an update and an
        // insert: the balance is null again and only the two seeded ledgers remain.
        await txn.update('t_account', { balance: 50 }, 'id = ?', [0]);
        await txn.insert('t_ledger', { name: 'half' });
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.rawQuery('SELECT balance FROM t_account WHERE id = 0')).toEqual([{ balance: null }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_ledger')).toEqual([{ n: 2 }]);
  });

  it('lets no other statement interleave with its body', async () => {
    const order: string[] = [];
    // Not awaited yet, so that the query below is issued while the transaction is still open.
    const txn = db.transaction(async (t) => {
      await t.execute('UPDATE t_account SET balance = 1 WHERE id = 0');
      order.push('txn-first');
      // The pause leaves the other query time to slip in between the two updates if nothing held
      // it back.
      await new Promise((r) => setTimeout(r, 20));
      await t.execute('UPDATE t_account SET balance = 2 WHERE id = 0');
      order.push('txn-second');
    });
    const outside = db.rawQuery('SELECT balance FROM t_account WHERE id = 0').then((rows) => {
      order.push('outside');
      return rows;
    });
    await txn;
    // The query sees 2 and not the intermediate 1, because it ran after the whole body.
    expect(await outside).toEqual([{ balance: 2 }]);
    expect(order).toEqual(['txn-first', 'txn-second', 'outside']);
  });

  // SQL parameters can stand for values but not for table or column names, so names go into the
  // statement as text and must be checked first.
  it('refuses table and column names that are not plain names', async () => {
    await expect(db.query('t_account; DROP TABLE t_account')).rejects.toThrow('Not a plain SQL name');
    await expect(db.insert('t_account', { 'name) VALUES (1); --': 'x' })).rejects.toThrow('Not a plain SQL name');
    // The three seeded accounts are still there: neither statement reached the table.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_account')).toEqual([{ n: 3 }]);
  });
});

describe('replacing the whole database', () => {
  it('takes the new content, and a file that is not a database leaves the old one', async () => {
    const db = await freshDatabase();
    // A separate driver, used directly, makes the content to restore without touching the open
    // database.
    const other = await createMemoryDriver();
    await other.run([{ sql: 'CREATE TABLE t_ledger (id INTEGER PRIMARY KEY, name TEXT)', args: [] }, { sql: "INSERT INTO t_ledger VALUES (7, 'Restored')", args: [] }]);
    const bytes = await other.exportBytes();
    await expect(db.importBytes(new TextEncoder().encode('not a database at all, just text'))).rejects.toThrow();
    // The same connection must still answer from the old content after the failed import.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_account')).toEqual([{ n: 3 }]);
    await db.importBytes(bytes);
    // The result has no budget column, so the table's definition was replaced along with its rows.
    expect(await db.rawQuery('SELECT * FROM t_ledger')).toEqual([{ id: 7, name: 'Restored' }]);
  });
});

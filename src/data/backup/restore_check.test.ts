/*
 * Checks which database files a restore accepts, how it refuses the others, and what the app's
 * database holds afterwards. Most tests take a good file of 300 transactions, change a copy of it
 * with SQL on a separate connection in memory, and pass the bytes to BackupStore. Refused files
 * are compared by the failure and place in their error; accepted ones are often restored and read
 * back through the app's database. The last group calls checkCandidate directly, so that it can
 * add a table of its own to the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../platform/sqlite/types';
import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import { createRecurringTableStatements } from '../recurring_schema';
import { createTableStatementOf, formerSearchIndexStatement, tableColumns } from '../schema';
import { createSearchTextStatement } from '../search_text_schema';
import { TransactionSearchRepository } from '../repositories/transaction_search_repository';

/** A column's type as the app defines it. */
function columnType(table: string, column: string): string {
  // Takes the word after the column name in the CREATE TABLE text, so budget of t_ledger gives
  // REAL. The word boundary keeps id from matching inside ledger_id. A column missing from the
  // definition makes this throw.
  return new RegExp(`\\b${column} (\\w+)`).exec(createTableStatementOf[table]!)![1]!;
}
import { appDatabaseFile, craftedCases, series } from '../../test/crafted_backups';
import { freshDatabase } from '../../test/fresh_database';
import { memoryFileStore } from '../../platform/opfs_files';
import { backupLayout } from './backup_archive';
import { BackupStore } from './backup_store';
import { restorableTables, type RestorableTable } from './restorable_tables';
import { checkCandidate, RestoreCheckError, type RestoreFailure } from './restore_check';

/**
 * The PNG signature and 600 filler bytes, 608 in all, so the file is longer than SQLite's 100-byte
 * header and is not just too short.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(600).fill(7)]);

/** A copy of `bytes` changed by `sql`, run on a connection of its own. */
async function changed(bytes: Uint8Array, sql: readonly string[]): Promise<Uint8Array> {
  // An empty array gives an empty database, which some tests use to build a file from nothing.
  const db = new Connection('fixture', await createMemoryDriver(bytes));
  for (const statement of sql) await db.execute(statement);
  // The bytes have to be taken before the close, as this database exists only in memory.
  const result = await db.exportBytes();
  await db.close();
  return result;
}

async function refusal(store: BackupStore, bytes: Uint8Array): Promise<RestoreCheckError> {
  // The catch turns the rejection into a value. If the file is accepted instead, the prepared
  // restore lands here and fails the instanceof check.
  const error = await store.prepareRestore(new Blob([bytes as Uint8Array<ArrayBuffer>])).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(RestoreCheckError);
  return error as RestoreCheckError;
}

/**
 * All three are made anew before each test, so a restore in one test cannot affect the next.
 */
let app: Database;
let store: BackupStore;
let good: Uint8Array;

beforeEach(async () => {
  app = await freshDatabase();
  store = new BackupStore(memoryFileStore());
  good = await appDatabaseFile(300);
});

describe('the restore check', () => {
  it.each(craftedCases)('refuses $what, naming the check and the first offending record', async ({ statements, failure, where }) => {
    const error = await refusal(store, await changed(good, statements));
    // Comparing the place as well as the failure shows that the refusal comes from the record the
    // case spoiled, not from some other fault.
    expect([error.failure, error.where]).toEqual([failure, where]);
  });

  // Each file is made by a function because good is assigned only in beforeEach, after this table
  // is built. The truncated one is cut to a multiple of 4096 bytes: 100,000 bytes would give
  // 50,000, then 12 whole blocks, 49,152 bytes.
  const files: [string, () => Promise<Uint8Array>, RestoreFailure][] = [
    ['an empty file', async () => new Uint8Array(0), 'empty'],
    ['a PNG renamed .db', async () => PNG, 'notSqlite'],
    ['a truncated database', async () => good.slice(0, Math.floor(good.byteLength / 2 / 4096) * 4096), 'integrity'],
    ['a database without the app\'s tables', () => changed(new Uint8Array(0), ['CREATE TABLE notes (id INTEGER, body TEXT)', 'PRAGMA user_version = 1']), 'tables'],
  ];

  it.each(files)('refuses %s', async (_name, make, failure) => {
    expect((await refusal(store, await make())).failure).toBe(failure);
  });

  // A whole check, restore and reread of 300 rows: on a busy shared machine it can pass the default five seconds.
  it('accepts the app\'s own file, says what it holds, and a later write keeps every other row', async () => {
    const before = await app.exportBytes();
    const prepared = await store.prepareRestore(new Blob([good as Uint8Array<ArrayBuffer>]));
    expect(prepared.summary).toEqual({ ledgers: 2, accounts: 3, categories: 8, transactions: 300, photos: 0 });
    // Preparing must leave the app's database byte for byte as it was; the data changes only with
    // restore.
    expect(await app.exportBytes()).toEqual(before);

    await store.restore(prepared);
    await app.insert('t_transaction', { amount: 9, date: '2024-05-01 10:00:00.000', remark: 'after', category_id: 4, account_id: 0, ledger_id: 0 });
    // A comparison yields 1 or 0 in SQLite, so the sum counts the rows with that remark. With 301
    // rows in all, the new row took an unused id and replaced none.
    const [counts] = await app.rawQuery("SELECT count(*) AS n, sum(remark = 'after') AS added FROM t_transaction");
    expect(counts).toEqual({ n: 301, added: 1 });
    // What every open makes sure of comes with the restored file: the indexes, and the tables of features it predates.
    const names = (await app.rawQuery('SELECT name FROM sqlite_schema')).map((row) => row.name);
    expect(names).toEqual(expect.arrayContaining(['idx_transaction_ledger_date', 'idx_transaction_list', 'idx_transaction_photo', 't_import']));
  }, 20_000);

  it('accepts a file whose five tables another tool wrote on one line each, and says how a table that really differs differs', async () => {
    // Rebuilds each statement from names and types alone: the first column becomes the primary
    // key, and any other keeps just its type, such as "budget REAL". Layout and other details of
    // the app's own text are lost on purpose, and the file must still pass.
    const oneLine = Object.entries(tableColumns).map(([table, columns]) => `CREATE TABLE ${table} (${columns.map((c, i) => (i === 0 ? `${c} INTEGER PRIMARY KEY AUTOINCREMENT` : `${c} ${columnType(table, c)}`)).join(', ')})`);
    const file = await changed(new Uint8Array(0), [...oneLine, "INSERT INTO t_ledger (name, budget) VALUES ('home', 100)", 'PRAGMA user_version = 1']);
    await expect(store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>]))).resolves.toMatchObject({ summary: { ledgers: 1, transactions: 0 } });

    // The replacement changes only a statement that contains "budget REAL"; the others go through
    // as they are, so the refusal has to point to t_ledger. The types are reported in lower case.
    const otherBudget = await changed(new Uint8Array(0), [...oneLine.map((sql) => sql.replace('budget REAL', 'budget TEXT')), 'PRAGMA user_version = 1']);
    expect(await refusal(store, otherBudget)).toMatchObject({ failure: 'columnDiffers', where: 't_ledger', params: { table: 't_ledger', found: 'budget text', expected: 'budget real' } });
  });

  it('accepts a file made when the list index had no photo column, and restores it with the list index of today', async () => {
    const file = await changed(good, [formerSearchIndexStatement]);
    await store.restore(await store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>])));
    const indexes = (await app.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name")).map((row) => row.name);
    // The list is compared whole, so an older index left beside these four would fail the test.
    expect(indexes).toEqual(['idx_transaction_amount', 'idx_transaction_ledger_date', 'idx_transaction_list', 'idx_transaction_photo']);
  });

  it("makes the index of texts again from the file's own rows, trusting nothing of the copy a file brings", async () => {
    // The file's own index gets a word that no transaction contains, and row 2 gets a remark that
    // was never put into that index by hand. Using the copy as it came would find "planted".
    const file = await changed(good, [
      createSearchTextStatement,
      "INSERT INTO t_search_text (rowid, body) VALUES (1, 'planted')",
      "UPDATE t_transaction SET remark = 'Brioche' WHERE id = 2",
    ]);
    await store.restore(await store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>])));
    const found = async (text: string) => (await new TransactionSearchRepository(app).search({ ledgerId: 0, text }, 100)).transactions.map((t) => t.id);
    // Searching in capitals also shows that the rebuilt index matches "Brioche" whatever the case.
    expect([await found('planted'), await found('BRIOCHE')]).toEqual([[], [2]]);
    // Every seventh row names the place.
    expect(await found('shanghai')).toHaveLength(42);
  });

  it('accepts a file without the month index, and one with a date in UTC and microseconds', async () => {
    // 2024 is a leap year, so 29 February is a real day and the date rule has to let it through.
    const file = await changed(good, ['DROP INDEX idx_transaction_ledger_date', "UPDATE t_transaction SET date = '2024-02-29 23:59:59.123456Z' WHERE id = 1"]);
    expect((await store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>]))).summary.transactions).toBe(300);
  });

  it('stops a statement that runs past its time limit', async () => {
    const scratch = await app.openScratch(new Blob([good as Uint8Array<ArrayBuffer>]), { layout: backupLayout, maxBytes: 1e9, timeLimitMs: 50 });
    // The recursion has no end condition, so only the time limit of 50 ms can stop it. The promise
    // is kept unawaited for the next line to check its rejection.
    const endless = scratch.rawQuery('WITH RECURSIVE r(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM r) SELECT count(*) FROM r');
    await expect(endless).rejects.toThrow(/stopped after 50 ms/);
    await scratch.close();
  });

  it('accepts a file with recurring series and their records, and carries them', async () => {
    // The rule for transaction_id sets a range but no reference, so 12345 passes without a
    // transaction of that id. The recurring_id does need its series, which series() inserts as id
    // 1.
    const withSeries = await changed(good, [
      ...createRecurringTableStatements,
      series(),
      "INSERT INTO t_recurring_instance (recurring_id, occurrence, state, transaction_id) VALUES (1, 0, 'entered', 12345)",
    ]);
    await store.restore(await store.prepareRestore(new Blob([withSeries as Uint8Array<ArrayBuffer>])));
    expect(await app.rawQuery('SELECT remark, start_date FROM t_recurring')).toEqual([{ remark: 'rent', start_date: '2024-01-31 09:00:00.000' }]);
    expect(await app.rawQuery('SELECT state, transaction_id FROM t_recurring_instance')).toEqual([{ state: 'entered', transaction_id: 12345 }]);
  });

  describe('tables of the app\'s own features', () => {
    // An optional table as a new feature would add it. Its UNIQUE constraint makes SQLite create
    // an index by itself, which must pass although no indexes are listed here.
    const recurring: RestorableTable = {
      name: 't_example',
      definition: 'CREATE TABLE t_example (id INTEGER PRIMARY KEY AUTOINCREMENT, ledger_id INTEGER, every TEXT, UNIQUE (ledger_id, every))',
      columns: { id: { kind: 'integer', required: true }, ledger_id: { kind: 'integer', required: true, references: 't_ledger' }, every: { kind: 'text' } },
      optional: true,
    };
    // A new list, passed to checkCandidate as an option, so the app's own list stays unchanged for
    // other tests.
    const tables = [...restorableTables, recurring];

    async function check(file: Uint8Array) {
      const scratch = await app.openScratch(new Blob([file as Uint8Array<ArrayBuffer>]), { layout: backupLayout, maxBytes: 1e9, timeLimitMs: 5000 });
      try {
        // The await matters: without it the finally block would close the scratch database while
        // the check is still reading it.
        return await checkCandidate(scratch, { tables });
      } finally {
        // Runs after a refusal too, which the last test provokes twice.
        await scratch.close();
      }
    }

    it('accepts a file with the table as defined, and a file without it', async () => {
      await expect(check(await changed(good, [recurring.definition, "INSERT INTO t_example (ledger_id, every) VALUES (1, 'month')"]))).resolves.toMatchObject({ transactions: 300 });
      await expect(check(good)).resolves.toMatchObject({ transactions: 300 });
    });

    it('checks its rows and its definition like the others', async () => {
      // No ledger has id 9. The row is the table's first, so SQLite numbers it 1 and the error
      // names "t_example id 1".
      const dangling = await check(await changed(good, [recurring.definition, 'INSERT INTO t_example (ledger_id) VALUES (9)'])).catch((e: unknown) => e);
      expect(dangling).toMatchObject({ failure: 'references', where: 't_example id 1' });
      // The column names and types match, but the primary key and the UNIQUE constraint are gone.
      // That alone is enough for a refusal, even with no rows in the table.
      const redefined = await check(await changed(good, ['CREATE TABLE t_example (id INTEGER, ledger_id INTEGER, every TEXT)'])).catch((e: unknown) => e);
      expect(redefined).toMatchObject({ failure: 'columnDiffers', where: 't_example' });
    });
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test/fresh_database';
import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import type { Database } from '../../platform/sqlite/types';
import { checkDatabaseFile, RestoreCheckError, type RestoreFailure } from './restore_check';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array<number>(600).fill(7)]);

/** A copy of `bytes` changed by `sql`, run on a connection of its own. */
async function changed(bytes: Uint8Array | undefined, sql: string[]): Promise<Uint8Array> {
  const db = new Connection('fixture', await createMemoryDriver(bytes));
  for (const statement of sql) await db.execute(statement);
  const result = await db.exportBytes();
  await db.close();
  return result;
}

const seriesRow =
  "INSERT INTO t_recurring VALUES (1, 0, 700, 4, 0, NULL, 'rent', '', '2024-01-31 09:00:00.000', 'month', 1, 'never', NULL, NULL, 'auto')";

let app: Database;
let good: Uint8Array;

beforeEach(async () => {
  app = await freshDatabase();
  for (let i = 0; i < 300; i++) {
    await app.insert('t_transaction', { amount: i, date: '2024-05-01 10:00:00.000', remark: 'x'.repeat(200), category_id: 4, account_id: 0, ledger_id: 0 });
  }
  good = await app.exportBytes();
});

describe('checkDatabaseFile', () => {
  const cases: [string, () => Promise<Uint8Array>, RestoreFailure][] = [
    ['an empty file', async () => new Uint8Array(0), 'empty'],
    ['a PNG renamed .db', async () => PNG, 'notSqlite'],
    ['a truncated database', async () => good.slice(0, Math.floor(good.byteLength / 2 / 4096) * 4096), 'integrity'],
    ['an SQLite file with other tables', () => changed(undefined, ['CREATE TABLE notes (id INTEGER, body TEXT)', 'PRAGMA user_version = 1']), 'tables'],
    ['a database missing a column', () => changed(good, ['ALTER TABLE t_location DROP COLUMN house_number']), 'tables'],
    ['a database of another schema version', () => changed(good, ['PRAGMA user_version = 2']), 'schemaVersion'],
    ['a category of unknown type', () => changed(good, ["UPDATE t_category SET transaction_type = 'TransactionType.GIFT' WHERE id = 4"]), 'categoryType'],
    ['an amount stored as text', () => changed(good, ["UPDATE t_transaction SET amount = 'lots' WHERE id = 1"]), 'records'],
    ['a recurring table missing a column', () => changed(good, ['ALTER TABLE t_recurring DROP COLUMN entry_mode']), 'tables'],
    ['a series of an unknown unit', () => changed(good, [seriesRow.replace("'month'", "'fortnight'")]), 'records'],
    ['an instance of an unknown state', () => changed(good, ["INSERT INTO t_recurring_instance VALUES (1, 0, 'maybe', NULL, NULL, NULL)"]), 'records'],
  ];

  it.each(cases)('refuses %s', async (_name, make, failure) => {
    const bytes = await make();
    const error = await checkDatabaseFile(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestoreCheckError);
    expect((error as RestoreCheckError).failure).toBe(failure);
  });

  it('accepts the app\'s own file and says what it holds', async () => {
    const checked = await checkDatabaseFile(good);
    expect(checked.summary).toEqual({ ledgers: 2, accounts: 3, categories: 8, transactions: 300 });
    const copy = new Connection('copy', await createMemoryDriver(checked.bytes));
    expect(await copy.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'idx_transaction_ledger_date'")).toHaveLength(1);
    await copy.close();
  });

  it('accepts a file made before the recurring tables and gives it them, empty', async () => {
    const older = await changed(good, ['DROP TABLE t_recurring_instance', 'DROP TABLE t_recurring']);
    const copy = new Connection('copy', await createMemoryDriver((await checkDatabaseFile(older)).bytes));
    expect(await copy.rawQuery('SELECT COUNT(*) AS n FROM t_recurring')).toEqual([{ n: 0 }]);
    expect(await copy.rawQuery('SELECT COUNT(*) AS n FROM t_recurring_instance')).toEqual([{ n: 0 }]);
    await copy.close();
  });

  it('carries the series and their instances', async () => {
    const withSeries = await changed(good, [seriesRow, "INSERT INTO t_recurring_instance VALUES (1, 0, 'entered', NULL, NULL, 1)"]);
    const copy = new Connection('copy', await createMemoryDriver((await checkDatabaseFile(withSeries)).bytes));
    expect(await copy.rawQuery('SELECT remark, start_date FROM t_recurring')).toEqual([{ remark: 'rent', start_date: '2024-01-31 09:00:00.000' }]);
    expect(await copy.rawQuery('SELECT state, transaction_id FROM t_recurring_instance')).toEqual([{ state: 'entered', transaction_id: 1 }]);
    await copy.close();
  });

  it('leaves the app\'s own database untouched while checking a bad file', async () => {
    await checkDatabaseFile(PNG).catch(() => undefined);
    expect(await app.exportBytes()).toEqual(good);
  });
});

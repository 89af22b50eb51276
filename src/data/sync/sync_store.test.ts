/*
 * Checks the sync store's SQL against a database made anew before each test. One test asks SQLite
 * for its query plan and fails if looking up records would read the whole table. The other drives
 * the store itself, from saving a record twice to dropping messages up to an id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, SqlValue } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { SyncStore } from './sync_store';

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
});

/** What SQLite does with `sql`, step by step, for the sync tables. */
async function plan(sql: string, args: SqlValue[]): Promise<string[]> {
  // Steps over `json_each` are scans by nature, so only those on the record table are kept.
  return (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row.detail)).filter((detail) => /t_sync_record/.test(detail));
}

describe('the sync store', () => {
  it('finds the records a write names by index, never by reading every record', async () => {
    // These repeat the WHERE clauses of `recordsByUuid` and `recordsByLocalIds` by hand: a change
    // there must be made here too.
    const statements: [string, SqlValue[]][] = [
      ['SELECT uuid FROM t_sync_record WHERE dataset = ? AND uuid IN (SELECT value FROM json_each(?))', ['transaction', JSON.stringify(['a'])]],
      [
        'SELECT uuid FROM t_sync_record WHERE (dataset, local_id) IN (SELECT value ->> 0, value ->> 1 FROM json_each(?))',
        [JSON.stringify([['transaction', 1], ['account', 0]])],
      ],
    ];
    for (const [sql, args] of statements) {
      const details = await plan(sql, args);
      // With no step left by the filter, the loop below would pass without checking anything.
      expect(details.length).toBeGreaterThan(0);
      for (const detail of details) expect(detail).not.toMatch(/^SCAN t_sync_record/);
    }
  });

  it('keeps a record under its global id and drops the waiting messages the server acknowledged', async () => {
    const store = new SyncStore(db);
    await store.saveRecords([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: {} }]);
    // The same dataset and uuid update the first row. Local id 0 is a real id and must not be
    // stored as null.
    await store.saveRecords([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: { name: 't2' } }]);
    expect(await store.recordsByLocalIds(new Map([['account', [0]]]))).toEqual([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: { name: 't2' }, held: undefined }]);
    await store.addMessages([1, 2, 3].map((i) => ({ ts: `t${i}`, dataset: 'account', uuid: 'seed:account:0', cells: { name: `n${i}` } })));
    const [first, second] = await store.pending(0, 2);
    await store.dropPending(second.id!);
    expect([first.cells, await store.pendingCount()]).toEqual([{ name: 'n1' }, 1]);
  });
});

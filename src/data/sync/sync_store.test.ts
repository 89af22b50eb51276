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
  return (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((row) => String(row.detail)).filter((detail) => /t_sync_record/.test(detail));
}

describe('the sync store', () => {
  it('finds the records a write names by index, never by reading every record', async () => {
    const ids = JSON.stringify([1, 2]);
    const rows = JSON.stringify([['transaction', 'a', 1, '{}', null]]);
    const statements: [string, SqlValue[]][] = [
      ['SELECT uuid FROM t_sync_record WHERE dataset = ? AND local_id IN (SELECT value FROM json_each(?))', ['transaction', ids]],
      ['SELECT uuid FROM t_sync_record WHERE dataset = ? AND uuid IN (SELECT value FROM json_each(?))', ['transaction', JSON.stringify(['a'])]],
      [
        'DELETE FROM t_sync_record WHERE id IN (SELECT r.id FROM json_each(?1) j JOIN t_sync_record r ON r.dataset = j.value ->> 0 AND r.local_id = j.value ->> 2 WHERE r.uuid <> j.value ->> 1)',
        [rows],
      ],
    ];
    for (const [sql, args] of statements) {
      const details = await plan(sql, args);
      expect(details.length).toBeGreaterThan(0);
      for (const detail of details) expect(detail).not.toMatch(/^SCAN t_sync_record/);
    }
  });

  it('keeps a record under its global id and drops the waiting messages the server acknowledged', async () => {
    const store = new SyncStore(db);
    await store.saveRecords([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: {} }]);
    await store.saveRecords([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: { name: 't2' } }]);
    expect([...(await store.recordsByLocalId('account', [0])).values()]).toEqual([{ dataset: 'account', uuid: 'seed:account:0', localId: 0, stamps: { name: 't2' }, held: undefined }]);
    await store.addMessages([1, 2, 3].map((i) => ({ ts: `t${i}`, dataset: 'account', uuid: 'seed:account:0', cells: { name: `n${i}` } })));
    const [first, second] = await store.pending(0, 2);
    await store.dropPending(second.id!);
    expect([first.cells, await store.pendingCount()]).toEqual([{ name: 'n1' }, 1]);
  });
});

import type { Executor } from '../../platform/sqlite/types';
import { indexTextsStatement, rebuildSearchTextStatements, searchTextTable } from '../search_text_schema';

/** Keeps the search's index of texts in step with the transactions. */
export class SearchTextRepository {
  constructor(private readonly db: Executor) {}

  /** Indexes the transactions with these ids as they are stored now; ids no longer stored leave it. */
  async refresh(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const list = JSON.stringify([...new Set(ids)]);
    await this.db.execute(`DELETE FROM ${searchTextTable} WHERE rowid IN (SELECT value FROM json_each(?))`, [list]);
    await this.db.execute(indexTextsStatement('t.id IN (SELECT value FROM json_each(?))'), [list]);
  }

  /** The transactions that name these places. */
  async transactionsAt(locationIds: readonly number[]): Promise<number[]> {
    if (locationIds.length === 0) return [];
    const rows = await this.db.rawQuery('SELECT id FROM t_transaction WHERE location_id IN (SELECT value FROM json_each(?))', [JSON.stringify(locationIds)]);
    return rows.flatMap((row) => (typeof row.id === 'number' ? [row.id] : []));
  }

  async rebuild(): Promise<void> {
    for (const statement of rebuildSearchTextStatements) await this.db.execute(statement);
  }
}

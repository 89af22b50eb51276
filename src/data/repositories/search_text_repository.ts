import type { Executor } from '../../platform/sqlite/types';
import { indexTextsStatement, rebuildSearchTextStatements, searchTextTable } from '../search_text_schema';

/** Keeps the search's index of texts in step with the transactions. */
export class SearchTextRepository {
  constructor(private readonly db: Executor) {}

  /**
   * Takes the transactions that were stored as `stale` out of the index, and puts those stored now as
   * `fresh` in with what they hold; an id may be in both.
   */
  async refresh(stale: readonly number[], fresh: readonly number[]): Promise<void> {
    if (stale.length > 0) {
      await this.db.execute(`DELETE FROM ${searchTextTable} WHERE rowid IN (SELECT value FROM json_each(?))`, [JSON.stringify([...new Set(stale)])]);
    }
    if (fresh.length > 0) await this.db.execute(indexTextsStatement('t.id IN (SELECT value FROM json_each(?))'), [JSON.stringify([...new Set(fresh)])]);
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

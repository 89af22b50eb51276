import { DBProvider } from '../../data/app_database';
import { rebuildSearchTextStatements } from '../../data/search_text_schema';
import { recountTransactionsStatements } from '../../data/transaction_count_schema';
import type { Scope } from '../../platform/bloc/scope';
import type { Navigator } from '../../platform/navigation/navigator';
import type { Row, SqlValue } from '../../platform/sqlite/types';
import { lazyViewsLoaded } from '../../views/lazy_view';

export interface TestHook {
  scope: Scope;
  /** Opens a page by route name, as a screen would. */
  navigate(name: string, argument?: unknown): void;
  /**
   * Runs statements in one transaction; resolves to the rows of the last one. Rows written this way
   * pass the book, as a restore's do, so the search's index of texts is made again after a write.
   */
  sql(statements: readonly (string | { sql: string; args?: SqlValue[] })[]): Promise<Row[]>;
  /** Whether the code of every page and view beside the first screen is at hand (offline too). */
  pagesLoaded(): boolean;
}

declare global {
  interface Window {
    penvaroTest?: TestHook;
  }
}

/** Browser journeys reach the app's own scope and database. */
export function installTestHook(scope: Scope, navigator: Navigator): void {
  window.penvaroTest = {
    scope,
    navigate(name, argument) {
      void navigator.pushUnchecked(name, argument);
    },
    pagesLoaded: lazyViewsLoaded,
    async sql(statements) {
      const db = await DBProvider.instance.database;
      return db.transaction(async (txn) => {
        let rows: Row[] = [];
        let wrote = false;
        for (const statement of statements) {
          const { sql, args = [] } = typeof statement === 'string' ? { sql: statement } : statement;
          rows = await txn.rawQuery(sql, args);
          wrote ||= /\b(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql);
        }
        if (wrote) for (const statement of [...rebuildSearchTextStatements, ...recountTransactionsStatements]) await txn.execute(statement);
        return rows;
      });
    },
  };
}

import { DBProvider } from '../../data/app_database';
import type { Scope } from '../../platform/bloc/scope';
import type { Navigator } from '../../platform/navigation/navigator';
import type { Row, SqlValue } from '../../platform/sqlite/types';

export interface TestHook {
  scope: Scope;
  /** Opens a page by route name, as a screen would. */
  navigate(name: string, argument?: unknown): void;
  /** Runs statements in one transaction; resolves to the rows of the last one. */
  sql(statements: readonly (string | { sql: string; args?: SqlValue[] })[]): Promise<Row[]>;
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
    async sql(statements) {
      const db = await DBProvider.instance.database;
      return db.transaction(async (txn) => {
        let rows: Row[] = [];
        for (const statement of statements) {
          const { sql, args = [] } = typeof statement === 'string' ? { sql: statement } : statement;
          rows = await txn.rawQuery(sql, args);
        }
        return rows;
      });
    },
  };
}

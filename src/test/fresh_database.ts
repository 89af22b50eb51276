import { DBProvider } from '../data/app_database';
import { createMemoryDriver } from '../platform/sqlite/memory_driver';
import { closeAllDatabases, chooseSqliteDriver } from '../platform/sqlite/sqlite';
import type { Database } from '../platform/sqlite/types';

/**
 * Starts a test from an empty, freshly created and seeded database in the real engine.
 * Call it in `beforeEach`; the returned connection is the app's own.
 */
export async function freshDatabase(): Promise<Database> {
  await closeAllDatabases();
  DBProvider.reset();
  chooseSqliteDriver(() => createMemoryDriver());
  return DBProvider.instance.database;
}

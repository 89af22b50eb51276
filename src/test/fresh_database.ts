import { DBProvider } from '../data/app_database';
import { untranslatedNames, type StarterNames } from '../data/models/starter_records';
import { createMemoryDriver } from '../platform/sqlite/memory_driver';
import { closeAllDatabases, chooseSqliteDriver } from '../platform/sqlite/sqlite';
import type { Database } from '../platform/sqlite/types';

/**
 * Starts a test from an empty, freshly created and seeded database in the real engine.
 * Call it in `beforeEach`; the returned connection is the app's own. The starter records are named
 * by `names`, untranslated unless given.
 */
export async function freshDatabase(names: StarterNames = untranslatedNames): Promise<Database> {
  await closeAllDatabases();
  DBProvider.reset();
  DBProvider.nameStarterRecords(() => Promise.resolve(names));
  chooseSqliteDriver(() => createMemoryDriver());
  return DBProvider.instance.database;
}

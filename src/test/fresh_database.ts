import { DBProvider } from '../data/app_database';
import { untranslatedNames, type StarterNames } from '../data/models/starter_records';
import { createMemoryDriver, type MemoryDriverOptions } from '../platform/sqlite/memory_driver';
import { closeAllDatabases, chooseSqliteDriver } from '../platform/sqlite/sqlite';
import type { Database } from '../platform/sqlite/types';

/**
 * Starts a test from an empty, freshly created and seeded database in the real engine.
 * Call it in `beforeEach`; the returned connection is the app's own. The starter records are named
 * by `names`, untranslated unless given; a restore stages its photos in `options.photos`. Each
 * message to the engine is written down in `messages` where given, as the statements it holds.
 */
export async function freshDatabase(names: StarterNames = untranslatedNames, options: MemoryDriverOptions = {}, messages?: string[][]): Promise<Database> {
  await closeAllDatabases();
  DBProvider.reset();
  DBProvider.nameStarterRecords(() => Promise.resolve(names));
  chooseSqliteDriver(async () => {
    const driver = await createMemoryDriver(undefined, options);
    if (!messages) return driver;
    return {
      ...driver,
      run: (statements) => {
        messages.push(statements.map((s) => s.sql));
        return driver.run(statements);
      },
    };
  });
  return DBProvider.instance.database;
}

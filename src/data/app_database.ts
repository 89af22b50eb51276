import { getApplicationDocumentsDirectory, joinPath } from '../platform/files';
import { deferredExecutor } from '../platform/sqlite/executor';
import { openDatabase } from '../platform/sqlite/sqlite';
import type { Batch, Database, Executor } from '../platform/sqlite/types';
import { dPrint } from '../utils/number_util';
import { starterAccounts, starterCategories, starterLedgers, transferCategory, untranslatedNames, type StarterNames } from './models/starter_records';
import { createTableStatements, onOpenStatements, schemaVersion } from './schema';
import { rebuildSearchTextStatements, searchTextTable } from './search_text_schema';

/** The single owner of the app's database connection. */
export class DBProvider {
  static readonly databaseName = 'penvaro.db';
  private static shared: DBProvider | undefined;
  /** The names a new database stores its starter records with; the app hands in its translations. */
  private static starterNames: () => Promise<StarterNames> = () => Promise.resolve(untranslatedNames);
  private connection: Database | undefined;
  private opening: Promise<Database> | undefined;

  static get instance(): DBProvider {
    DBProvider.shared ??= new DBProvider();
    return DBProvider.shared;
  }

  /** How a new database names its starter records; without this, they keep their untranslated names. */
  static nameStarterRecords(names: () => Promise<StarterNames>): void {
    DBProvider.starterNames = names;
  }

  /** Drops the held connection so the next call opens again (tests, and after a restore). */
  static reset(): void {
    DBProvider.shared = undefined;
  }

  get database(): Promise<Database> {
    if (this.connection) return Promise.resolve(this.connection);
    // Callers during the open share it; a failed open is forgotten so that the next call tries again.
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<Database> {
    const path = joinPath(await getApplicationDocumentsDirectory(), DBProvider.databaseName);
    dPrint(`create db at: ${path}`);
    const db = await openDatabase(path, { version: schemaVersion, onCreate: async (txn) => createAndSeed(txn, await DBProvider.starterNames()) });
    // A file from before the search's index gets one made from what it holds.
    const indexed = await db.rawQuery(`SELECT 1 FROM sqlite_schema WHERE name = '${searchTextTable}'`);
    for (const statement of onOpenStatements) await db.execute(statement);
    if (indexed.length === 0) for (const statement of rebuildSearchTextStatements) await db.execute(statement);
    this.connection = db;
    return db;
  }
}

/** A new database file's tables and its starter records under `names`. */
export async function createAndSeed(db: Executor & { batch(): Batch }, names: StarterNames = untranslatedNames): Promise<void> {
  for (const statement of createTableStatements) await db.execute(statement);
  const batch = db.batch();
  for (const ledger of starterLedgers()) batch.insert('t_ledger', ledger.toMap());
  for (const account of starterAccounts(names)) batch.insert('t_account', account.toMap());
  batch.insert('t_category', transferCategory(names).toMap());
  for (const category of starterCategories(names)) batch.insert('t_category', category.toMap());
  await batch.commit();
}

/**
 * The app's connection, opened on first use, for statements outside a unit of work. Inside one, use
 * the repositories it hands out: a statement sent here would wait behind that open transaction.
 */
export const appConnection = deferredExecutor(() => DBProvider.instance.database);

import { getApplicationDocumentsDirectory, joinPath } from '../platform/files';
import { deferredExecutor } from '../platform/sqlite/executor';
import { openDatabase } from '../platform/sqlite/sqlite';
import type { Batch, Database, Executor } from '../platform/sqlite/types';
import { AppData } from '../utils/data';
import { dPrint } from '../utils/number_util';
import { createTableStatements, onOpenStatements, schemaVersion } from './schema';

/** The single owner of the app's database connection. */
export class DBProvider {
  static readonly databaseName = 'penvaro.db';
  private static shared: DBProvider | undefined;
  private connection: Database | undefined;
  private opening: Promise<Database> | undefined;

  static get instance(): DBProvider {
    DBProvider.shared ??= new DBProvider();
    return DBProvider.shared;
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
    const db = await openDatabase(path, { version: schemaVersion, onCreate: createAndSeed });
    for (const statement of onOpenStatements) await db.execute(statement);
    this.connection = db;
    return db;
  }
}

/** A new database file's tables and seed rows. */
export async function createAndSeed(db: Executor & { batch(): Batch }): Promise<void> {
  for (const statement of createTableStatements) await db.execute(statement);
  const batch = db.batch();
  for (const ledger of AppData.ledgers) batch.insert('t_ledger', ledger.toMap());
  for (const account of AppData.accounts) batch.insert('t_account', account.toMap());
  batch.insert('t_category', AppData.transferCategory.toMap());
  for (const category of AppData.categories) batch.insert('t_category', category.toMap());
  await batch.commit();
}

/**
 * The app's connection, opened on first use, for statements outside a unit of work. Inside one, use
 * the repositories it hands out: a statement sent here would wait behind that open transaction.
 */
export const appConnection = deferredExecutor(() => DBProvider.instance.database);

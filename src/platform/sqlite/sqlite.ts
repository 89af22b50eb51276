import { Connection } from './connection';
import type { OpenOptions, SqlDriver } from './types';

export type DriverFactory = (path: string) => Promise<SqlDriver>;

let driverFactory: DriverFactory | undefined;
const connections = new Map<string, Promise<Connection>>();

/** Chooses the engine: the worker in the browser, memory in Node. */
export function chooseSqliteDriver(factory: DriverFactory): void {
  driverFactory = factory;
}

/** Forgets every connection (tests start each case from a fresh database). */
export async function closeAllDatabases(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  for (const pending of open) {
    const connection = await pending.catch(() => undefined);
    await connection?.close();
  }
}

/**
 * Opens the database at `path`, one connection per path. A new file (stored version 0) gets its
 * tables from `onCreate` and `version` in one transaction, so an interrupted first start leaves
 * nothing half-made. A failed open is not kept: the next call tries again.
 */
export function openDatabase(path: string, options: OpenOptions): Promise<Connection> {
  const existing = connections.get(path);
  if (existing) return existing;
  const opening = open(path, options);
  connections.set(path, opening);
  opening.catch(() => {
    if (connections.get(path) === opening) connections.delete(path);
  });
  return opening;
}

async function open(path: string, { version, onCreate }: OpenOptions): Promise<Connection> {
  if (!driverFactory) throw new Error('No SQLite driver chosen');
  const connection = new Connection(path, await driverFactory(path));
  try {
    await connection.transaction(async (txn) => {
      const [row] = await txn.rawQuery('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) !== 0) return;
      await onCreate?.(txn, version);
      await txn.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return connection;
}

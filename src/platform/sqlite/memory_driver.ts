/*
 * Runs the driver interface directly on an in-memory SQLite database, with no worker in between.
 * Drivers share one engine instance, but each has its own main database, scratch databases and
 * generation counter. Writes to the main database pass through one wrapper that turns a full
 * database into the error callers expect.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { memoryFileStore, type FileStore } from '../opfs_files';
import { photoStagingSink, storeStagingFolder } from '../photo_staging';
import { packArchive } from '../zip_stream';
import { deserializeInto, replaceFrom, replaceWithBytes, runStatements } from './engine';
import { isFullDisk } from './full_disk';
import { ScratchDatabases } from './scratch';
import { StorageFullError } from './storage_full_error';
import type { SqlDriver } from './types';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The promise is stored, not its result, so calls made while the engine still loads share one
 * load.
 */
export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export interface MemoryDriverOptions {
  /** Where the photos of an unpacked backup are staged; a store of its own unless given. */
  photos?: FileStore;
}

/** The same engine as the app's, in memory: for tests and tools in Node. */
export async function createMemoryDriver(bytes?: Uint8Array, { photos = memoryFileStore() }: MemoryDriverOptions = {}): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes) deserializeInto(sqlite3, db, bytes);
  const scratch = new ScratchDatabases(sqlite3, (reserved) => photoStagingSink(storeStagingFolder(photos), reserved));
  // Counts `importScratch` calls only; `importBytes` replaces the content and leaves it alone.
  let generation = 0;
  // A full database fails as the app's worker reports it.
  const asStored = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      // No storage pool logs anything here, so the list is empty: SQLITE_FULL counts as full,
      // while a plain I/O error is rethrown unchanged.
      if (isFullDisk(error, [])) throw new StorageFullError(error instanceof Error ? error.message : String(error));
      throw error;
    }
  };
  const driver: SqlDriver = {
    async run(statements) {
      return asStored(() => runStatements(db, statements));
    },
    async exportBytes() {
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
    async importBytes(next) {
      asStored(() => replaceWithBytes(sqlite3, db, next));
    },
    openScratch: (source, layout, maxBytes, reserved, onRead) => scratch.openFrom(source, layout, maxBytes, reserved, onRead),
    async runScratch(id, statements, timeLimitMs) {
      return scratch.run(id, statements, timeLimitMs);
    },
    async importScratch(id) {
      // The counter moves only after the replacement succeeded, so a failed import keeps the old
      // number. An unknown id throws in `scratch.get` before the database is touched.
      asStored(() => replaceFrom(sqlite3, db, scratch.get(id)));
      return ++generation;
    },
    async generation() {
      return generation;
    },
    async closeScratch(id) {
      scratch.close(id);
    },
    async exportArchive(layout, files, level) {
      return packArchive(layout, sqlite3.capi.sqlite3_js_db_export(db), files, level);
    },
    async close() {
      db.close();
    },
  };
  return driver;
}

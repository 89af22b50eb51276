/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { replaceWithBytes, runStatements } from './engine';
import { isFullDisk, StorageFailureLog } from './full_disk';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;
declare global {
  // Read once by the engine when it starts; its `error` logger also receives the pool's write failures.
  var sqlite3ApiConfig: { error?: (...args: unknown[]) => void } | undefined;
}

const storageFailures = new StorageFailureLog();

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Oo1Database | undefined;

async function openPool(path: string): Promise<void> {
  globalThis.sqlite3ApiConfig = { error: storageFailures.logger };
  sqlite3 ??= await sqlite3InitModule();
  // Without preserveOnInitFailure a failed init (another tab holding the files) deletes the pool.
  pool ??= await sqlite3.installOpfsSAHPoolVfs({ name: 'penvaro-db', preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb(path);
  // One tab holds the database (a Web Lock sees to that), so taking file locks per statement is waste.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  // Ten years of data fit in a few MB of pages; keeping them spares the file reads of each month.
  db.exec('PRAGMA cache_size = -16384');
}

function openDb(): Oo1Database {
  if (!db) throw new Error('Database is not open');
  return db;
}

async function handle(request: WorkerRequest): Promise<Omit<WorkerResponse & { ok: true }, 'id' | 'ok'>> {
  switch (request.type) {
    case 'open':
      await openPool(request.path);
      return {};
    case 'run':
      return { results: runStatements(openDb(), request.statements) };
    case 'export':
      return { bytes: sqlite3!.capi.sqlite3_js_db_export(openDb()) };
    case 'import':
      replaceWithBytes(sqlite3!, openDb(), request.bytes);
      return {};
    case 'close':
      db?.close();
      db = undefined;
      return {};
  }
}

// Requests arrive one at a time from the connection's queue, so handling them in order is enough.
self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  let response: WorkerResponse;
  storageFailures.take();
  try {
    response = { id: request.id, ok: true, ...(await handle(request)) };
  } catch (error) {
    response = { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error), storageFull: isFullDisk(error, storageFailures.take()) };
  }
  self.postMessage(response);
};

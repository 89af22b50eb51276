/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ArchiveError, packArchive } from '../zip_stream';
import { replaceFrom, replaceWithBytes, runStatements } from './engine';
import { isFullDisk, StorageFailureLog } from './full_disk';
import { ScratchDatabases, TimeLimitError } from './scratch';
import type { FailureCode, WorkerNotice, WorkerRequest, WorkerResponse } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;
declare global {
  // Read once by the engine when it starts; its `error` logger also receives the pool's write failures.
  var sqlite3ApiConfig: { error?: (...args: unknown[]) => void } | undefined;
}

const storageFailures = new StorageFailureLog();

// The engine loads as soon as the worker starts, while the page is still starting; files wait for 'open'.
globalThis.sqlite3ApiConfig = { error: storageFailures.logger };
const engineLoading = sqlite3InitModule();
engineLoading.catch(() => undefined);
let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Oo1Database | undefined;
let scratch: ScratchDatabases | undefined;

/** How long the open waits for the page before this one to let go of the files. */
const OPEN_PATIENCE_MS = 30_000;

function isHeldElsewhere(error: unknown): boolean {
  return /NoModificationAllowed|Access Handles cannot be created|InvalidStateError/i.test(`${String(error)} ${(error as { name?: string })?.name ?? ''}`);
}

function notify(notice: WorkerNotice): void {
  self.postMessage(notice);
}

async function installPool(engine: Sqlite3Static, requestId: number): Promise<SAHPoolUtil> {
  const started = Date.now();
  let pause = 50;
  // Without preserveOnInitFailure a failed init (another holder of the files) deletes the pool; the
  // engine knows forceReinitIfPreviouslyFailed (a new try after a failed one), its types do not.
  const options = { name: 'penvaro-db', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 0; ; attempt++) {
    try {
      const installed = await engine.installOpfsSAHPoolVfs(options);
      if (attempt > 0) notify({ notice: 'waiting', id: requestId, waiting: false });
      return installed;
    } catch (error) {
      if (!isHeldElsewhere(error) || Date.now() - started > OPEN_PATIENCE_MS) throw error;
      if (attempt === 0) notify({ notice: 'waiting', id: requestId, waiting: true });
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, 1000);
    }
  }
}

async function openPool(path: string, requestId: number): Promise<void> {
  sqlite3 ??= await engineLoading;
  scratch ??= new ScratchDatabases(sqlite3);
  pool ??= await installPool(sqlite3, requestId);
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

function scratches(): ScratchDatabases {
  if (!scratch) throw new Error('Database is not open');
  return scratch;
}

function release(): void {
  db?.close();
  db = undefined;
  pool?.pauseVfs();
}

type Answer = Omit<WorkerResponse & { ok: true }, 'id' | 'ok'>;

async function handle(request: WorkerRequest): Promise<[Answer, Transferable[]]> {
  switch (request.type) {
    case 'open':
      await openPool(request.path, request.id);
      return [{}, []];
    case 'run':
      return [{ results: runStatements(openDb(), request.statements) }, []];
    case 'export': {
      const bytes = sqlite3!.capi.sqlite3_js_db_export(openDb());
      return [{ bytes }, [bytes.buffer]];
    }
    case 'import':
      replaceWithBytes(sqlite3!, openDb(), request.bytes);
      return [{}, []];
    case 'scratch-open': {
      const opened = await scratches().openFrom(request.source, request.layout, request.maxBytes, (read) => notify({ notice: 'read', id: request.id, read }));
      return [{ scratch: opened }, [...opened.files.values()].map((bytes) => bytes.buffer)];
    }
    case 'scratch-run':
      return [{ results: scratches().run(request.scratch, request.statements, request.timeLimitMs) }, []];
    case 'scratch-import':
      replaceFrom(sqlite3!, openDb(), scratches().get(request.scratch));
      return [{}, []];
    case 'scratch-close':
      scratches().close(request.scratch);
      return [{}, []];
    case 'export-archive': {
      const bytes = packArchive(request.layout, sqlite3!.capi.sqlite3_js_db_export(openDb()), request.files);
      return [{ bytes }, [bytes.buffer]];
    }
    case 'release':
      release();
      return [{}, []];
    case 'close':
      db?.close();
      db = undefined;
      return [{}, []];
  }
}

function codeOf(error: unknown, failures: readonly unknown[]): FailureCode | undefined {
  if (error instanceof ArchiveError) return error.failure;
  if (error instanceof TimeLimitError) return 'timeLimit';
  if (isFullDisk(error, failures)) return 'storageFull';
  return undefined;
}

// Requests arrive from the connection's queue; those that wait (unpacking a file) let others run meanwhile.
self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Requests that wait let others run meanwhile, so what the pool logged may belong to either: a
  // full disk is told only with an I/O error, and then rightly so.
  storageFailures.take();
  try {
    const [answer, transfer] = await handle(request);
    self.postMessage({ id: request.id, ok: true, ...answer } satisfies WorkerResponse, transfer);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    self.postMessage({ id: request.id, ok: false, message, code: codeOf(error, storageFailures.take()) } satisfies WorkerResponse);
  }
};

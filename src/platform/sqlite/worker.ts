/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as Oo1Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ArchiveError, packArchive } from '../zip_stream';
import { photoStagingSink } from '../photo_staging';
import { replaceWithBytes, runStatements } from './engine';
import { poolFolder, poolName } from './pool_folder';
import { isFullDisk, StorageFailureLog } from './full_disk';
import { currentGeneration, generationPath } from './generations';
import { ScratchDatabases, TimeLimitError } from './scratch';
import { StorageFullError } from './storage_full_error';
import { workerStagingFolder } from './worker_staging_folder';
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
/** The database's own path, and the generation of it that is open (see `generations`). */
let basePath = '';
let generation = 0;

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
  const options = { name: poolName, directory: poolFolder, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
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
  scratch ??= new ScratchDatabases(sqlite3, (reserved) => photoStagingSink(workerStagingFolder, reserved));
  pool ??= await installPool(sqlite3, requestId);
  basePath = path;
  const found = currentGeneration(path, pool.getFileNames());
  // What a restore stopped before or after its switch left of the other generation.
  for (const name of found.stale) pool.unlink(name);
  generation = found.generation;
  db = openGeneration(pool, generation);
}

function openGeneration(files: SAHPoolUtil, n: number): Oo1Database {
  const opened = new files.OpfsSAHPoolDb(generationPath(basePath, n));
  // One tab holds the database (a Web Lock sees to that), so taking file locks per statement is waste.
  opened.exec('PRAGMA locking_mode = EXCLUSIVE');
  // Ten years of data fit in a few MB of pages; keeping them spares the file reads of each month.
  opened.exec('PRAGMA cache_size = -16384');
  return opened;
}

/**
 * Makes `source` the database: written whole into the next generation's file, which becomes the
 * database the moment the pool names it; then the old generation goes. Far fewer writes than a
 * journaled copy into the open file, and a stop at any point leaves one whole database.
 */
async function switchTo(source: Oo1Database): Promise<void> {
  const files = pool!;
  const current = openDb();
  const next = generation + 1;
  const nextPath = generationPath(basePath, next);
  const bytes = sqlite3!.capi.sqlite3_js_db_export(source);
  try {
    const written = await files.importDb(nextPath, bytes);
    if (written !== bytes.byteLength) throw new StorageFullError(`Only ${written} of ${bytes.byteLength} bytes were written`);
  } catch (error) {
    files.unlink(nextPath);
    if (error instanceof StorageFullError || /Expected to write/i.test(String(error))) throw new StorageFullError(String(error));
    throw error;
  }
  current.close();
  db = openGeneration(files, next);
  const before = generationPath(basePath, generation);
  generation = next;
  files.unlink(before);
  files.unlink(`${before}-journal`);
}

/**
 * The open database's file as it is stored. Requests come one at a time and no transaction stays
 * open between them, so the file holds every commit (a rollback journal, nothing pending); read in
 * one piece it is many times faster than serializing it page by page through SQL.
 */
function wholeFile(): Uint8Array {
  openDb();
  return pool!.exportFile(generationPath(basePath, generation));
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
      const bytes = wholeFile();
      return [{ bytes }, [bytes.buffer]];
    }
    case 'import':
      replaceWithBytes(sqlite3!, openDb(), request.bytes);
      return [{}, []];
    case 'scratch-open': {
      const opened = await scratches().openFrom(request.source, request.layout, request.maxBytes, request.reserved, (read) => notify({ notice: 'read', id: request.id, read }));
      return [{ scratch: opened }, []];
    }
    case 'scratch-run':
      return [{ results: scratches().run(request.scratch, request.statements, request.timeLimitMs) }, []];
    case 'scratch-import':
      await switchTo(scratches().get(request.scratch));
      return [{ generation }, []];
    case 'generation':
      openDb();
      return [{ generation }, []];
    case 'scratch-close':
      scratches().close(request.scratch);
      return [{}, []];
    case 'export-archive': {
      const bytes = packArchive(request.layout, wholeFile(), request.files, request.level);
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
  if (error instanceof StorageFullError) return 'storageFull';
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
    const entry = error instanceof ArchiveError ? error.entry : undefined;
    self.postMessage({ id: request.id, ok: false, message, code: codeOf(error, storageFailures.take()), entry } satisfies WorkerResponse);
  }
};

/*
 * Turns driver calls into messages to a worker and its answers back into promises. Each request
 * gets an id and a waiter in `pending`; the response with the same id settles that waiter, so
 * answers may arrive in any order. Notices travel the same channel but settle nothing. The
 * database is opened before the driver is handed out, so no statement can precede the open.
 */
import { ArchiveError } from '../zip_stream';
import { reportDatabaseWaiting } from './database_waiting';
import { TimeLimitError } from './scratch';
import { StorageFullError } from './storage_full_error';
import type { SqlDriver } from './types';
import type { WorkerNotice, WorkerRequest, WorkerResponse } from './worker_protocol';

type Success = WorkerResponse & { ok: true };
type Pending = { resolve: (response: Success) => void; reject: (error: Error) => void; onRead?: (read: number) => void };
/**
 * The conditional type applies Omit to each request type separately; a plain Omit on the union
 * would keep only the fields they all share.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/**
 * Rebuilds the error class from the response's code, so callers can use `instanceof` as they would
 * with an error thrown on the page. Any code not named here becomes an ArchiveError.
 */
function failureOf(response: WorkerResponse & { ok: false }): Error {
  switch (response.code) {
    case undefined:
      return new Error(response.message);
    case 'storageFull':
      return new StorageFullError(response.message);
    case 'timeLimit':
      return new TimeLimitError(response.message);
    default:
      return new ArchiveError(response.code, response.message, undefined, response.entry);
  }
}

/**
 * A transferred buffer moves to the worker without a copy and is detached on this side, so only a
 * buffer nobody here still needs may be listed.
 */
function transferOf(body: RequestBody): Transferable[] {
  if (body.type === 'import') return [body.bytes.buffer as ArrayBuffer];
  return [];
}

let started: Worker | undefined;

function spawnWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/**
 * Starts the worker, and with it the loading of the engine, before anything else of the app; the
 * first open takes it. It touches no file until it is told to open.
 */
export function startSqliteWorker(): void {
  started ??= spawnWorker();
}

/** SQLite in a dedicated module worker, on the origin-private file system. */
export async function createWorkerDriver(path: string): Promise<SqlDriver> {
  // Takes the early worker and clears the slot, so a second driver spawns its own instead of
  // sharing this one's message handlers.
  const worker = started ?? spawnWorker();
  started = undefined;
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerNotice>) => {
    const message = event.data;
    // A notice leaves its request pending: progress may be reported many times before the one
    // response.
    if ('notice' in message) {
      if (message.notice === 'read') pending.get(message.id)?.onRead?.(message.read);
      else reportDatabaseWaiting(message.waiting);
      return;
    }
    const waiter = pending.get(message.id);
    pending.delete(message.id);
    if (!waiter) return;
    if (message.ok) waiter.resolve(message);
    else waiter.reject(failureOf(message));
  };
  worker.onerror = (event) => {
    const error = new Error(`SQLite worker failed: ${event.message}`);
    // A worker error names no request, so every waiter is rejected; otherwise their callers would
    // wait forever.
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const call = (body: RequestBody, onRead?: (read: number) => void) =>
    new Promise<Success>((resolve, reject) => {
      const id = nextId++;
      // `onRead` stays on the page because a function cannot be posted; read notices find it by
      // id.
      pending.set(id, { resolve, reject, onRead });
      worker.postMessage({ ...body, id }, transferOf(body));
    });

  await call({ type: 'open', path });
  // Letting go of the files as the page leaves lets the next page (a reload) open them at once.
  // A page brought back from the back-forward cache has no database any more: it starts again.
  window.addEventListener('pagehide', () => void call({ type: 'release' }).catch(() => undefined));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
  return {
    async run(statements) {
      return (await call({ type: 'run', statements })).results ?? [];
    },
    async exportBytes() {
      return (await call({ type: 'export' })).bytes ?? new Uint8Array();
    },
    async importBytes(bytes) {
      // The copy is what gets transferred, so the caller's array stays usable. It also trims a
      // view into a larger buffer to its own bytes.
      await call({ type: 'import', bytes: bytes.slice() });
    },
    async openScratch(source, layout, maxBytes, reserved, onRead) {
      const { scratch } = await call({ type: 'scratch-open', source, layout, maxBytes, reserved }, onRead);
      if (!scratch) throw new Error('The worker opened no scratch database');
      return scratch;
    },
    async runScratch(scratch, statements, timeLimitMs) {
      return (await call({ type: 'scratch-run', scratch, statements, timeLimitMs })).results ?? [];
    },
    async importScratch(scratch) {
      return (await call({ type: 'scratch-import', scratch })).generation ?? 0;
    },
    async generation() {
      return (await call({ type: 'generation' })).generation ?? 0;
    },
    async closeScratch(scratch) {
      await call({ type: 'scratch-close', scratch });
    },
    async exportArchive(layout, files, level) {
      return (await call({ type: 'export-archive', layout, files, level })).bytes ?? new Uint8Array();
    },
    async close() {
      // Terminating stops the worker at once, so its answer to the close is awaited first.
      await call({ type: 'close' });
      worker.terminate();
    },
  };
}

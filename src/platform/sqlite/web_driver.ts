import { StorageFullError } from './storage_full_error';
import type { SqlDriver } from './types';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve: (response: WorkerResponse & { ok: true }) => void; reject: (error: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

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
  const worker = started ?? spawnWorker();
  started = undefined;
  const pending = new Map<number, Pending>();
  let nextId = 1;

  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    pending.delete(response.id);
    if (!waiter) return;
    if (response.ok) waiter.resolve(response);
    else waiter.reject(response.storageFull ? new StorageFullError(response.message) : new Error(response.message));
  };
  worker.onerror = (event) => {
    const error = new Error(`SQLite worker failed: ${event.message}`);
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };

  const call = (body: RequestBody) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const transfer = body.type === 'import' ? [body.bytes.buffer as ArrayBuffer] : [];
      worker.postMessage({ ...body, id }, transfer);
    });

  await call({ type: 'open', path });
  return {
    async run(statements) {
      return (await call({ type: 'run', statements })).results ?? [];
    },
    async exportBytes() {
      return (await call({ type: 'export' })).bytes ?? new Uint8Array();
    },
    async importBytes(bytes) {
      await call({ type: 'import', bytes: bytes.slice() });
    },
    async close() {
      await call({ type: 'close' });
      worker.terminate();
    },
  };
}

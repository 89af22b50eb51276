/*
 * Runs CSV work in a worker and turns its messages into promises. A call gets a fresh id and waits
 * in `pending` until the response with the same id resolves it; `answerOf` then unpacks the
 * response. Later calls send no bytes, so they rely on the same worker.
 */
import { answerOf, planOf, type CsvReader, type CsvRequest, type CsvResponse } from '../data/import/csv_reading';

/**
 * The conditional type spreads over the union, taking `id` off one request kind at a time; a plain
 * `Omit` would keep just the shared fields.
 */
type Body = CsvRequest extends infer R ? (R extends CsvRequest ? Omit<R, 'id'> : never) : never;

/** A reader in a worker of its own, made for one file and closed with it. */
export function openCsvReader(): CsvReader {
  const worker = new Worker(new URL('./csv_worker.ts', import.meta.url), { type: 'module', name: 'csv' });
  const pending = new Map<number, { resolve: (r: CsvResponse) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<CsvResponse>) => {
    pending.get(event.data.id)?.resolve(event.data);
    pending.delete(event.data.id);
  };
  // A worker error carries no request id, so whatever is waiting is rejected together.
  worker.onerror = (event) => {
    for (const waiter of pending.values()) waiter.reject(new Error(`CSV worker failed: ${event.message}`));
    pending.clear();
  };
  const call = (body: Body) =>
    new Promise<CsvResponse>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  return {
    async read(bytes, ownWords) {
      return answerOf(await call({ type: 'read', bytes, ownWords })).preview!;
    },
    async dateFormats(column) {
      return answerOf(await call({ type: 'dateFormats', column })).dateFormats ?? [];
    },
    async plan(options, known) {
      return planOf(answerOf(await call({ type: 'plan', options, known })).plan!);
    },
    close() {
      worker.terminate();
    },
  };
}

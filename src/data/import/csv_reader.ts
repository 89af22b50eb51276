import { workerCalls } from '../../platform/worker_calls';
import { csvReaderOver, type CsvReader, type CsvRequest, type CsvResponse } from './csv_reading';

/** A reader in the worker `worker` (running `csv_worker.ts`), made for one file and closed with it. */
export function openCsvReader(worker: Worker): CsvReader {
  const calls = workerCalls<CsvRequest, CsvResponse>(worker);
  return csvReaderOver((body, onProgress) => calls.call(body, onProgress), () => calls.close());
}

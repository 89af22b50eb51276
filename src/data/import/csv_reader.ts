import { workerCalls } from '../../platform/worker_calls';
import { answerOf, planOf, type CsvReader, type CsvRequest, type CsvResponse } from './csv_reading';

/** A reader in the worker `worker` (running `csv_worker.ts`), made for one file and closed with it. */
export function openCsvReader(worker: Worker): CsvReader {
  const calls = workerCalls<CsvRequest, CsvResponse>(worker);
  return {
    async read(bytes, ownWords) {
      return answerOf(await calls.call({ type: 'read', bytes, ownWords })).preview!;
    },
    async dateFormats(column) {
      return answerOf(await calls.call({ type: 'dateFormats', column })).dateFormats ?? [];
    },
    async plan(options, known) {
      return planOf(answerOf(await calls.call({ type: 'plan', options, known })).plan!);
    },
    close() {
      calls.close();
    },
  };
}

/*
 * Turns each request into a response, keeping the opened file, its plan and the generator of rows
 * to store between requests. Order matters: a file must be opened before it is planned, and
 * choosing, matching and storing work on that plan. Errors thrown on the way become failed
 * responses, which `answerOf` throws again for the asker.
 */
import { DateTime } from '../../platform/date_time';
import { CsvFile } from './csv_file';
import { csvReaderOver, type CsvReader, type CsvRequest, type CsvResponse } from './csv_reading';
import { detectImportDateFormats } from './import_dates';
import { guessColumns } from './guess_columns';
import type { PlannedRow } from './import_plan';
import { ImportRefusal } from './import_refusal';
import { PlannedFile } from './planned_file';

export const previewRows = 5;

/** One file's reading, as the worker runs it; dates cross as instants, since classes do not. */
export class CsvReading {
  private file: CsvFile | undefined;
  private planned: PlannedFile | undefined;
  private storing: AsyncGenerator<PlannedRow[], void, undefined> | undefined;

  async handle(request: CsvRequest, report: (progress: number) => void): Promise<CsvResponse> {
    try {
      return { id: request.id, ok: true, ...(await this.answer(request, report)) };
    } catch (error) {
      // The refusal's fields cross one by one so that `answerOf` can build an `ImportRefusal`
      // again.
      if (error instanceof ImportRefusal) return { id: request.id, ok: false, refusal: { key: error.key, row: error.row, text: error.text, other: error.other }, message: error.message };
      return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async answer(request: CsvRequest, report: (progress: number) => void): Promise<Omit<Extract<CsvResponse, { ok: true }>, 'id' | 'ok'>> {
    if (request.type === 'open') {
      // Cleared before the await: if opening fails, later requests throw instead of answering from
      // the previous file.
      this.file = undefined;
      this.planned = undefined;
      const file = await CsvFile.open(request.file);
      this.file = file;
      const guess = guessColumns({ header: file.header, rows: file.head }, request.ownWords);
      const sample = file.head.slice(0, previewRows).map((r) => r.cells);
      return { preview: { encoding: file.encoding, delimiter: file.delimiter, header: file.header, sample, size: file.size, guess } };
    }
    const file = this.file;
    if (!file) throw new Error('no file was read');
    // A row too short to have the column counts as an empty cell.
    if (request.type === 'dateFormats') return { dateFormats: detectImportDateFormats(file.head.map(({ cells }) => cells[request.column] ?? '')) };
    if (request.type === 'plan') {
      // A new plan ends the old one's storing too, or the next rows would still come from the old
      // generator.
      this.planned = undefined;
      this.storing = undefined;
      this.planned = await PlannedFile.read(file, request.options, request.known, throttled(report));
      return { summary: this.planned.summary() };
    }
    const planned = this.planned;
    if (!planned) throw new Error('the file was not planned');
    if (request.type === 'choose') return { names: planned.choose(request.chosen) };
    if (request.type === 'stored') {
      planned.addStored(request.movements.map(({ epochMs, ...m }) => ({ ...m, date: DateTime.fromEpochMs(epochMs) })), request.currencies);
      return {};
    }
    if (request.type === 'match') return { duplicates: planned.match(request.accountIds, request.currencies) };
    // The first rows request fixes the batch size and the choice on duplicates; later ones only
    // advance the same generator.
    this.storing ??= planned.rowsToStore(request.size, request.includeDuplicates);
    const next = await this.storing.next();
    // A response without `rows` makes `nextRows` resolve to undefined, its sign that all are
    // given.
    return next.done ? {} : { rows: next.value.map(({ date, ...row }) => ({ ...row, epochMs: date.epochMs })) };
  }
}

// The page redraws its bar a few times a second at most, not for every chunk of the file.
function throttled(report: (progress: number) => void): (read: number) => void {
  // Starting at 0 lets the first call through. With calls at 0, 60 and 120 ms after it, the one at
  // 60 is dropped and the one at 120 reported.
  let last = 0;
  return (read) => {
    const now = Date.now();
    if (now - last < 100) return;
    last = now;
    report(read);
  };
}

/** The same reading on the calling thread, for tests. */
export function inProcessCsvReader(): CsvReader {
  const reading = new CsvReading();
  let id = 0;
  return csvReaderOver((body, onProgress) => reading.handle({ ...body, id: ++id } as CsvRequest, onProgress ?? (() => undefined)), () => undefined);
}

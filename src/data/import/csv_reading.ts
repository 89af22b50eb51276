import { DateTime } from '../../platform/date_time';
import { CsvFile } from './csv_file';
import type { CsvEncoding } from './csv_text';
import { detectImportDateFormats, type ImportDateFormat } from './import_dates';
import type { AccountCurrencies, StoredMovement } from './import_duplicates';
import { guessColumns, type FieldWords, type TableGuess } from './guess_columns';
import type { ImportNames, ImportOptions, KnownNames, PlannedRow } from './import_plan';
import { ImportRefusal, type ImportRefusalReason } from './import_refusal';
import { PlannedFile, type DuplicateRows, type PlanSummary } from './planned_file';

/** What the user sees of a file before choosing how to read it: its start, read before the rest. */
export interface CsvPreview {
  encoding: CsvEncoding;
  delimiter: string;
  header: string[];
  /** The first rows, as they stand in the file. */
  sample: string[][];
  /** The file's data rows, once it has been read to the end. */
  rowCount?: number;
  /** The file's size in bytes, how far a reading goes. */
  size: number;
  guess: TableGuess;
}

/**
 * Reads a file off the page's thread, as a stream; the file and what was learnt of it stay with the
 * reader, so only the preview, the counts and the rows being stored cross to the page.
 */
export interface CsvReader {
  open(file: Blob, ownWords: FieldWords): Promise<CsvPreview>;
  /** The date formats in which every cell of `column` among the first rows reads as a real date. */
  dateFormats(column: number): Promise<ImportDateFormat[]>;
  /** Reads the whole file under `options`; `onBytes` hears how many bytes are read. */
  plan(options: ImportOptions, known: KnownNames, onBytes: (read: number) => void): Promise<PlanSummary>;
  /** The category chosen for each text (by `choiceKey`); resolves to the names the file then brings. */
  choose(chosen: ReadonlyMap<string, string>): Promise<ImportNames>;
  addStored(movements: readonly StoredMovement[], currencies: AccountCurrencies): Promise<void>;
  match(accountIds: ReadonlyMap<string, number>, currencies: AccountCurrencies): Promise<DuplicateRows>;
  /** The next rows to store, `size` at most; undefined once all are given. */
  nextRows(size: number, includeDuplicates: boolean): Promise<PlannedRow[] | undefined>;
  close(): void;
}

type WireMovement = Omit<StoredMovement, 'date'> & { epochMs: number };
type WireRow = Omit<PlannedRow, 'date'> & { epochMs: number };

export type CsvRequest =
  | { id: number; type: 'open'; file: Blob; ownWords: FieldWords }
  | { id: number; type: 'dateFormats'; column: number }
  | { id: number; type: 'plan'; options: ImportOptions; known: KnownNames }
  | { id: number; type: 'choose'; chosen: ReadonlyMap<string, string> }
  | { id: number; type: 'stored'; movements: WireMovement[]; currencies: AccountCurrencies }
  | { id: number; type: 'match'; accountIds: ReadonlyMap<string, number>; currencies: AccountCurrencies }
  | { id: number; type: 'rows'; size: number; includeDuplicates: boolean };

export type CsvResponse =
  | {
      id: number;
      ok: true;
      preview?: CsvPreview;
      dateFormats?: ImportDateFormat[];
      summary?: PlanSummary;
      names?: ImportNames;
      duplicates?: DuplicateRows;
      rows?: WireRow[];
    }
  | { id: number; ok: false; refusal?: { key: ImportRefusalReason; row?: number; text?: string; other?: string }; message: string };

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
      if (error instanceof ImportRefusal) return { id: request.id, ok: false, refusal: { key: error.key, row: error.row, text: error.text, other: error.other }, message: error.message };
      return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private async answer(request: CsvRequest, report: (progress: number) => void): Promise<Omit<Extract<CsvResponse, { ok: true }>, 'id' | 'ok'>> {
    if (request.type === 'open') {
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
    if (request.type === 'dateFormats') return { dateFormats: detectImportDateFormats(file.head.map(({ cells }) => cells[request.column] ?? '')) };
    if (request.type === 'plan') {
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
    this.storing ??= planned.rowsToStore(request.size, request.includeDuplicates);
    const next = await this.storing.next();
    return next.done ? {} : { rows: next.value.map(({ date, ...row }) => ({ ...row, epochMs: date.epochMs })) };
  }
}

// The page redraws its bar a few times a second at most, not for every chunk of the file.
function throttled(report: (progress: number) => void): (read: number) => void {
  let last = 0;
  return (read) => {
    const now = Date.now();
    if (now - last < 100) return;
    last = now;
    report(read);
  };
}

/** The answer to a request, or the refusal or failure it carries, thrown. */
export function answerOf(response: CsvResponse): Extract<CsvResponse, { ok: true }> {
  if (response.ok) return response;
  if (response.refusal) throw new ImportRefusal(response.refusal.key, response.refusal.row, response.refusal.text, response.refusal.other);
  throw new Error(`reading the CSV file failed: ${response.message}`);
}

type Call = (request: CsvRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never, onProgress?: (progress: number) => void) => Promise<CsvResponse>;

/** The reader over a way to send requests: to the worker, or to a reading on the same thread in tests. */
export function csvReaderOver(call: Call, close: () => void): CsvReader {
  const ask = async (...args: Parameters<Call>) => answerOf(await call(...args));
  return {
    open: async (file, ownWords) => (await ask({ type: 'open', file, ownWords })).preview!,
    dateFormats: async (column) => (await ask({ type: 'dateFormats', column })).dateFormats ?? [],
    plan: async (options, known, onBytes) => (await ask({ type: 'plan', options, known }, onBytes)).summary!,
    choose: async (chosen) => (await ask({ type: 'choose', chosen })).names!,
    addStored: async (movements, currencies) => {
      await ask({ type: 'stored', movements: movements.map(({ date, ...m }) => ({ ...m, epochMs: date.epochMs })), currencies });
    },
    match: async (accountIds, currencies) => (await ask({ type: 'match', accountIds, currencies })).duplicates!,
    nextRows: async (size, includeDuplicates) => (await ask({ type: 'rows', size, includeDuplicates })).rows?.map(({ epochMs, ...row }) => ({ ...row, date: DateTime.fromEpochMs(epochMs) })),
    close,
  };
}

/** The same reading on the calling thread, for tests. */
export function inProcessCsvReader(): CsvReader {
  const reading = new CsvReading();
  let id = 0;
  return csvReaderOver((body, onProgress) => reading.handle({ ...body, id: ++id } as CsvRequest, onProgress ?? (() => undefined)), () => undefined);
}

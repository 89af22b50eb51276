import { DateTime } from '../../platform/date_time';
import type { CsvEncoding } from './csv_text';
import type { ImportDateFormat } from './import_dates';
import type { AccountCurrencies, StoredMovement } from './import_duplicates';
import type { FieldWords, TableGuess } from './guess_columns';
import type { ImportNames, ImportOptions, KnownNames, PlannedRow } from './import_plan';
import { ImportRefusal, type ImportRefusalReason } from './import_refusal';
import type { DuplicateRows, PlanSummary } from './planned_file';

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

export type WireMovement = Omit<StoredMovement, 'date'> & { epochMs: number };
export type WireRow = Omit<PlannedRow, 'date'> & { epochMs: number };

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

import { DateTime } from '../../platform/date_time';
import { readCsvTable, type CsvTable } from './csv_table';
import type { CsvEncoding } from './csv_text';
import { detectImportDateFormats, type ImportDateFormat } from './import_dates';
import { guessColumns, type FieldWords, type TableGuess } from './guess_columns';
import { planImport, type ImportOptions, type ImportPlan, type KnownNames, type PlannedRow } from './import_plan';
import { ImportRefusal, type ImportRefusalReason } from './import_refusal';

/** What the user sees of a file before choosing how to read it. */
export interface CsvPreview {
  encoding: CsvEncoding;
  delimiter: string;
  header: string[];
  /** The first rows, as they stand in the file. */
  sample: string[][];
  rowCount: number;
  guess: TableGuess;
}

/** Reads a file off the page's thread; the file stays with the reader between the two calls. */
export interface CsvReader {
  read(bytes: Uint8Array, ownWords: FieldWords): Promise<CsvPreview>;
  /** The date formats in which every cell of `column` reads as a real date. */
  dateFormats(column: number): Promise<ImportDateFormat[]>;
  plan(options: ImportOptions, known: KnownNames): Promise<ImportPlan>;
  close(): void;
}

export type CsvRequest =
  | { id: number; type: 'read'; bytes: Uint8Array; ownWords: FieldWords }
  | { id: number; type: 'dateFormats'; column: number }
  | { id: number; type: 'plan'; options: ImportOptions; known: KnownNames };

type WireRow = Omit<PlannedRow, 'date'> & { epochMs: number };
type WirePlan = Omit<ImportPlan, 'rows'> & { rows: WireRow[] };

export type CsvResponse =
  | { id: number; ok: true; preview?: CsvPreview; dateFormats?: ImportDateFormat[]; plan?: WirePlan }
  | { id: number; ok: false; refusal?: { key: ImportRefusalReason; row?: number; text?: string; other?: string }; message: string };

export const previewRows = 5;

/** The reading itself, as the worker runs it; dates cross as instants, since classes do not. */
export class CsvReading {
  private table: CsvTable | undefined;

  handle(request: CsvRequest): CsvResponse {
    try {
      if (request.type === 'read') {
        this.table = readCsvTable(request.bytes);
        const { encoding, delimiter, header, rows } = this.table;
        const guess = guessColumns(this.table, request.ownWords);
        return { id: request.id, ok: true, preview: { encoding, delimiter, header, sample: rows.slice(0, previewRows).map((r) => r.cells), rowCount: rows.length, guess } };
      }
      if (!this.table) throw new Error('no file was read');
      if (request.type === 'dateFormats') {
        const cells = this.table.rows.map(({ cells }) => cells[request.column] ?? '');
        return { id: request.id, ok: true, dateFormats: detectImportDateFormats(cells) };
      }
      const plan = planImport(this.table, request.options, request.known);
      return { id: request.id, ok: true, plan: { ...plan, rows: plan.rows.map(({ date, ...row }) => ({ ...row, epochMs: date.epochMs })) } };
    } catch (error) {
      if (error instanceof ImportRefusal) return { id: request.id, ok: false, refusal: { key: error.key, row: error.row, text: error.text, other: error.other }, message: error.message };
      return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
}

/** The answer to a request, or the refusal or failure it carries, thrown. */
export function answerOf(response: CsvResponse): Extract<CsvResponse, { ok: true }> {
  if (response.ok) return response;
  if (response.refusal) throw new ImportRefusal(response.refusal.key, response.refusal.row, response.refusal.text, response.refusal.other);
  throw new Error(`reading the CSV file failed: ${response.message}`);
}

export function planOf(plan: WirePlan): ImportPlan {
  return { ...plan, rows: plan.rows.map(({ epochMs, ...row }) => ({ ...row, date: DateTime.fromEpochMs(epochMs) })) };
}

/** The same reading on the calling thread, for tests. */
export function inProcessCsvReader(): CsvReader {
  const reading = new CsvReading();
  let id = 0;
  return {
    async read(bytes, ownWords) {
      return answerOf(reading.handle({ id: ++id, type: 'read', bytes, ownWords })).preview!;
    },
    async dateFormats(column) {
      return answerOf(reading.handle({ id: ++id, type: 'dateFormats', column })).dateFormats ?? [];
    },
    async plan(options, known) {
      return planOf(answerOf(reading.handle({ id: ++id, type: 'plan', options, known })).plan!);
    },
    close() {},
  };
}

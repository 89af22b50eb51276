import Papa from 'papaparse';
import { CsvRecordSplitter } from './csv_records';
import { decodeCsvBytes, type CsvEncoding } from './csv_text';
import { ImportRefusal } from './import_refusal';

export { maxCellLength } from './csv_records';

export interface CsvTable {
  encoding: CsvEncoding;
  delimiter: string;
  header: string[];
  /** Data rows, each with the file's row number (the header is row 1). */
  rows: { row: number; cells: string[] }[];
}

/** The delimiter the first rows agree on. */
export function guessDelimiter(start: string): string {
  // Only the delimiter is taken from here; one kind of line end keeps the guess from merging rows.
  return Papa.parse<string[]>(start.replace(/\r\n?/g, '\n'), {
    delimitersToGuess: [',', ';', '\t', '|'],
    skipEmptyLines: 'greedy',
    preview: 50,
  }).meta.delimiter;
}

/** Decodes and splits a CSV file; the first non-empty row names the columns. */
export function readCsvTable(bytes: Uint8Array): CsvTable {
  const { text, encoding } = decodeCsvBytes(bytes);
  const delimiter = guessDelimiter(text.slice(0, 65_536));
  const records: { row: number; cells: string[] }[] = [];
  const splitter = new CsvRecordSplitter(delimiter, (cells, row) => {
    if (cells.some((c) => c.trim() !== '')) records.push({ row, cells });
  });
  splitter.push(text);
  splitter.end();
  const [header, ...rows] = records;
  if (!header) throw new ImportRefusal('import empty');
  if (rows.length === 0) throw new ImportRefusal('import header only');
  return { encoding, delimiter, header: header.cells.map((c) => c.trim()), rows };
}

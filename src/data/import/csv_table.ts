import Papa from 'papaparse';
import type { CsvEncoding } from './csv_text';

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

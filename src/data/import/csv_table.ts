import Papa from 'papaparse';
import { decodeCsvBytes, type CsvEncoding } from './csv_text';
import { ImportRefusal } from './import_refusal';

/** The longest cell an entry can hold; longer ones mean the file is not a table of entries. */
export const maxCellLength = 4_000;

export interface CsvTable {
  encoding: CsvEncoding;
  delimiter: string;
  header: string[];
  /** Data rows, each with the file's row number (the header is row 1). */
  rows: { row: number; cells: string[] }[];
}

/** Decodes and splits a CSV file; the first non-empty row names the columns. */
export function readCsvTable(bytes: Uint8Array): CsvTable {
  const { text, encoding } = decodeCsvBytes(bytes);
  // Guessing looks at the first rows without blank lines; the full read keeps them to count rows.
  const { delimiter } = Papa.parse<string[]>(text, {
    delimitersToGuess: [',', ';', '\t', '|'],
    skipEmptyLines: 'greedy',
    preview: 50,
  }).meta;
  const parsed = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: false });
  const quoteError = parsed.errors.find((e) => e.type === 'Quotes');
  if (quoteError) throw new ImportRefusal('import quotes', (quoteError.row ?? 0) + 1);
  const records = parsed.data
    .map((cells, index) => ({ row: index + 1, cells }))
    .filter(({ cells }) => cells.some((c) => c.trim() !== ''));
  const tooLong = records.find(({ cells }) => cells.some((c) => c.length > maxCellLength));
  if (tooLong) throw new ImportRefusal('import cell too long', tooLong.row);
  const [header, ...rows] = records;
  if (!header) throw new ImportRefusal('import empty');
  if (rows.length === 0) throw new ImportRefusal('import header only');
  return { encoding, delimiter, header: header.cells.map((c) => c.trim()), rows };
}

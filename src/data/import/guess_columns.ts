import type { CsvTable } from './csv_table';
import { detectDecimalMark, parseImportAmount, type DecimalMark } from './import_amounts';
import { detectImportDateFormats, type ImportDateFormat } from './import_dates';
import type { ColumnMapping, ImportField } from './import_plan';

/** Header words per field: the app's own export header in the current language comes first. */
export type FieldWords = Readonly<Partial<Record<ImportField, readonly string[]>>>;

// Words banks and other apps put over their columns.
const commonWords: FieldWords = {
  date: ['date', 'datum', 'buchungstag', 'booking date', 'transaction date', 'valuta', 'fecha', 'data'],
  amount: ['amount', 'betrag', 'montant', 'importe', 'value', 'sum'],
  debit: ['debit', 'soll', 'withdrawal', 'paid out', 'out'],
  credit: ['credit', 'haben', 'deposit', 'paid in', 'in'],
  kind: ['kind', 'type', 'typ'],
  category: ['category', 'kategorie', 'catégorie'],
  account: ['account', 'konto', 'compte'],
  toAccount: ['to account', 'to'],
  remark: ['remark', 'note', 'notes', 'memo', 'description', 'verwendungszweck', 'libellé', 'comment'],
  contact: ['contact', 'payee', 'empfänger', 'name', 'person'],
  currency: ['currency', 'währung', 'devise', 'moneda', 'ccy'],
  arrived: ['amount received', 'received'],
};

/** The header and the first rows: what a guess looks at. */
export type ColumnsSeen = Pick<CsvTable, 'header' | 'rows'>;

export interface TableGuess {
  mapping: ColumnMapping;
  dateFormats: ImportDateFormat[];
  decimalMark: DecimalMark;
}

function columnCells(table: ColumnsSeen, column: number): string[] {
  return table.rows.slice(0, 500).map(({ cells }) => cells[column] ?? '');
}

/** The likely column of each field, the date formats the date column fits and its decimal mark. */
export function guessColumns(table: ColumnsSeen, ownWords: FieldWords): TableGuess {
  const mapping: ColumnMapping = {};
  const taken = new Set<number>();
  const header = table.header.map((h) => h.toLocaleLowerCase());
  for (const words of [ownWords, commonWords]) {
    for (const [field, list] of Object.entries(words) as [ImportField, readonly string[]][]) {
      if (mapping[field] !== undefined) continue;
      const column = header.findIndex((h, i) => !taken.has(i) && list.some((w) => w.toLocaleLowerCase() === h));
      if (column >= 0) {
        mapping[field] = column;
        taken.add(column);
      }
    }
  }
  // Columns whose header says nothing known are recognised by what they hold.
  const free = table.header.map((_, i) => i).filter((i) => !taken.has(i));
  if (mapping.date === undefined) {
    const column = free.find((i) => detectImportDateFormats(columnCells(table, i)).length > 0);
    if (column !== undefined) mapping.date = column;
  }
  if (mapping.amount === undefined && mapping.debit === undefined && mapping.credit === undefined) {
    const column = free.find((i) => i !== mapping.date && columnCells(table, i).every((c) => c.trim() === '' || parseImportAmount(c, detectDecimalMark([c])) !== undefined));
    if (column !== undefined) mapping.amount = column;
  }
  const dateFormats = mapping.date === undefined ? [] : detectImportDateFormats(columnCells(table, mapping.date));
  const amountColumns = [mapping.amount, mapping.debit, mapping.credit].filter((c): c is number => c !== undefined);
  const decimalMark = detectDecimalMark(amountColumns.flatMap((c) => columnCells(table, c)));
  return { mapping, dateFormats, decimalMark };
}

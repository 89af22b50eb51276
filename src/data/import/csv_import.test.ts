/*
 * Takes CSV bytes along the path of an import: CsvFile decodes and splits them into rows,
 * guessColumns works out mapping, date format and decimal mark, planImport turns the rows into
 * entries, and findDuplicates holds those against stored transactions. Files or rows that cannot
 * be used must end in an ImportRefusal with the right key and row. Row numbers count the header as
 * row 1 and include blank lines. The parsers of dates and amounts and the record splitter are also
 * tested on their own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { TransactionType } from '../models/transaction_type';
import { CsvRecordSplitter } from './csv_records';
import { CsvFile } from './csv_file';
import { maxCellLength, type CsvTable } from './csv_table';
import { guessColumns, type FieldWords } from './guess_columns';
import { detectDecimalMark, parseImportAmount } from './import_amounts';
import { detectImportDateFormats, parseImportDate } from './import_dates';
import { findDuplicates } from './import_duplicates';
import { planImport, type ImportOptions, type KnownNames } from './import_plan';
import { ImportRefusal } from './import_refusal';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
const bytes = (text: string) => new TextEncoder().encode(text);

/** The file read as the import reads it, as a stream, with all its rows. */
async function readCsvTable(input: Uint8Array, chunk?: number): Promise<CsvTable> {
  // Cuts the input into parts of `chunk` bytes, the last one shorter because subarray stops at the
  // end: 20 bytes in chunks of 7 become parts of 7, 7 and 6.
  const parts = chunk === undefined ? [input] : Array.from({ length: Math.ceil(input.length / chunk) }, (_, i) => input.subarray(i * chunk, (i + 1) * chunk));
  const file = await CsvFile.open(new Blob(parts as Uint8Array<ArrayBuffer>[]));
  const rows: CsvTable['rows'] = [];
  // On a restart the same array is emptied in place; otherwise the rows taken before the fallback
  // to Windows-1252 would be there twice.
  for await (const slice of file.rows(undefined, () => (rows.length = 0))) rows.push(...slice);
  // The encoding is asked for after the loop, since reading the rows may still change it.
  return { encoding: file.encoding, delimiter: file.delimiter, header: file.header, rows };
}

/**
 * The headings handed to guessColumns. 'Note', which tests below expect to become the remark, is
 * not among them, so the guess does not rest on these words alone.
 */
const ownWords: FieldWords = {
  date: ['Date'],
  kind: ['Kind'],
  category: ['Category'],
  account: ['Account'],
  toAccount: ['To account'],
  amount: ['Amount'],
  remark: ['Comment'],
  contact: ['Member'],
  currency: ['Currency'],
  arrived: ['Amount received'],
};

/**
 * What the book holds before the import. An account without an entry in accountCurrencies counts
 * in the home currency, so Cash and the credit card are in dollars. Names not listed here, such as
 * Book or Wallet, come out of the plan as new.
 */
const known: KnownNames = {
  categories: [
    { name: 'Transfer', type: TransactionType.TRANSFER },
    { name: 'Food', type: TransactionType.EXPENSE },
    { name: 'Salary', type: TransactionType.INCOME },
  ],
  accounts: ['Cash', 'Credit card', 'Debit card'],
  accountCurrencies: { 'Debit card': 'JPY' },
  homeCurrency: 'USD',
};

/**
 * Accepts the guess as it stands, taking the first date format that fits. When none fits,
 * dateFormat is undefined in spite of the `!`, and a caller that goes on to plan has to supply
 * one.
 */
function optionsFor(table: CsvTable): ImportOptions {
  const guess = guessColumns(table, ownWords);
  return {
    mapping: guess.mapping,
    dateFormat: guess.dateFormats[0]!,
    decimalMark: guess.decimalMark,
    kindWords: { EXPENSE: ['Expense'], INCOME: ['Income'], TRANSFER: ['Transfer'] },
    defaultAccount: 'Cash',
    defaultCategory: 'Imported',
  };
}

/**
 * Awaiting inside the try catches both a synchronous throw, as from planImport, and a rejected
 * promise, as from readCsvTable. An error of another class is thrown on, so it is not mistaken for
 * a refusal.
 */
async function refused(run: () => unknown): Promise<ImportRefusal> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ImportRefusal) return error;
    throw error;
  }
  // Reached when `run` finished normally, which fails a test that expected a refusal.
  throw new Error('not refused');
}

/**
 * Keeps just key and row in a plain object, so toEqual does not compare the error's other fields.
 */
async function refusal(run: () => unknown): Promise<Pick<ImportRefusal, 'key' | 'row'>> {
  const { key, row } = await refused(run);
  return { key, row };
}

describe('reading the bytes of a CSV file', () => {
  // In Windows-1252 é is the single byte 0xe9, and followed by a space it is no valid UTF-8. That
  // makes the strict decoder throw and brings about the fallback in the last case. In UTF-8 the
  // letters é, ü and ß take two bytes each, which a chunk may cut apart.
  const text = 'Datum;Notiz\n01.02.2026;Café über Straße\n';
  // Buffer writes UTF-16 in little-endian order only, so swap16 exchanges the two bytes of each
  // unit for the big-endian case.
  it.each([
    ['UTF-8 with a byte order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes(text)]), 'utf-8'],
    ['UTF-8 without one', bytes(text), 'utf-8'],
    ['UTF-16 LE with its mark', Uint8Array.from([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]), 'utf-16le'],
    ['UTF-16 BE with its mark', Uint8Array.from([0xfe, 0xff, ...Buffer.from(text, 'utf16le').swap16()]), 'utf-16be'],
    ['Windows-1252 when it is not UTF-8', Uint8Array.from(Buffer.from(text, 'latin1')), 'windows-1252'],
  ])('%s', async (_, input, encoding) => {
    // Read in chunks of 7 bytes too, so that a character is cut between two of them.
    for (const chunk of [undefined, 7]) {
      const table = await readCsvTable(input, chunk);
      // The line end after the last row makes no further record, and the first data row is number
      // 2.
      expect({ encoding: table.encoding, header: table.header, rows: table.rows }).toEqual({ encoding, header: ['Datum', 'Notiz'], rows: [{ row: 2, cells: ['01.02.2026', 'Café über Straße'] }] });
    }
  });

  // The same two columns with three delimiters; %j shows the tab as \t in the test's name.
  it.each([
    [';', 'a;b\n1;2\n'],
    [',', 'a,b\n1,2\n'],
    ['\t', 'a\tb\n1\t2\n'],
  ])('finds the delimiter %j', async (delimiter, input) => {
    const table = await readCsvTable(bytes(input));
    expect(table.delimiter).toBe(delimiter);
    expect(table.rows).toEqual([{ row: 2, cells: ['1', '2'] }]);
  });
});

describe('reading a file as a stream', () => {
  it('reads a file as Windows-1252 again from the start when a byte past its head is not UTF-8', async () => {
    // About 679,000 bytes in all, well past the 262,144 that CsvFile.open looks at. Opening
    // therefore settles on UTF-8, and only the pass over the rows meets the bad byte.
    const lines = Array.from({ length: 30_000 }, (_, i) => `2026-01-01,${i + 1},plain`).join('\n');
    // 0xe9 before a line end is broken UTF-8, but é in Windows-1252.
    const input = Uint8Array.from([...bytes(`Date,Amount,Note\n${lines}\n2026-01-02,7,Caf`), 0xe9, 0x0a]);
    const table = await readCsvTable(input, 65_536);
    expect(table.encoding).toBe('windows-1252');
    // 30,000 plain rows and the last one. A caller that kept the rows of the abandoned pass would
    // have more.
    expect(table.rows).toHaveLength(30_001);
    // The header is row 1 and the plain rows are 2 to 30,001, which leaves 30,002 for this one.
    expect(table.rows.at(-1)).toEqual({ row: 30_002, cells: ['2026-01-02', '7', 'Café'] });
  });

  it('refuses a file with a NUL past its head as no text file', async () => {
    // 12 bytes of header and 30,000 lines of 13 make 390,012 bytes before the NUL, so the check on
    // opening does not see it. NUL is valid UTF-8 too, so the decoder lets it pass, and the pass
    // has to look for it in each chunk's text.
    const input = Uint8Array.from([...bytes(`Date,Amount\n${'2026-01-01,1\n'.repeat(30_000)}`), 0, 0x0a]);
    expect(await refusal(() => readCsvTable(input, 65_536))).toEqual({ key: 'import binary', row: undefined });
  });
});

describe('rows and line ends', () => {
  // Drives the splitter directly, without CsvFile, so blank records are still handed out here. The
  // call to end() releases a last record that has no line end, such as '3,z'.
  const cellsOf = (text: string, chunk = text.length) => {
    const records: [number, string[]][] = [];
    const splitter = new CsvRecordSplitter(',', (cells, row) => records.push([row, cells]));
    for (let i = 0; i < text.length; i += chunk) splitter.push(text.slice(i, i + chunk));
    splitter.end();
    return records;
  };

  // In the blank line case the \r\n ends row 1 and the lone \r ends row 2, so 'a' is row 3.
  // CsvFile drops such blank records later but keeps the numbers, so a refusal names the row a
  // person finds in the file.
  it.each([
    ['\\n, \\r and \\r\\n mixed', 'a,b\n1,x\r2,y\r\n3,z', [[1, ['a', 'b']], [2, ['1', 'x']], [3, ['2', 'y']], [4, ['3', 'z']]]],
    ['line ends inside quotes kept as written', 'a,b\r"x\ry","p\r\nq"\n', [[1, ['a', 'b']], [2, ['x\ry', 'p\r\nq']]]],
    ['quotes doubled inside quotes, and a quote inside a bare cell', '"say ""hi""",12" tall\r\n', [[1, ['say "hi"', '12" tall']]]],
    ['blank lines counted', '\r\n\ra\n\nb', [[1, ['']], [2, ['']], [3, ['a']], [4, ['']], [5, ['b']]]],
  ])('%s', (_, text, expected) => {
    // Every split of the text into chunks gives the same records, a \r\n cut in two too.
    for (const chunk of [text.length, 1, 2, 3]) expect(cellsOf(text, chunk)).toEqual(expected);
  });

  it('keeps every row of a file with mixed line ends, and its amount', async () => {
    // If a lone \r did not end a row, 'first' and the date after it would run together in one cell
    // and the entry of 6 would be lost.
    const table = await readCsvTable(bytes('Date,Amount,Note\n2026-01-01,4,first\r2026-01-02,6,second\r\n2026-01-03,8,third\n'));
    expect(planImport(table, optionsFor(table), known).rows.map((r) => [r.row, r.amount, r.remark])).toEqual([
      [2, 4, 'first'],
      [3, 6, 'second'],
      [4, 8, 'third'],
    ]);
  });
});

describe('refusing files that hold no entries', () => {
  // Refused while reading, before any planning. A refusal about the file as a whole has no row.
  // The long cell is in row 1 because the header is held to the limit too, and an open quote is
  // reported at row 2, where its record begins, though it shows only at the end of the text.
  it.each([
    ['a picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]), 'import binary', undefined],
    ['nothing', bytes(' \r\n\r\n'), 'import empty', undefined],
    ['a header only', bytes('Date,Amount\r\n'), 'import header only', undefined],
    ['10 MB of one column', bytes('x'.repeat(10 * 1024 * 1024)), 'import cell too long', 1],
    ['a quote that never closes', bytes('Date,Amount\n2026-01-01,"12\n'), 'import quotes', 2],
    ['text after a closing quote', bytes('Date,Amount\n2026-01-01,"12"3\n'), 'import quotes', 2],
  ])('%s', async (_, input, key, row) => {
    expect(await refusal(() => readCsvTable(input))).toEqual({ key, row });
  });

  // Here the file reads well and planning refuses it. The date that does not exist is in row 4,
  // because the blank line before it counts as row 3. With one column only there is no row to
  // blame, so none is named.
  it.each([
    ['a text amount', 'Date,Amount\n2026-01-01,12\n2026-01-02,twelve\n', 'import bad amount', 3],
    ['an amount of zero', 'Date,Amount\n2026-01-01,0\n', 'import bad amount', 2],
    ['a day that does not exist', 'Date,Amount\n2026-01-01,1\n\n2026-02-30,2\n', 'import bad date', 4],
    ['a kind it does not know', 'Date,Kind,Amount\n2026-01-01,Gift,5\n', 'import bad kind', 2],
    ['a transfer without a to-account', 'Date,Kind,Amount\n2026-01-01,Transfer,5\n', 'import transfer needs to-account', 2],
    ['one column only', 'Note\nhello\n', 'import needs date and amount', undefined],
  ])('names the first bad row: %s', async (_, text, key, row) => {
    const table = await readCsvTable(bytes(text));
    const options = optionsFor(table);
    // A column with a cell that fits no format may leave the guess empty. The fallback lets
    // planImport get as far as the bad row and name it.
    const dateFormat = options.dateFormat ?? 'yyyy-MM-dd';
    expect(await refusal(() => planImport(table, { ...options, dateFormat }, known))).toEqual({ key, row });
  });
});

describe('dates', () => {
  // A date without a time is put at noon. Days and months may have a single digit, as in 1.2.2026.
  // The calendar is checked as well: 29 February exists in 2024 but not in 2026, and 24:00 or a
  // trailing word makes the whole cell undefined.
  it.each([
    ['2026-03-01', 'yyyy-MM-dd', DateTime.local(2026, 3, 1, 12)],
    ['2026-03-01 08:05', 'yyyy-MM-dd', DateTime.local(2026, 3, 1, 8, 5)],
    ['2026-03-01T08:05:09', 'yyyy-MM-dd', DateTime.local(2026, 3, 1, 8, 5, 9)],
    ['1.2.2026', 'dd.MM.yyyy', DateTime.local(2026, 2, 1, 12)],
    ['29/02/2024 23:59', 'dd/MM/yyyy', DateTime.local(2024, 2, 29, 23, 59)],
    ['02/29/2024', 'MM/dd/yyyy', DateTime.local(2024, 2, 29, 12)],
    ['29/02/2026', 'dd/MM/yyyy', undefined],
    ['2026-13-01', 'yyyy-MM-dd', undefined],
    ['2026-01-01 24:00', 'yyyy-MM-dd', undefined],
    ['2026-01-01 noon', 'yyyy-MM-dd', undefined],
  ] as const)('%s as %s', (text, format, expected) => {
    expect(parseImportDate(text, format)).toEqual(expected);
  });

  // A format stays only if every cell fits it. 03/04 and 12/11 can be read both ways, so both
  // formats remain, day first; a 13 in first place or a 31 in second settles the question. Cells
  // written in two styles leave none.
  it.each([
    [['03/04/2026', '12/11/2026'], ['dd/MM/yyyy', 'MM/dd/yyyy']],
    [['03/04/2026', '13/11/2026'], ['dd/MM/yyyy']],
    [['03/04/2026', '12/31/2026'], ['MM/dd/yyyy']],
    [['2026-01-01', '01.01.2026'], []],
  ])('formats that fit %j', (cells, formats) => {
    expect(detectImportDateFormats(cells)).toEqual(formats);
  });
});

describe('amounts', () => {
  // The mark given decides what the other signs mean: with ',' the point in 2.345,67 groups
  // thousands. Parentheses and a trailing minus make an amount negative, and a currency sign or
  // code is passed over. The last cell is a well-formed number, yet undefined, because amounts
  // have an upper bound.
  it.each([
    ['12.5', '.', 12.5],
    ['12.50', '.', 12.5],
    ['12,5', ',', 12.5],
    ['-850,00', ',', -850],
    ['2.345,67', ',', 2345.67],
    ['1,234.56', '.', 1234.56],
    ["1'234.56", '.', 1234.56],
    ['€ 1 234,56', ',', 1234.56],
    ['USD 12.00', '.', 12],
    ['(12.50)', '.', -12.5],
    ['12.50-', '.', -12.5],
    ['+3', '.', 3],
    ['0.1', '.', 0.1],
    ['1e5', '.', undefined],
    ['12abc', '.', undefined],
    ['twelve', '.', undefined],
    ['1.2.3', '.', undefined],
    ['99999999999999', '.', undefined],
  ] as const)('%s with %s', (cell, mark, expected) => {
    expect(parseImportAmount(cell, mark)).toBe(expected);
  });

  // A lone '1,234' is ambiguous and is taken as grouped thousands, so the mark is '.' and the
  // amount 1234. In '12,5' a single digit follows the comma, which can only be a decimal.
  it.each([
    [['-850,00', '2.345,67'], ','],
    [['12,5'], ','],
    [['1,234.56', '12'], '.'],
    [['1,234'], '.'],
    [['4.50'], '.'],
  ] as const)('decimal mark of %j', (cells, mark) => {
    expect(detectDecimalMark(cells)).toBe(mark);
  });
});

describe('planning an import from the fixture files', () => {
  it("reads the app's own export as it was written, formulas as text", async () => {
    const table = await readCsvTable(fixture('app_export.csv'));
    const plan = planImport(table, optionsFor(table), known);
    // The formula arrives as plain text, and the \r\n inside a quoted remark is kept. Empty cells
    // become undefined, not empty strings.
    expect(plan.rows.map((r) => [r.date.toStoredText(), r.type, r.category, r.account, r.toAccount, r.amount, r.remark, r.contact])).toEqual([
      ['2026-03-01 08:05:00.000', 'EXPENSE', 'Food', 'Cash', undefined, 12.5, 'Lunch, with "Sam"', 'Sam'],
      ['2026-03-02 18:30:00.000', 'INCOME', 'Salary', 'Debit card', undefined, 2500, undefined, undefined],
      ['2026-03-03 09:00:00.000', 'TRANSFER', 'Transfer', 'Debit card', 'Cash', 100, '=SUM(A1)', undefined],
      ['2026-03-04 10:15:00.000', 'EXPENSE', 'Book', 'Credit card', undefined, 0.3, 'two\r\nlines', undefined],
    ]);
    // Food, Salary and Transfer are known already, so only Book has to be created, with the kind
    // of the row that names it.
    expect(plan.newCategories).toEqual([{ name: 'Book', type: TransactionType.EXPENSE }]);
    expect(plan.newAccounts).toEqual([]);
  });

  // Each expected triple holds the amount as the file has it, then the kind and the amount as
  // planned. A minus sign makes an expense and is dropped: -850 becomes an EXPENSE of 850. With
  // separate debit and credit columns, the column decides the kind.
  it.each([
    ['bank_semicolon.csv', { date: 0, remark: 1, amount: 3 }, ['dd.MM.yyyy'], ',', [[-850, 'EXPENSE', 850], [2345.67, 'INCOME', 2345.67], [-42.1, 'EXPENSE', 42.1]]],
    ['bank_debit_credit.csv', { date: 0, remark: 1, debit: 2, credit: 3 }, ['MM/dd/yyyy'], '.', [[4.5, 'EXPENSE', 4.5], [1234.56, 'INCOME', 1234.56], [1200, 'EXPENSE', 1200]]],
    ['tab_separated.csv', { date: 0, amount: 1, remark: 2 }, ['yyyy-MM-dd'], '.', [[-9.99, 'EXPENSE', 9.99], [100, 'INCOME', 100]]],
  ])('%s: columns, date format and decimal mark are found', async (name, mapping, formats, mark, expected) => {
    const table = await readCsvTable(fixture(name));
    const guess = guessColumns(table, ownWords);
    // toMatchObject lets the guess map further columns than the ones listed.
    expect(guess.mapping).toMatchObject(mapping);
    expect(guess.dateFormats).toEqual(formats);
    expect(guess.decimalMark).toBe(mark);
    const plan = planImport(table, optionsFor(table), known);
    // Only the kind and the planned amount are compared; the first number of each triple is there
    // for the reader.
    expect(plan.rows.map((r) => [r.type, r.amount])).toEqual(expected.map(([, type, amount]) => [type, amount]));
    // These files name neither account nor category, so each row falls back on the defaults in the
    // options.
    expect(plan.rows.every((r) => r.account === 'Cash' && r.category === 'Imported')).toBe(true);
  });
});

describe('duplicates', () => {
  // Account ids by name, the link between a planned row, which has a name, and a stored
  // transaction, which has an id.
  const cash = new Map([['Cash', 1], ['Card', 2]]);
  // Stored at half past the given hour, so coffee(8) is at 08:30. The amount is positive and the
  // type tells its direction.
  const coffee = (hour: number, type = TransactionType.EXPENSE) => ({ date: DateTime.local(2026, 1, 5, hour, 30), amount: 9.99, accountId: 1, type });

  // The expected numbers are the file rows taken as duplicates. One stored transaction accounts
  // for one row at most, so of two equal rows against one only row 2 is a duplicate. In the last
  // case the row at 08:30 matches to the minute and has the first claim, though it comes second;
  // the row without a time is then left as new.
  it.each([
    ['by account, kind, amount and day, or minute where the file has a time', 'Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-05 10:00,-9.99,Cash\n2026-01-05,-9.99,Card\n2026-01-06,-9.99,Cash\n', [coffee(8)], [2]],
    ['an income is no duplicate of an expense', 'Date,Amount,Account\n2026-01-05,9.99,Cash\n', [coffee(8)], []],
    ['two equal rows against one stored: one is new', 'Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-05,-9.99,Cash\n', [coffee(8)], [2]],
    ['two against two: both are stored', 'Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-05,-9.99,Cash\n', [coffee(8), coffee(9)], [2, 3]],
    ['a row with a time keeps its stored twin from a row without one', 'Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-05 08:30,-9.99,Cash\n', [coffee(8)], [3]],
  ])('%s', async (_, text, stored, expected) => {
    const table = await readCsvTable(bytes(text));
    // Both maps of currencies are plain here: no account has one of its own, so amounts are
    // compared in dollars.
    expect([...findDuplicates(planImport(table, optionsFor(table), known).rows, cash, stored, { byAccount: new Map(), home: 'USD' })]).toEqual(expected);
  });

  it('compares amounts in the minor units of the account, so two dinar amounts a fil apart are two', async () => {
    const dinars = { ...known, accounts: [...known.accounts, 'Card'], accountCurrencies: { Card: 'KWD' } };
    // The dinar has three decimals, so these are 1231 and 1234 fils. Rounded to hundredths both
    // would be 123, and row 2 could wrongly take the stored amount that belongs to row 3.
    const table = await readCsvTable(bytes('Date,Amount,Account\n2026-01-05,-1.231,Card\n2026-01-05,-1.234,Card\n'));
    // Account 2 is Card in the map above, and the currencies given to findDuplicates are keyed by
    // that id.
    const stored = [{ date: DateTime.local(2026, 1, 5, 8), amount: 1.234, accountId: 2, type: TransactionType.EXPENSE }];
    expect([...findDuplicates(planImport(table, optionsFor(table), dinars).rows, cash, stored, { byAccount: new Map([[2, 'KWD']]), home: 'USD' })]).toEqual([3]);
  });
});

describe('currencies', () => {
  // Cash is in the home currency (USD), the debit card in yen.
  it.each([
    ['a currency column agreeing with each account', 'Date,Amount,Account,Currency\n2026-01-05,-9.99,Cash,usd\n2026-01-05,-1200,Debit card,JPY\n', ['USD', 'JPY']],
    ['no currency column: the account\'s', 'Date,Amount,Account\n2026-01-05,-9.99,Cash\n2026-01-05,-1200,Debit card\n', ['USD', 'JPY']],
    ['an empty cell: the account\'s', 'Date,Amount,Account,Currency\n2026-01-05,-1200,Debit card,\n', ['JPY']],
    ['a new account takes its first row\'s', 'Date,Amount,Account,Currency\n2026-01-05,-3.5,Wallet,EUR\n2026-01-06,-2,Wallet,\n', ['EUR', 'EUR']],
  ])('rows carry their currency: %s', async (_, text, expected) => {
    const table = await readCsvTable(bytes(text));
    // A code is matched whatever its case, so 'usd' comes out as USD. Wallet's second row has an
    // empty cell and takes EUR from the row before it.
    expect(planImport(table, optionsFor(table), known).rows.map((r) => r.currency)).toEqual(expected);
  });

  // `other` is the currency the account already has, and `text` is what clashed with it. The
  // values are reported as understood, not as typed: 'Euro' in capitals, and -4.50 as 4.5. For a
  // new account the first row sets the currency, so row 3 is the one at fault.
  it.each([
    ['a row in another currency than its account', 'Date,Amount,Account,Currency\n2026-01-05,-9.99,Cash,EUR\n', { key: 'import other currency', row: 2, text: 'EUR', other: 'USD' }],
    ['a new account\'s rows in two currencies', 'Date,Amount,Account,Currency\n2026-01-05,-3.5,Wallet,EUR\n2026-01-06,-2,Wallet,USD\n', { key: 'import other currency', row: 3, text: 'USD', other: 'EUR' }],
    ['a code that is no currency', 'Date,Amount,Currency\n2026-01-05,-3.5,Euro\n', { key: 'import bad currency', row: 2, text: 'EURO', other: undefined }],
    ['cents of yen', 'Date,Amount,Account\n2026-01-05,-4.50,Debit card\n', { key: 'import currency digits', row: 2, text: '4.5', other: 'JPY' }],
    ['a fourth decimal of a dollar', 'Date,Amount\n2026-01-05,-1.2345\n', { key: 'import currency digits', row: 2, text: '1.2345', other: 'USD' }],
  ])('refuses %s, naming the row', async (_, text, expected) => {
    const table = await readCsvTable(bytes(text));
    const { key, row, text: cell, other } = await refused(() => planImport(table, optionsFor(table), known));
    expect({ key, row, text: cell, other }).toEqual(expected);
  });

  // Cash and the credit card are in dollars, the debit card in yen.
  const transfer = (to: string, amount: string, arrived: string) => `Date,Kind,Account,To account,Amount,Currency,Amount received\n2026-01-05,Transfer,Cash,${to},${amount},USD,${arrived}\n`;

  // `arrived` is set only between two currencies. Within one it stays undefined even if the cell
  // repeats the amount, and '100.00' counts as equal to 100. A file without the column is accepted
  // between two currencies as well.
  it.each([
    ['into another currency: what arrived', transfer('Debit card', '100', '15000'), 15000],
    ['within one currency: the same amount again', transfer('Credit card', '100', '100.00'), undefined],
    ['within one currency: an empty cell', transfer('Credit card', '100', ''), undefined],
    ['a file without the column', 'Date,Kind,Account,To account,Amount\n2026-01-05,Transfer,Cash,Debit card,100\n', undefined],
  ])('a transfer takes the amount received %s', async (_, text, expected) => {
    const table = await readCsvTable(bytes(text));
    expect(planImport(table, optionsFor(table), known).rows.map((r) => r.arrived)).toEqual([expected]);
  });

  // With the column present, an empty cell between two currencies is refused, unlike a missing
  // column. Yen have no decimals, so 15000.5 is too fine. In the last case `other` holds the
  // amount sent instead of a currency.
  it.each([
    ['missing between two currencies', transfer('Debit card', '100', ''), { key: 'import arrived missing', row: 2, text: undefined, other: 'JPY' }],
    ['not a number', transfer('Debit card', '100', 'lots'), { key: 'import bad arrived', row: 2, text: 'lots', other: 'JPY' }],
    ['finer than the to-account\'s currency', transfer('Debit card', '100', '15000.5'), { key: 'import currency digits', row: 2, text: '15000.5', other: 'JPY' }],
    ['differing within one currency', transfer('Credit card', '100', '92'), { key: 'import arrived differs', row: 2, text: '92', other: '100' }],
  ])('refuses an amount received %s, naming the row', async (_, text, expected) => {
    const table = await readCsvTable(bytes(text));
    const { key, row, text: cell, other } = await refused(() => planImport(table, optionsFor(table), known));
    expect({ key, row, text: cell, other }).toEqual(expected);
  });

  it('gives a new account the currency of its rows unless that is the home one', async () => {
    // Neither account is known, so both are planned as new, in the order the file names them.
    const table = await readCsvTable(bytes('Date,Amount,Account,Currency\n2026-01-05,-3.5,Wallet,EUR\n2026-01-05,-3.5,Purse,USD\n'));
    expect(planImport(table, optionsFor(table), known)).toMatchObject({ newAccounts: ['Wallet', 'Purse'], newAccountCurrencies: { Wallet: 'EUR' } });
  });
});

it('keeps cells up to the longest an entry can hold', async () => {
  // The limit itself is still allowed: a cell of exactly maxCellLength characters comes through
  // whole.
  const table = await readCsvTable(bytes(`Date,Amount,Note\n2026-01-01,1,${'n'.repeat(maxCellLength)}\n`));
  expect(table.rows[0]!.cells[2]).toHaveLength(maxCellLength);
});

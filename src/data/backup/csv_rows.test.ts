/*
 * Pins the text the CSV export produces, from single cells up to the finished bytes. One small
 * book goes through transactionCsvRows with labels that mark every translated text, then tables of
 * inputs drive csvAmount and csvText on their own, and toCsvBytes gets plain rows. The records are
 * shared but only read. The expected times hold only when the tests run in Berlin's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { csvAmount, csvDate, csvText, toCsvBytes, transactionCsvRows, type CsvLabels } from './csv_rows';

const labels: CsvLabels = {
  header: ['date', 'kind', 'category', 'account', 'to', 'amount', 'remark', 'contact', 'address'],
  kinds: { INCOME: 'income', EXPENSE: 'expense', TRANSFER: 'transfer' },
  // The prefix shows which cells went through translation: account 0 comes out as "en:Cash",
  // account 1 as stored.
  translate: (key) => `en:${key}`,
};

/**
 * The later transaction is listed first, so the order expected below can come only from the sort.
 */
const records = {
  categories: [
    new CategoryModel({ id: 0, name: 'تحويل', transactionType: TransactionType.TRANSFER }),
    new CategoryModel({ id: 4, name: '餐饮', transactionType: TransactionType.EXPENSE }),
  ],
  accounts: [new AccountModel({ id: 0, name: 'Cash' }), new AccountModel({ id: 1, name: 'Card, "gold"' })],
  locations: [new LocationModel({ id: 7, country: 'France', city: 'Lyon', street: 'Rue Victor Hugo', houseNumber: '5' })],
  transactions: [
    new TransactionModel({ id: 2, amount: 12.25, date: DateTime.parse('2021-03-05 12:00:00.000Z'), remark: '=1+1', contact: '', categoryId: 0, accountId: 0, transferAccountId: 1 }),
    new TransactionModel({ id: 1, amount: 0.1 + 0.2, date: DateTime.parse('2021-03-01 08:05:09.120'), remark: 'line one\nline two', contact: 'Ana', categoryId: 4, accountId: 1, locationId: 7 }),
  ],
};

describe('transactionCsvRows', () => {
  it('writes one row per transaction, oldest first, under the header, starter records in the language shown', () => {
    // A date without Z is read as local time, so 08:05:09.120 stays 08:05 with its seconds cut.
    // The sum 0.1 + 0.2 keeps all its digits, as the export does not round.
    expect(transactionCsvRows(records, labels)).toEqual([
      labels.header,
      ['2021-03-01 08:05', 'expense', 'en:Food', 'Card, "gold"', '', '0.30000000000000004', 'line one\nline two', 'Ana', 'France, Lyon, Rue Victor Hugo 5.'],
      // 12:00 UTC is 13:00 in Berlin in winter.
      ['2021-03-05 13:00', 'transfer', 'en:Transfer', 'en:Cash', 'Card, "gold"', '12.25', "'=1+1", '', ''],
    ]);
  });

  it.each([
    [0, '0'],
    [-15, '-15'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1.2345e22, '12345000000000000000000'],
  ])('writes the amount %s exactly as %s', (amount, text) => {
    // For -1.5e-8 the digits are "15" and the power is -8, so 8 - 1 = 7 zeros follow the point
    // before them.
    expect(csvAmount(amount)).toBe(text);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    [' =1+1', "' =1+1"],
    ['   +1', "'   +1"],
    ['\u00A0=1', "'\u00A0=1"],
    ['\u3000=1', "'\u3000=1"],
    ['\u200B=HYPERLINK("x")', "'\u200B=HYPERLINK(\"x\")"],
    ['\uFEFF@x', "'\uFEFF@x"],
    ['\u200B \u2060-1', "'\u200B \u2060-1"],
    ['＝1+1', "'＝1+1"],
    [' ＋1', "' ＋1"],
    ['－1', "'－1"],
    ['＠x', "'＠x"],
    ['lunch = 12', 'lunch = 12'],
    [' lunch', ' lunch'],
    ['\u200Bcafé', '\u200Bcafé'],
    ['', ''],
    [undefined, ''],
  ])('writes the text %j as the cell %j', (text, cell) => {
    // The apostrophe goes before any leading blanks, which stay in the cell. A sign further
    // inside, as in "lunch = 12", changes nothing.
    expect(csvText(text)).toBe(cell);
  });

  it('leaves a transaction without a date with an empty date cell', () => {
    expect(csvDate(undefined)).toBe('');
  });
});

describe('toCsvBytes', () => {
  it('writes RFC 4180 text in UTF-8 behind a byte order mark', () => {
    const bytes = toCsvBytes([['a', 'b,c'], ['say "hi"', 'x\ny']]);
    // The mark is checked as raw bytes because TextDecoder drops a leading one by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('a,"b,c"\r\n"say ""hi""","x\ny"\r\n');
  });
});

import { stringify } from 'csv-stringify/browser/esm/sync';
import type { DateTime } from '../../platform/date_time';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LocationModel } from '../models/location_model';
import { shownAccountName, shownCategoryName } from '../models/starter_names';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';

/** The translated texts of the export: the header row, the names of the three kinds and of starter records. */
export interface CsvLabels {
  header: readonly [string, string, string, string, string, string, string, string, string];
  kinds: Readonly<Record<TransactionType, string>>;
  /** The text of a key in the language shown, for the starter records never renamed. */
  translate: (key: string) => string;
  /** The home currency and the headers of the two columns a book of several currencies adds. */
  currencies?: { home: string; currency: string; received: string };
}

export interface CsvRecords {
  transactions: readonly TransactionModel[];
  categories: readonly CategoryModel[];
  accounts: readonly AccountModel[];
  locations: readonly LocationModel[];
  /** Only accounts that are not in the home currency. */
  accountCurrencies?: ReadonlyMap<number, string>;
  /** By transaction id: what arrived on the to-account of a transfer between currencies. */
  transferAmounts?: ReadonlyMap<number, number>;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local "yyyy-MM-dd HH:mm", whatever form the date was stored in. */
export function csvDate(date: DateTime | undefined): string {
  if (!date) return '';
  const local = date.toLocal();
  return `${local.formatYmd()} ${pad(local.hour)}:${pad(local.minute)}`;
}

/** The stored amount as its shortest exact decimal text, dot decimal, never in exponent form. */
export function csvAmount(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '';
  const sign = amount < 0 ? '-' : '';
  const text = String(Math.abs(amount));
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return sign + text;
  const digits = exponent[1]! + (exponent[2] ?? '');
  const power = Number(exponent[3]);
  if (power < 0) return `${sign}0.${'0'.repeat(-power - 1)}${digits}`;
  const whole = digits.padEnd(power + 1, '0');
  const fraction = digits.slice(power + 1);
  return `${sign}${whole.slice(0, power + 1)}${fraction ? `.${fraction}` : ''}`;
}

// Spreadsheets skip leading blanks and invisible marks, and some read full-width signs as their ASCII
// forms, so " =1+1", "\u200B=1+1" and "＝1+1" start a formula as "=1+1" does.
const FORMULA_START = /^[\s\u200B-\u200D\u2060\uFEFF]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20]|^[\t\r]/u;

/** A user text as a cell: a leading apostrophe keeps anything that starts like a formula as text. */
export function csvText(value: string | undefined): string {
  const text = value ?? '';
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function byId<T extends { id?: number }>(records: readonly T[]): Map<number | undefined, T> {
  const map = new Map<number | undefined, T>();
  for (const record of records) if (!map.has(record.id)) map.set(record.id, record);
  return map;
}

function chronological(a: TransactionModel, b: TransactionModel): number {
  if (a.date && b.date) return a.date.compareTo(b.date) || (a.id ?? 0) - (b.id ?? 0);
  return (a.date ? 1 : 0) - (b.date ? 1 : 0) || (a.id ?? 0) - (b.id ?? 0);
}

/**
 * One row per transaction, oldest first, under a header row. A book with accounts in several
 * currencies adds each amount's currency and, for a transfer between two, what arrived; a book of
 * one currency is written as it always was.
 */
export function transactionCsvRows(
  { transactions, categories, accounts, locations, accountCurrencies, transferAmounts }: CsvRecords,
  labels: CsvLabels,
): string[][] {
  const home = labels.currencies?.home;
  const several = home !== undefined && accountCurrencies !== undefined && [...accountCurrencies.values()].some((code) => code !== home);
  const currencyOf = (accountId: number | undefined) => (accountId === undefined ? undefined : accountCurrencies?.get(accountId)) ?? home ?? '';
  const categoryOf = byId(categories);
  const accountOf = byId(accounts);
  const locationOf = byId(locations);
  const rows = [...transactions].sort(chronological).map((t) => {
    const category = categoryOf.get(t.categoryId);
    const kind = category?.transactionType;
    const location = t.locationId === undefined ? undefined : locationOf.get(t.locationId);
    const row = [
      csvDate(t.date),
      kind === undefined ? '' : labels.kinds[kind],
      csvText(shownCategoryName(category, labels.translate)),
      csvText(shownAccountName(accountOf.get(t.accountId), labels.translate)),
      kind === TransactionType.TRANSFER ? csvText(shownAccountName(accountOf.get(t.transferAccountId), labels.translate)) : '',
      csvAmount(t.amount),
      csvText(t.remark),
      csvText(t.contact),
      location ? csvText(location.getAddressString()) : '',
    ];
    if (!several) return row;
    const received = t.id === undefined ? undefined : transferAmounts?.get(t.id);
    return [...row, currencyOf(t.accountId), received === undefined ? '' : csvAmount(received)];
  });
  const header = several && labels.currencies ? [...labels.header, labels.currencies.currency, labels.currencies.received] : [...labels.header];
  return [header, ...rows];
}

/** RFC 4180 text (CRLF, quotes doubled), UTF-8 with a byte order mark so spreadsheets read every script. */
export function toCsvBytes(rows: readonly (readonly string[])[]): Uint8Array {
  // The writer quotes the whole CRLF by itself; a lone CR or LF inside a text needs quotes too.
  const text = stringify(rows as string[][], { record_delimiter: 'windows', quoted_match: /[\r\n]/ });
  return new TextEncoder().encode(`\uFEFF${text}`);
}

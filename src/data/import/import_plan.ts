import type { DateTime } from '../../platform/date_time';
import { isCurrencyCode, minorDigits, toMinor } from '../../utils/currencies';
import { TransactionType } from '../models/transaction_type';
import type { CsvTable } from './csv_table';
import { parseImportAmount, type DecimalMark } from './import_amounts';
import { parseImportDate, type ImportDateFormat } from './import_dates';
import { ImportRefusal } from './import_refusal';

/** What a column of the file can hold. */
export const importFields = ['date', 'amount', 'debit', 'credit', 'kind', 'category', 'account', 'toAccount', 'remark', 'contact', 'currency', 'arrived'] as const;
export type ImportField = (typeof importFields)[number];

/** Column index per field; a field without a column is left out. */
export type ColumnMapping = Partial<Record<ImportField, number>>;

export interface ImportOptions {
  mapping: ColumnMapping;
  dateFormat: ImportDateFormat;
  decimalMark: DecimalMark;
  /** Words of the kind column, per kind, compared without regard to case. */
  kindWords: Readonly<Record<TransactionType, readonly string[]>>;
  /** The account of rows whose file names none. */
  defaultAccount: string;
  /** The category of rows whose file names none. */
  defaultCategory: string;
}

/** The categories and accounts already stored, by name. */
export interface KnownNames {
  categories: readonly { name: string; type: TransactionType }[];
  accounts: readonly string[];
  /** The currency of the stored accounts not in the home one, by name. */
  accountCurrencies: Readonly<Record<string, string>>;
  homeCurrency: string;
}

export interface PlannedRow {
  row: number;
  date: DateTime;
  /** Whether the file gave a time of day; a row without one matches stored rows by day. */
  hasTime: boolean;
  amount: number;
  type: TransactionType;
  category: string;
  /** Whether the file named the category; the others may take the one chosen for their remark. */
  categoryNamed: boolean;
  account: string;
  toAccount?: string;
  remark?: string;
  contact?: string;
  /** The currency the file gives the row; the account's where it gives none. */
  currency: string;
  /** What reached the to-account of a transfer between two currencies, in that account's currency. */
  arrived?: number;
}

export interface ImportPlan {
  rows: PlannedRow[];
  newCategories: { name: string; type: TransactionType }[];
  newAccounts: string[];
  /** The currency of each new account not in the home one: the one its rows are in. */
  newAccountCurrencies: Record<string, string>;
}

// The app's own export puts an apostrophe before a cell that a spreadsheet would run; take it off again.
const escapedFormula = /^'(?=[\s\u200b\ufeff]*[=+\-@\t\r＝＋－＠])/u;

/** A cell as text, never as a formula: the export's protecting apostrophe comes off. */
export function importText(cell: string | undefined): string | undefined {
  if (cell === undefined || cell.trim() === '') return undefined;
  return cell.replace(escapedFormula, '');
}

function cellOf(cells: readonly string[], column: number | undefined): string | undefined {
  return column === undefined ? undefined : cells[column];
}

function kindOf(word: string, kindWords: ImportOptions['kindWords']): TransactionType | undefined {
  const wanted = word.trim().toLocaleLowerCase();
  return (Object.keys(kindWords) as TransactionType[]).find((type) =>
    kindWords[type].some((w) => w.trim().toLocaleLowerCase() === wanted),
  );
}

interface Money {
  amount: number;
  type?: TransactionType;
}

function moneyOf(cells: readonly string[], row: number, options: ImportOptions): Money {
  const { mapping, decimalMark } = options;
  const amountCell = (column: number | undefined) => {
    const text = cellOf(cells, column)?.trim() ?? '';
    if (text === '') return undefined;
    const value = parseImportAmount(text, decimalMark);
    if (value === undefined) throw new ImportRefusal('import bad amount', row, text);
    return value;
  };
  if (mapping.amount !== undefined) {
    const amount = amountCell(mapping.amount);
    if (amount === undefined || amount === 0) throw new ImportRefusal('import bad amount', row, cellOf(cells, mapping.amount) ?? '');
    return { amount };
  }
  const debit = amountCell(mapping.debit);
  const credit = amountCell(mapping.credit);
  if (debit) return { amount: Math.abs(debit), type: TransactionType.EXPENSE };
  if (credit) return { amount: Math.abs(credit), type: TransactionType.INCOME };
  throw new ImportRefusal('import bad amount', row, '');
}

/** What the plan learns of accounts' currencies as it reads: stored ones, then each new one's first row. */
interface Currencies {
  of(account: string): string | undefined;
  learn(account: string, currency: string): void;
  readonly home: string;
}

function knownCurrencies(known: KnownNames): Currencies {
  const stored = new Set(known.accounts);
  const learned = new Map<string, string>();
  return {
    home: known.homeCurrency,
    of: (account) => (stored.has(account) ? (known.accountCurrencies[account] ?? known.homeCurrency) : learned.get(account)),
    learn: (account, currency) => void learned.set(account, currency),
  };
}

/**
 * The row's currency: the file's, which must be its account's (an amount is never taken as another
 * currency), or else the account's. A new account takes the currency of its first row.
 */
function currencyOf(cells: readonly string[], row: number, account: string, options: ImportOptions, currencies: Currencies): string {
  const cell = cellOf(cells, options.mapping.currency)?.trim().toUpperCase() ?? '';
  const accountCurrency = currencies.of(account);
  if (cell === '') return accountCurrency ?? currencies.home;
  if (!isCurrencyCode(cell)) throw new ImportRefusal('import bad currency', row, cell);
  if (accountCurrency === undefined) currencies.learn(account, cell);
  else if (accountCurrency !== cell) throw new ImportRefusal('import other currency', row, cell, accountCurrency);
  return cell;
}

/**
 * What reached the to-account, where its currency is not the row's: it must be given, as an amount
 * of that currency. Between accounts of one currency the column may only repeat the amount.
 */
function arrivedOf(cells: readonly string[], row: number, planned: { amount: number; currency: string; toAccount: string }, options: ImportOptions, currencies: Currencies): number | undefined {
  const column = options.mapping.arrived;
  if (column === undefined) return undefined;
  const text = cellOf(cells, column)?.trim() ?? '';
  // A to-account not known yet is taken, as without the column, to be in the row's currency.
  const toCurrency = currencies.of(planned.toAccount) ?? planned.currency;
  if (toCurrency === planned.currency) {
    if (text === '') return undefined;
    const same = parseImportAmount(text, options.decimalMark);
    if (same === undefined || toMinor(same, toCurrency) !== toMinor(planned.amount, toCurrency)) {
      throw new ImportRefusal('import arrived differs', row, text, String(planned.amount));
    }
    return undefined;
  }
  if (text === '') throw new ImportRefusal('import arrived missing', row, undefined, toCurrency);
  const arrived = parseImportAmount(text, options.decimalMark);
  if (arrived === undefined || arrived <= 0) throw new ImportRefusal('import bad arrived', row, text, toCurrency);
  if (toMinor(arrived, toCurrency) / 10 ** minorDigits(toCurrency) !== arrived) throw new ImportRefusal('import currency digits', row, String(arrived), toCurrency);
  return arrived;
}

function plannedRow(cells: readonly string[], row: number, options: ImportOptions, transferCategory: string, currencies: Currencies): PlannedRow {
  const { mapping } = options;
  const dateText = cellOf(cells, mapping.date)?.trim() ?? '';
  const date = parseImportDate(dateText, options.dateFormat);
  if (!date) throw new ImportRefusal('import bad date', row, dateText);
  const money = moneyOf(cells, row, options);
  let type = money.type;
  let amount = money.amount;
  const kindCell = cellOf(cells, mapping.kind);
  if (mapping.kind !== undefined && kindCell?.trim()) {
    type = kindOf(kindCell, options.kindWords);
    if (!type) throw new ImportRefusal('import bad kind', row, kindCell.trim());
  } else if (!type) {
    // A bank statement signs its amounts: what went out is negative.
    type = amount < 0 ? TransactionType.EXPENSE : TransactionType.INCOME;
    amount = Math.abs(amount);
  }
  const account = importText(cellOf(cells, mapping.account))?.trim() || options.defaultAccount;
  const currency = currencyOf(cells, row, account, options, currencies);
  // A yen has no cents and a dinar has fils: a finer amount is not one of that currency.
  if (toMinor(amount, currency) / 10 ** minorDigits(currency) !== amount) throw new ImportRefusal('import currency digits', row, String(amount), currency);
  const toAccount = importText(cellOf(cells, mapping.toAccount))?.trim();
  if (type === TransactionType.TRANSFER && !toAccount) throw new ImportRefusal('import transfer needs to-account', row);
  const arrived = type === TransactionType.TRANSFER && toAccount ? arrivedOf(cells, row, { amount, currency, toAccount }, options, currencies) : undefined;
  const namedCategory = importText(cellOf(cells, mapping.category))?.trim();
  return {
    row,
    date,
    hasTime: /\d:\d\d/.test(dateText),
    amount,
    type,
    category: type === TransactionType.TRANSFER ? transferCategory : namedCategory || options.defaultCategory,
    categoryNamed: type === TransactionType.TRANSFER || !!namedCategory,
    account,
    ...(type === TransactionType.TRANSFER ? { toAccount } : {}),
    ...optional('remark', importText(cellOf(cells, mapping.remark))),
    ...optional('contact', importText(cellOf(cells, mapping.contact))),
    currency,
    ...(arrived === undefined ? {} : { arrived }),
  };
}

function optional<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}

/**
 * Reads the data rows one by one under the chosen mapping; the first row that cannot be read refuses
 * the whole file, so nothing of it is stored. It learns new accounts' currencies as it goes, so rows
 * are planned in the file's order.
 */
export class RowPlanner {
  private readonly transferCategory: string;
  private readonly currencies: Currencies;

  constructor(
    private readonly options: ImportOptions,
    known: KnownNames,
  ) {
    const { mapping } = options;
    if (mapping.date === undefined || (mapping.amount === undefined && mapping.debit === undefined && mapping.credit === undefined)) {
      throw new ImportRefusal('import needs date and amount');
    }
    this.transferCategory = known.categories.find((c) => c.type === TransactionType.TRANSFER)?.name ?? 'Transfer';
    this.currencies = knownCurrencies(known);
  }

  plan(cells: readonly string[], row: number): PlannedRow {
    const planned = plannedRow(cells, row, this.options, this.transferCategory, this.currencies);
    // The door refuses it too; here the person learns which row it is before anything is stored.
    if (planned.toAccount !== undefined && planned.toAccount === planned.account) throw new ImportRefusal('import transfer to same account', row, planned.account);
    return planned;
  }
}

/** A small table planned whole: its rows and the names they bring. */
export function planImport(table: Pick<CsvTable, 'rows'>, options: ImportOptions, known: KnownNames): ImportPlan {
  const planner = new RowPlanner(options, known);
  const rows = table.rows.map(({ row, cells }) => planner.plan(cells, row));
  return { rows, ...newNames(rows, known) };
}

/** The categories and accounts that `rows` name and the app does not know yet. */
export function newNames(rows: readonly PlannedRow[], known: KnownNames): ImportNames {
  const names = new NewNames(known);
  for (const r of rows) names.add(r, r.category);
  return names.names();
}

/** What a file brings that the app lacks: categories, accounts and the currencies of those accounts. */
export type ImportNames = Omit<ImportPlan, 'rows'>;

/** Gathers the new names row by row, each once, in the order the file first names them. */
export class NewNames {
  private readonly knownCategories: Set<string>;
  private readonly knownAccounts: Set<string>;
  private readonly categories = new Map<string, { name: string; type: TransactionType }>();
  private readonly accounts = new Set<string>();
  private readonly currencies: Record<string, string> = {};

  constructor(private readonly known: KnownNames) {
    this.knownCategories = new Set(known.categories.map((c) => `${c.type}|${c.name}`));
    this.knownAccounts = new Set(known.accounts);
  }

  /** Counts the row's accounts; its category counts as `category` (the row's own, or one chosen for it). */
  add(r: PlannedRow, category: string | undefined): void {
    if (category !== undefined) this.addCategory(r.type, category);
    for (const name of [r.account, r.toAccount]) if (name !== undefined && !this.knownAccounts.has(name)) this.accounts.add(name);
    if (!this.knownAccounts.has(r.account) && r.currency !== this.known.homeCurrency) this.currencies[r.account] ??= r.currency;
  }

  addCategory(type: TransactionType, name: string): void {
    const key = `${type}|${name}`;
    if (!this.knownCategories.has(key)) this.categories.set(key, { name, type });
  }

  names(): ImportNames {
    return { newCategories: [...this.categories.values()], newAccounts: [...this.accounts], newAccountCurrencies: { ...this.currencies } };
  }
}

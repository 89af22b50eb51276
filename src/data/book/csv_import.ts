import { DateTime } from '../../platform/date_time';
import { iconChoices } from '../models/icon_choices';
import { starterAccounts, untranslatedNames } from '../models/starter_records';
import type { FieldWords } from '../import/guess_columns';
import type { DecimalMark } from '../import/import_amounts';
import type { ImportDateFormat } from '../import/import_dates';
import { findDuplicates } from '../import/import_duplicates';
import { ImportRefusal } from '../import/import_refusal';
import type { ColumnMapping, ImportOptions, ImportPlan, KnownNames, PlannedRow } from '../import/import_plan';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { ImportModel } from '../models/import_model';
import type { LedgerModel } from '../models/ledger_model';
import { TransactionModel } from '../models/transaction_model';
import type { TransactionType } from '../models/transaction_type';
import { bookDoor } from './book';
import { accountCurrencyTable } from './currency_tables';
import type { Door } from './door';
import { importRecordTable } from './import_record_table';
import { own } from './own_table';
import { connectionRepositories, type Repositories } from './unit_of_work';

/** The texts of the language shown that a file's header and kind column may use. */
export interface ImportWords {
  fields: FieldWords;
  kinds: ImportOptions['kindWords'];
  defaultCategory: string;
}

/** How the user chose to read the file. */
export interface ImportSettings {
  mapping: ColumnMapping;
  dateFormat: ImportDateFormat;
  decimalMark: DecimalMark;
  defaultAccount: string;
}

/** What an import will store, before the user confirms it. */
export interface ImportSummary {
  rows: number;
  /** File rows that look like stored entries; skipped unless the user takes them too. */
  duplicates: readonly number[];
  newCategories: readonly { name: string; type: TransactionType }[];
  newAccounts: readonly string[];
}

export interface ImportUndo {
  removed: number;
  photosToRemove: string[];
}

// The rows go through the door in slices of this many, each told as progress.
const rowsPerStatement = 500;

function nameKey(type: TransactionType, name: string): string {
  return `${type}|${name}`;
}

function required(map: ReadonlyMap<string, number>, key: string): number {
  const id = map.get(key);
  if (id === undefined) throw new Error(`No stored record for ${key}`);
  return id;
}

/**
 * The CSV import's writes: a whole file in one unit of work with its balance effects, and its undo.
 * The record of the import (one per database) names what it stored, so the undo takes back exactly that.
 */
export class CsvImportBook {
  constructor(
    private readonly door: Door = bookDoor(),
    private readonly reads: () => Repositories = connectionRepositories,
  ) {}

  /** The stored names, and the currency of each account; `homeCurrency` is that of accounts without one. */
  async knownNames(homeCurrency: string): Promise<KnownNames> {
    const repos = this.reads();
    const categories = await repos.categories.getAll();
    const accounts = await repos.accounts.getAll();
    const currencies = new Map((await repos.currencies.accountCurrencies()).map((row) => [row.accountId, row.currency]));
    const accountCurrencies: Record<string, string> = {};
    for (const [name, id] of firstIdByName(accounts, (a) => a.name)) {
      const currency = currencies.get(id);
      if (currency !== undefined && currency !== homeCurrency) accountCurrencies[name] = currency;
    }
    return {
      categories: categories.flatMap((c) => (c.name !== undefined && c.transactionType !== undefined ? [{ name: c.name, type: c.transactionType }] : [])),
      accounts: accounts.flatMap((a) => (a.name === undefined ? [] : [a.name])),
      accountCurrencies,
      homeCurrency,
    };
  }

  async summarize(plan: ImportPlan, ledger: LedgerModel, homeCurrency: string): Promise<ImportSummary> {
    const repos = this.reads();
    const currencies = { byAccount: new Map((await repos.currencies.accountCurrencies()).map((row) => [row.accountId, row.currency])), home: homeCurrency };
    const accountIds = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
    let first: DateTime | undefined;
    let last: DateTime | undefined;
    for (const { date } of plan.rows) {
      if (!first || date.isBefore(first)) first = date;
      if (!last || date.isAfter(last)) last = date;
    }
    const stored = first && last ? await repos.transactions.movementsBetween(ledger.id, first.add({ days: -1 }), last.add({ days: 1 })) : [];
    return {
      rows: plan.rows.length,
      duplicates: [...findDuplicates(plan.rows, accountIds, stored, currencies)],
      newCategories: plan.newCategories,
      newAccounts: plan.newAccounts,
    };
  }

  /**
   * Stores the plan's rows but `skip` into `ledger`, creating the names it lacks, in one unit of work:
   * the names first, then the rows in slices (each told to `onProgress`) and the record of the import.
   */
  async importPlan(plan: ImportPlan, ledger: LedgerModel, skip: ReadonlySet<number>, onProgress: (done: number) => void): Promise<number> {
    const rows = plan.rows.filter((r) => !skip.has(r.row));
    // The door refuses it too; here the user learns which row it is.
    const loop = rows.find((r) => r.toAccount !== undefined && r.toAccount === r.account);
    if (loop) throw new ImportRefusal('import transfer to same account', loop.row, loop.account);
    return this.door.within(async ({ repos, apply }) => {
      const names = await newNames(repos, rows);
      const made = await apply({ categories: { add: names.categories }, accounts: { add: names.accounts } });
      // A new account is in the currency of its rows, which the plan checked agree.
      const currencies = made.accounts.flatMap(({ after }) => {
        const currency = after?.name === undefined ? undefined : plan.newAccountCurrencies[after.name];
        return currency === undefined || after?.id === undefined ? [] : [{ accountId: after.id, currency }];
      });
      if (currencies.length > 0) await apply({ own: [own(accountCurrencyTable, { add: currencies })] });
      const categories = firstIdByName((await repos.categories.getAll()), (c) => (c.name === undefined || c.transactionType === undefined ? undefined : nameKey(c.transactionType, c.name)));
      const accounts = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
      const record = new ImportModel({
        date: DateTime.now(),
        ledgerId: ledger.id,
        accountIds: made.accounts.map((c) => c.after!.id!),
        categoryIds: made.categories.map((c) => c.after!.id!),
      });
      for (let start = 0; start < rows.length; start += rowsPerStatement) {
        const slice = rows.slice(start, start + rowsPerStatement).map((r) => new TransactionModel({
          amount: r.amount,
          date: r.date,
          // Empty texts are stored as the entry page stores them.
          remark: r.remark ?? '',
          contact: r.contact ?? '',
          imgUrl: '',
          categoryId: required(categories, nameKey(r.type, r.category)),
          accountId: required(accounts, r.account),
          transferAccountId: r.toAccount === undefined ? undefined : required(accounts, r.toAccount),
          ledgerId: ledger.id,
        }));
        await apply({ transactions: { add: slice } });
        record.firstTransactionId ??= slice[0]?.id;
        record.lastTransactionId = slice.at(-1)?.id ?? record.lastTransactionId;
        onProgress(Math.min(start + rowsPerStatement, rows.length));
      }
      await apply({ own: [own(importRecordTable, { add: [record] })] });
      return rows.length;
    });
  }

  async canUndo(): Promise<boolean> {
    return (await this.reads().imports.latest()) !== undefined;
  }

  /**
   * Takes back the last import: its rows still stored, with their effects as stored (the user may have
   * changed some since), then the accounts and categories it created that nothing uses any more.
   */
  async undoLastImport(): Promise<ImportUndo> {
    return this.door.within(async ({ repos, apply }) => {
      const record = await repos.imports.latest();
      if (!record) return { removed: 0, photosToRemove: [] };
      const { ledgerId, firstTransactionId: first, lastTransactionId: last } = record;
      const ids = first !== undefined && last !== undefined ? await repos.transactions.idsInIdRange(ledgerId, first, last) : [];
      const rows = await apply({ transactions: { delete: ids.map((id) => new TransactionModel({ id })) } });
      const unusedAccounts: AccountModel[] = [];
      for (const id of record.accountIds) if (!(await repos.transactions.isAccountUsed(id))) unusedAccounts.push(new AccountModel({ id }));
      const unusedCategories: CategoryModel[] = [];
      for (const id of record.categoryIds) if (!(await repos.transactions.isCategoryUsed(id))) unusedCategories.push(new CategoryModel({ id }));
      await apply({ accounts: { delete: unusedAccounts }, categories: { delete: unusedCategories }, own: [own(importRecordTable, { delete: [record] })] });
      return { removed: ids.length, photosToRemove: [...rows.photosToRemove] };
    });
  }
}

/** For a repeated name the first record wins, as a search from the front finds it. */
function firstIdByName<T extends { id?: number }>(records: readonly T[], name: (r: T) => string | undefined): Map<string, number> {
  const byName = new Map<string, number>();
  for (const r of records) {
    const key = name(r);
    if (key !== undefined && r.id !== undefined && !byName.has(key)) byName.set(key, r.id);
  }
  return byName;
}

/** The categories and accounts the rows name that are not stored, each once. */
async function newNames(repos: Repositories, rows: readonly PlannedRow[]): Promise<{ categories: CategoryModel[]; accounts: AccountModel[] }> {
  const knownCategories = firstIdByName(await repos.categories.getAll(), (c) => (c.name === undefined || c.transactionType === undefined ? undefined : nameKey(c.transactionType, c.name)));
  const knownAccounts = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
  const categories = new Map<string, CategoryModel>();
  const accounts = new Map<string, AccountModel>();
  const glyph = iconChoices[0];
  const accountGlyph = starterAccounts(untranslatedNames)[0];
  for (const r of rows) {
    const key = nameKey(r.type, r.category);
    if (!knownCategories.has(key) && !categories.has(key)) {
      categories.set(key, new CategoryModel({ name: r.category, transactionType: r.type, iconCodePoint: glyph?.codePoint, iconFamily: glyph?.fontFamily }));
    }
    for (const name of r.toAccount === undefined ? [r.account] : [r.account, r.toAccount]) {
      if (!knownAccounts.has(name) && !accounts.has(name)) {
        accounts.set(name, new AccountModel({ name, balance: 0, iconCodePoint: accountGlyph?.iconCodePoint, iconFamily: accountGlyph?.iconFamily }));
      }
    }
  }
  return { categories: [...categories.values()], accounts: [...accounts.values()] };
}

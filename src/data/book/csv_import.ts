import { DateTime } from '../../platform/date_time';
import { iconChoices } from '../models/icon_choices';
import { starterAccounts, untranslatedNames } from '../models/starter_records';
import type { FieldWords } from '../import/guess_columns';
import type { DecimalMark } from '../import/import_amounts';
import type { ImportDateFormat } from '../import/import_dates';
import type { CsvReader } from '../import/csv_reading';
import type { StoredMovement } from '../import/import_duplicates';
import type { ColumnMapping, ImportNames, ImportOptions, KnownNames, PlannedRow } from '../import/import_plan';
import type { DuplicateRows, PlanSummary } from '../import/planned_file';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { ImportModel } from '../models/import_model';
import type { LedgerModel } from '../models/ledger_model';
import { TransactionModel } from '../models/transaction_model';
import type { TransactionType } from '../models/transaction_type';
import { bookDoor } from './book';
import { accountCurrencyTable, transferAmountTable } from './currency_tables';
import type { ChangeSet } from './change_set';
import type { Door } from './door';
import { importRecordTable } from './import_record_table';
import { own, type Added } from './own_table';
import { TransactionIndexRepository } from '../repositories/transaction_index_repository';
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
  /** File rows that look like stored entries, skipped unless the user takes them too: how many and the first. */
  duplicates: DuplicateRows;
  newCategories: readonly { name: string; type: TransactionType }[];
  newAccounts: readonly string[];
}

export interface ImportUndo {
  removed: number;
  photosToRemove: string[];
}

// The rows go through the door in slices of this many, each told as progress.
const rowsPerStatement = 500;
// Stored rows cross to the reader in pages of this many, so no message is large.
const storedPerPage = 5_000;
// A file of at least this many rows, and no fewer than the book holds, goes in with the transactions'
// indexes set aside: made again at the end, they cost a sort of the whole table, which is then at
// most twice the file; kept, they cost page reads and writes for every row once they outgrow the cache.
const bulkRows = 10_000;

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

  /**
   * Hands `reader` the ledger's stored rows around the file's days, a page at a time, and has it
   * tell the file rows that look like them.
   */
  async duplicates(reader: DuplicateMatcher, ledger: LedgerModel, span: Pick<PlanSummary, 'firstMs' | 'lastMs'>, homeCurrency: string): Promise<DuplicateRows> {
    const repos = this.reads();
    const currencies = { byAccount: new Map((await repos.currencies.accountCurrencies()).map((row) => [row.accountId, row.currency])), home: homeCurrency };
    const accountIds = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
    if (span.firstMs !== undefined && span.lastMs !== undefined) {
      const [first, last] = [DateTime.fromEpochMs(span.firstMs).add({ days: -1 }), DateTime.fromEpochMs(span.lastMs).add({ days: 1 })];
      for (let after: number | undefined = -1; after !== undefined; ) {
        const page: { movements: StoredMovement[]; next?: number } = await repos.transactions.movementsBetween(ledger.id, first, last, after, storedPerPage);
        if (page.movements.length > 0) await reader.addStored(page.movements, currencies);
        after = page.next;
      }
    }
    return reader.match(accountIds, currencies);
  }

  /**
   * Stores the rows `rows` hands out into `ledger`, creating the names it lacks, in one unit of work:
   * the names first, then the rows slice by slice (each told to `onProgress`) and the record of the
   * import. A slice that fails (or a cancel) takes the whole import back.
   */
  async importPlan(rows: RowSource, names: ImportNames, ledger: LedgerModel, onProgress: (done: number) => void): Promise<number> {
    try {
      return await this.storeRows(rows, names, ledger, onProgress);
    } catch (error) {
      if (error instanceof NothingStored) return 0;
      throw error;
    }
  }

  private async storeRows(rows: RowSource, names: ImportNames, ledger: LedgerModel, onProgress: (done: number) => void): Promise<number> {
    return this.door.within(async ({ repos, apply }) => {
      const made = await apply(await newNames(repos, names));
      // A new account is in the currency of its rows, which the plan checked agree.
      const currencies = made.accounts.flatMap(({ after }) => {
        const currency = after?.name === undefined ? undefined : names.newAccountCurrencies[after.name];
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
      const indexes = new TransactionIndexRepository(repos.executor);
      const bulk = rows.total !== undefined && rows.total >= bulkRows && rows.total >= (await indexes.count());
      if (bulk) await indexes.setAside();
      let done = 0;
      for (let slice = await rows.nextRows(rowsPerStatement); slice !== undefined; slice = await rows.nextRows(rowsPerStatement)) {
        const models = slice.map((r) => new TransactionModel({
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
        // What arrived in another currency goes with its transfer, so the door moves each balance by its own.
        const arrived = slice.flatMap(({ arrived: amount }, i) => (amount === undefined ? [] : [(added: Added) => ({ transactionId: added.transactions[i]!.id!, amount })]));
        await apply({ transactions: { add: models }, own: arrived.length === 0 ? [] : [own(transferAmountTable, { add: arrived })] });
        record.firstTransactionId ??= models[0]?.id;
        record.lastTransactionId = models.at(-1)?.id ?? record.lastTransactionId;
        done += models.length;
        onProgress(done);
      }
      // Storing nothing is no import: the names made for it go again, and the undo of the one before stays.
      if (done === 0) throw new NothingStored();
      if (bulk) await indexes.remake();
      await apply({ own: [own(importRecordTable, { add: [record] })] });
      return done;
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

/** Every row of the file was left out: the unit of work is taken back whole. */
class NothingStored extends Error {}

/** For a repeated name the first record wins, as a search from the front finds it. */
function firstIdByName<T extends { id?: number }>(records: readonly T[], name: (r: T) => string | undefined): Map<string, number> {
  const byName = new Map<string, number>();
  for (const r of records) {
    const key = name(r);
    if (key !== undefined && r.id !== undefined && !byName.has(key)) byName.set(key, r.id);
  }
  return byName;
}

/** The categories and accounts the file brings that are not stored (again, inside the unit of work), each once. */
async function newNames(repos: Repositories, names: ImportNames): Promise<ChangeSet> {
  const knownCategories = firstIdByName(await repos.categories.getAll(), (c) => (c.name === undefined || c.transactionType === undefined ? undefined : nameKey(c.transactionType, c.name)));
  const knownAccounts = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
  const glyph = iconChoices[0];
  const accountGlyph = starterAccounts(untranslatedNames)[0];
  const categories = names.newCategories
    .filter((c) => !knownCategories.has(nameKey(c.type, c.name)))
    .map((c) => new CategoryModel({ name: c.name, transactionType: c.type, iconCodePoint: glyph?.codePoint, iconFamily: glyph?.fontFamily }));
  const accounts = [...new Set(names.newAccounts)]
    .filter((name) => !knownAccounts.has(name))
    .map((name) => new AccountModel({ name, balance: 0, iconCodePoint: accountGlyph?.iconCodePoint, iconFamily: accountGlyph?.iconFamily }));
  return { categories: { add: categories }, accounts: { add: accounts } };
}

/** Where the rows to store come from, a slice at a time (`total` of them, when known): the reader of the file. */
export type RowSource = { readonly total?: number; nextRows(size: number): Promise<PlannedRow[] | undefined> };

/** What matches the file's rows with stored ones: the reader of the file. */
export type DuplicateMatcher = Pick<CsvReader, 'addStored' | 'match'>;

import { DateTime } from '../../platform/date_time';
import { iconChoices } from '../models/icon_choices';
import { starterAccounts, untranslatedNames } from '../models/starter_records';
import type { FieldWords } from '../import/guess_columns';
import type { DecimalMark } from '../import/import_amounts';
import type { ImportDateFormat } from '../import/import_dates';
import { findDuplicates } from '../import/import_duplicates';
import type { ColumnMapping, ImportOptions, ImportPlan, KnownNames, PlannedRow } from '../import/import_plan';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { ImportModel } from '../models/import_model';
import type { LedgerModel } from '../models/ledger_model';
import { TransactionModel } from '../models/transaction_model';
import type { TransactionType } from '../models/transaction_type';
import { BalanceDeltas } from './balance_deltas';
import { connectionRepositories, inTransaction, type Repositories, type UnitOfWork } from './unit_of_work';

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

// Statements of this many rows keep each well under SQLite's limit of bound values.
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
    private readonly unitOfWork: UnitOfWork = inTransaction,
    private readonly reads: () => Repositories = connectionRepositories,
  ) {}

  async knownNames(): Promise<KnownNames> {
    const repos = this.reads();
    const categories = await repos.categories.getAll();
    const accounts = await repos.accounts.getAll();
    return {
      categories: categories.flatMap((c) => (c.name !== undefined && c.transactionType !== undefined ? [{ name: c.name, type: c.transactionType }] : [])),
      accounts: accounts.flatMap((a) => (a.name === undefined ? [] : [a.name])),
    };
  }

  async summarize(plan: ImportPlan, ledger: LedgerModel): Promise<ImportSummary> {
    const repos = this.reads();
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
      duplicates: [...findDuplicates(plan.rows, accountIds, stored)],
      newCategories: plan.newCategories,
      newAccounts: plan.newAccounts,
    };
  }

  /** Stores the plan's rows but `skip` into `ledger`, creating the names it lacks; one unit of work. */
  async importPlan(plan: ImportPlan, ledger: LedgerModel, skip: ReadonlySet<number>, onProgress: (done: number) => void): Promise<number> {
    const rows = plan.rows.filter((r) => !skip.has(r.row));
    return this.unitOfWork(async (repos) => {
      const categories = await createCategories(repos, rows);
      const accounts = await createAccounts(repos, rows);
      const deltas = new BalanceDeltas();
      const record = new ImportModel({ date: DateTime.now(), ledgerId: ledger.id, accountIds: accounts.created, categoryIds: categories.created });
      for (let start = 0; start < rows.length; start += rowsPerStatement) {
        const chunk = rows.slice(start, start + rowsPerStatement).map((r) => {
          const t = new TransactionModel({
            amount: r.amount,
            date: r.date,
            // Empty texts are stored as the entry page stores them.
            remark: r.remark ?? '',
            contact: r.contact ?? '',
            imgUrl: '',
            categoryId: required(categories.byName, nameKey(r.type, r.category)),
            accountId: required(accounts.byName, r.account),
            transferAccountId: r.toAccount === undefined ? undefined : required(accounts.byName, r.toAccount),
            ledgerId: ledger.id,
          });
          deltas.add(r.type, t);
          return t;
        });
        const ids = await repos.transactions.insertMany(chunk);
        record.firstTransactionId ??= ids?.first;
        record.lastTransactionId = ids?.last ?? record.lastTransactionId;
        onProgress(Math.min(start + rowsPerStatement, rows.length));
      }
      await deltas.apply(repos.accounts);
      await repos.imports.replace(record);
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
    return this.unitOfWork(async (repos) => {
      const record = await repos.imports.latest();
      if (!record) return { removed: 0, photosToRemove: [] };
      const { ledgerId, firstTransactionId: first, lastTransactionId: last } = record;
      let removed = 0;
      let photosToRemove: string[] = [];
      if (first !== undefined && last !== undefined) {
        const deltas = new BalanceDeltas();
        for (const total of await repos.transactions.sumAmountsByKindInIdRange(ledgerId, first, last)) deltas.takeBack(total.type, total);
        await deltas.apply(repos.accounts);
        const attached = await repos.transactions.attachmentsInIdRange(ledgerId, first, last);
        await repos.locations.deleteByIds(attached.locationIds);
        photosToRemove = attached.photos;
        removed = await repos.transactions.deleteIdRange(ledgerId, first, last);
      }
      for (const id of record.accountIds) if (!(await repos.transactions.isAccountUsed(id))) await repos.accounts.delete(new AccountModel({ id }));
      for (const id of record.categoryIds) if (!(await repos.transactions.isCategoryUsed(id))) await repos.categories.delete(new CategoryModel({ id }));
      await repos.imports.deleteAll();
      return { removed, photosToRemove };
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

async function createCategories(repos: Repositories, rows: readonly PlannedRow[]) {
  const byName = firstIdByName(await repos.categories.getAll(), (c) => (c.name === undefined || c.transactionType === undefined ? undefined : nameKey(c.transactionType, c.name)));
  const created: number[] = [];
  const glyph = iconChoices[0];
  for (const r of rows) {
    const key = nameKey(r.type, r.category);
    if (byName.has(key)) continue;
    const made = await repos.categories.insert(new CategoryModel({ name: r.category, transactionType: r.type, iconCodePoint: glyph?.codePoint, iconFamily: glyph?.fontFamily }));
    if (made.id === undefined) throw new Error(`Category ${r.category} was not stored`);
    byName.set(key, made.id);
    created.push(made.id);
  }
  return { byName, created };
}

async function createAccounts(repos: Repositories, rows: readonly PlannedRow[]) {
  const byName = firstIdByName(await repos.accounts.getAll(), (a) => a.name);
  const created: number[] = [];
  const glyph = starterAccounts(untranslatedNames)[0];
  for (const name of rows.flatMap((r) => (r.toAccount === undefined ? [r.account] : [r.account, r.toAccount]))) {
    if (byName.has(name)) continue;
    const made = await repos.accounts.insert(new AccountModel({ name, balance: 0, iconCodePoint: glyph?.iconCodePoint, iconFamily: glyph?.iconFamily }));
    if (made.id === undefined) throw new Error(`Account ${name} was not stored`);
    byName.set(name, made.id);
    created.push(made.id);
  }
  return { byName, created };
}

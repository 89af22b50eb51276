/*
 * The book: every write that moves money or deletes records, and the month read.
 *
 * Adding a write (a recurring instance, an import batch):
 * 1. one `this.unitOfWork(async (repos) => …)` around all of it, and only `repos` inside: they are
 *    bound to its transaction (the connection's repositories would wait behind it for ever);
 * 2. balances change only by `BalanceDeltas` applied to `repos.accounts`, the kind read as stored;
 * 3. resolve to what was stored and the photo paths that are to go; the holder that sent it deletes
 *    those after the commit and then tells `StoreChanges` what went stale ('balances', 'transactions').
 */
import type { DateRange } from '../../utils/date_range';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import type { TransactionRepository } from '../repositories/transaction_repository';
import { BalanceDeltas } from './balance_deltas';
import { locationIdsOf } from './join';
import { deleteLedger, type LedgerRemoval } from './ledger_delete';
import { readMonth } from './month_read';
import { restoreTransaction } from './transaction_restore';
import { requireAccounts, storedKind, storeLocation, storeNewTransaction, transferAccountIdFor } from './transaction_rules';
import { deleteSeries } from './series_delete';
import { inTransaction, type UnitOfWork } from './unit_of_work';

export interface SavedTransaction {
  /** The record as stored, with its new ids. */
  transaction: TransactionModel;
  /** Photo files that the save left unnamed. */
  photosToRemove: string[];
}

export interface Removal {
  /** The transactions as they were stored before they went. */
  removed: TransactionModel[];
  photosToRemove: string[];
  balancesChanged: boolean;
}

export class Book {
  constructor(
    /** On the app's connection: the month read is one statement and needs no unit of work. */
    private readonly transactions: TransactionRepository,
    private readonly unitOfWork: UnitOfWork = inTransaction,
  ) {}

  /** `ledger`'s transactions of `month`, newest first, joined with their records. */
  readMonth(ledger: LedgerModel, month: DateRange, joinTransferAccount = true): Promise<TransactionModel[]> {
    return readMonth(this.transactions, ledger, month, joinTransferAccount);
  }

  /**
   * Stores a new transaction of `ledger` (its `account`, `category`, `transferAccount` and `location`
   * set), its location and its balance effect. `unnamedPhotos`: files the save leaves unnamed.
   */
  async saveTransaction(t: TransactionModel, ledger: LedgerModel, unnamedPhotos: readonly string[] = []): Promise<SavedTransaction> {
    t.ledgerId = ledger.id;
    await this.unitOfWork((repos) => storeNewTransaction(repos, t));
    t.ledger = ledger;
    return { transaction: t, photosToRemove: unnamed(unnamedPhotos, t) };
  }

  /** Takes back the effect of the row as stored, not of the sender's copy, and applies the new one. */
  async updateTransaction(t: TransactionModel, unnamedPhotos: readonly string[] = []): Promise<SavedTransaction> {
    const id = t.id;
    if (id === undefined) throw new Error('An unsaved transaction cannot be updated');
    t.accountId = t.account?.id;
    t.categoryId = t.category?.id;
    await this.unitOfWork(async (repos) => {
      const stored = await repos.transactions.getById(id);
      if (!stored) throw new Error(`Transaction ${id} is not stored`);
      const kindBefore = await storedKind(repos, stored.categoryId);
      const kind = await storedKind(repos, t.categoryId);
      t.transferAccountId = transferAccountIdFor(kind, t);
      await requireAccounts(repos, kind, t);
      await storeLocation(repos, t, stored.locationId);
      await repos.transactions.update(t);
      await new BalanceDeltas().takeBack(kindBefore, stored).add(kind, t).apply(repos.accounts);
    });
    return { transaction: t, photosToRemove: unnamed(unnamedPhotos, t) };
  }

  /**
   * The row, its location and the give-back of its effect; nothing when it is no longer stored. The
   * removed row carries its stored location, so that `restoreTransaction` can put both back.
   */
  async deleteTransaction(t: TransactionModel): Promise<Removal> {
    const id = t.id;
    const removed = id === undefined ? undefined : await this.unitOfWork(async (repos) => {
      const stored = await repos.transactions.getById(id);
      if (!stored) return undefined;
      const kind = await storedKind(repos, stored.categoryId);
      if (stored.locationId !== undefined) {
        [stored.location] = await repos.locations.getByIds([stored.locationId]);
        await repos.locations.deleteById(stored.locationId);
      }
      await new BalanceDeltas().takeBack(kind, stored).apply(repos.accounts);
      await repos.transactions.delete(stored);
      return stored;
    });
    const gone = removed ? [removed] : [];
    return { removed: gone, photosToRemove: photoPathsOf(gone), balancesChanged: removed !== undefined };
  }

  /** Undoes `deleteTransaction` with what it removed; false when the row is stored already. */
  restoreTransaction(removed: TransactionModel): Promise<boolean> {
    return this.unitOfWork((repos) => restoreTransaction(repos, removed));
  }

  /** A ledger that is not the last, its transactions with the give-back of their effects, and their places. */
  deleteLedger(ledger: LedgerModel): Promise<LedgerRemoval> {
    return this.unitOfWork((repos) => deleteLedger(repos, ledger));
  }

  /** The name and icon; the balance too only when the user typed it, the one whole-balance write. */
  async updateAccount(account: AccountModel, balanceTyped: boolean): Promise<void> {
    await this.unitOfWork(async (repos) => {
      if (balanceTyped) await repos.accounts.update(account);
      else await repos.accounts.updateDetails(account);
    });
  }

  /** The account's currency when it is not the home one; undefined puts it in the home currency. */
  async setAccountCurrency(accountId: number, code: string | undefined): Promise<void> {
    await this.unitOfWork(async (repos) => {
      if (code === undefined) await repos.currencies.deleteAccountCurrency(accountId);
      else await repos.currencies.setAccountCurrency({ accountId, currency: code });
    });
  }

  /** The account, its transactions on either side and their locations; no other balance changes. */
  async deleteAccount(account: AccountModel): Promise<Removal> {
    const id = account.id;
    const removed = await this.unitOfWork(async (repos) => {
      const transactions = id === undefined ? [] : await repos.transactions.getAllByAccountId(id);
      await repos.locations.deleteByIds(locationIdsOf(transactions));
      if (id !== undefined) await repos.transactions.deleteAllByAccountId(id);
      if (id !== undefined) await deleteSeries(repos, await repos.recurring.getAllByAccountId(id));
      await repos.accounts.delete(account);
      return transactions;
    });
    return { removed, photosToRemove: photoPathsOf(removed), balancesChanged: false };
  }

  /**
   * Stores the category. When its kind differs from the stored one, each balance moves from what the
   * old kind did to what the new kind does, in the same unit of work.
   */
  async updateCategory(c: CategoryModel): Promise<{ balancesChanged: boolean }> {
    const id = c.id;
    if (id === undefined) throw new Error('An unsaved category cannot be updated');
    return this.unitOfWork(async (repos) => {
      const from = (await repos.categories.getById(id))?.transactionType;
      const to = c.transactionType;
      const deltas = new BalanceDeltas();
      if (from !== to) {
        for (const total of await repos.transactions.sumAmountsByAccounts(id)) {
          if (from !== undefined) deltas.takeBack(from, total);
          if (to !== undefined) deltas.add(to, total);
        }
      }
      const balancesChanged = await deltas.apply(repos.accounts);
      await repos.categories.update(c);
      return { balancesChanged };
    });
  }

  /** The category, its transactions with the give-back of their effects, and their locations. */
  async deleteCategory(c: CategoryModel): Promise<Removal> {
    const id = c.id;
    const { removed, balancesChanged } = await this.unitOfWork(async (repos) => {
      const transactions = id === undefined ? [] : await repos.transactions.getAllByCategoryId(id);
      const kind = (id === undefined ? undefined : await repos.categories.getById(id))?.transactionType ?? c.transactionType;
      const deltas = new BalanceDeltas();
      if (kind !== undefined) for (const t of transactions) deltas.takeBack(kind, t);
      const changed = await deltas.apply(repos.accounts);
      await repos.locations.deleteByIds(locationIdsOf(transactions));
      if (id !== undefined) await repos.transactions.deleteAllByCategoryId(id);
      if (id !== undefined) await deleteSeries(repos, await repos.recurring.getAllByCategoryId(id));
      await repos.categories.delete(c);
      return { removed: transactions, balancesChanged: changed };
    });
    return { removed, photosToRemove: photoPathsOf(removed), balancesChanged };
  }
}

function photoPathsOf(transactions: readonly TransactionModel[]): string[] {
  return transactions.map((t) => t.imgUrl).filter((path): path is string => path !== undefined && path !== '');
}

/** The saved row's own photo is spared. */
function unnamed(paths: readonly string[], saved: TransactionModel): string[] {
  return paths.filter((path) => path !== '' && path !== saved.imgUrl);
}

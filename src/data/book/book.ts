/*
 * The book: every write that moves money or deletes records goes through its one door as a change
 * set (`Door.apply`), and the month read. A new write builds a change set; it never writes rows or
 * balances itself. The holder that sent it deletes `photosToRemove` after the commit and tells
 * `StoreChanges` what went stale from the door's result.
 */
import type { DateRange } from '../../utils/date_range';
import { toMinorUnits } from '../../utils/cents';
import { defaultHomeCurrency, minorDigits } from '../../utils/currencies';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { LocationModel } from '../models/location_model';
import type { TransactionModel } from '../models/transaction_model';
import type { TransactionRepository } from '../repositories/transaction_repository';
import type { Applied } from './applied';
import { BookRefusal } from './book_refusal';
import { Door, type DoorWrite } from './door';
import { inverse } from './inverse';
import { readMonth } from './month_read';
import { instanceRecordTable, recurringSeriesTable } from './recurring_tables';
import { accountCurrencyChange, accountDigits, holdsFinerThan, accountCurrencyTable, currencyRateTable, homeChange, storedSecondAmounts, transferAmountChange, transferAmountTable } from './currency_tables';
import type { CurrencyRate } from '../models/currency_models';
import { homeCurrencyChange, homeCurrencyTable } from './home_currency_table';
import { own, type Added } from './own_table';
import { searchTextObserver } from './search_text_observer';
import { transactionCountObserver } from './transaction_count_observer';

export interface SavedTransaction {
  /** The record as stored, with its new ids. */
  transaction: TransactionModel;
  /** Photo files that the save left unnamed. */
  photosToRemove: string[];
  applied: Applied;
}

export interface Removal {
  /** The transactions as they were stored before they went. */
  removed: TransactionModel[];
  photosToRemove: string[];
  balancesChanged: boolean;
  applied: Applied;
}

export interface LedgerRemoval {
  transactionCount: number;
  photosToRemove: string[];
  balancesChanged: boolean;
  applied: Applied;
}

/** The door with the tables of our own that go with the records they name. */
export function bookDoor(door = new Door(), home: () => Promise<string> = () => Promise.resolve(defaultHomeCurrency)): Door {
  door.registerTable(recurringSeriesTable);
  door.registerTable(instanceRecordTable);
  door.registerTable(accountCurrencyTable);
  door.registerTable(transferAmountTable);
  door.registerTable(currencyRateTable);
  door.registerTable(homeCurrencyTable);
  door.useSecondAmounts(storedSecondAmounts);
  door.useMinorDigits(accountDigits(home));
  door.observe(searchTextObserver);
  door.observe(transactionCountObserver);
  return door;
}

/** Ids from the linked records the screens set. */
export function withLinkedIds(t: TransactionModel): TransactionModel {
  t.accountId = t.account?.id;
  t.categoryId = t.category?.id;
  t.transferAccountId = t.transferAccount?.id;
  return t;
}

function balanceUnits(applied: Applied, account: AccountModel): number {
  return toMinorUnits(account.balance, applied.digits.get(account.id!) ?? 2);
}

export function balancesMoved(applied: Applied): boolean {
  return [...applied.effects.values(), ...applied.openings.values()].some((c) => c !== 0) || applied.accounts.some((c) => c.before && c.after && balanceUnits(applied, c.before) !== balanceUnits(applied, c.after));
}

export class Book {
  constructor(
    /** On the app's connection: the month read is one statement and needs no unit of work. */
    private readonly transactions: TransactionRepository,
    readonly door: Door = bookDoor(),
  ) {}

  /** `ledger`'s transactions of `month`, newest first, joined with their records. */
  readMonth(ledger: LedgerModel, month: DateRange, joinTransferAccount = true): Promise<TransactionModel[]> {
    return readMonth(this.transactions, ledger, month, joinTransferAccount);
  }

  /** The stored place of a transaction, which the month read leaves out; undefined when none is stored. */
  async readPlace(locationId: number): Promise<LocationModel | undefined> {
    const [place] = await this.door.within(({ repos }) => repos.locations.getByIds([locationId]));
    return place;
  }

  /**
   * Stores a new transaction of `ledger` (its `account`, `category`, `transferAccount` and `location`
   * set), its place and its balance effect. `unnamedPhotos`: files the save leaves unnamed.
   * `arrived`: what reached the to-account of a transfer between two currencies, in its currency.
   */
  async saveTransaction(t: TransactionModel, ledger: LedgerModel, unnamedPhotos: readonly string[] = [], arrived?: number): Promise<SavedTransaction> {
    t.ledgerId = ledger.id;
    const second =
      arrived === undefined ? [] : [own(transferAmountTable, { add: [(added: Added) => ({ transactionId: added.transactions[0]!.id!, amount: arrived })] })];
    const applied = await this.door.apply({ transactions: { add: [withLinkedIds(t)] }, own: second });
    t.ledger = ledger;
    return { transaction: t, photosToRemove: unnamed(unnamedPhotos, t), applied };
  }

  /**
   * Takes back the effect of the row as stored, not of the sender's copy, and applies the new one.
   * `second`, when given, is what now reaches the to-account (its amount undefined: as much as left).
   */
  async updateTransaction(t: TransactionModel, unnamedPhotos: readonly string[] = [], second?: { arrived: number | undefined }): Promise<SavedTransaction> {
    if (t.id === undefined) throw new Error('An unsaved transaction cannot be updated');
    const applied = await this.door.within(async (w) => {
      const stored = await w.repos.transactions.getById(t.id!);
      if (!stored) throw new BookRefusal('the record was deleted', `transaction ${t.id!}`);
      // The row stays in its ledger whatever copy the sender holds.
      t.ledgerId = stored.ledgerId;
      const arrived = second ? transferAmountChange(await w.repos.currencies.transferAmountOf(t.id!), t.id!, second.arrived) : [];
      return w.apply({ transactions: { update: [withLinkedIds(t)] }, own: arrived });
    });
    return { transaction: t, photosToRemove: unnamed(unnamedPhotos, t), applied };
  }

  /** The row, its place and the give-back of its effect; nothing when it is no longer stored. */
  async deleteTransaction(t: TransactionModel): Promise<Removal> {
    return removalOf(await this.door.apply({ transactions: { delete: [t] } }));
  }

  /**
   * Takes back what the door stored: a delete comes back under its ids, an add goes, an edit is
   * stored as it was. Refused when a record it needs went meanwhile (its ledger, say).
   */
  undo(applied: Applied): Promise<Applied> {
    return this.door.apply(inverse(applied));
  }

  /** A ledger that is not the last, its transactions with the give-back of their effects, their places and series. */
  async deleteLedger(ledger: LedgerModel): Promise<LedgerRemoval> {
    const applied = await this.door.within(async (w) => {
      const ledgers = await w.repos.ledgers.getAll();
      if (ledger.id === undefined || !ledgers.some((l) => l.id === ledger.id)) throw new BookRefusal('the ledger was deleted', `ledger ${String(ledger.id)}`);
      if (ledgers.length <= 1) throw new Error('The last ledger cannot be deleted');
      return w.apply({ ledgers: { delete: [ledger] } });
    });
    const removal = removalOf(applied);
    return { transactionCount: removal.removed.length, photosToRemove: removal.photosToRemove, balancesChanged: removal.balancesChanged, applied };
  }

  /** A new ledger; resolves to it with its id. */
  async addLedger(ledger: LedgerModel): Promise<LedgerModel> {
    await this.door.apply({ ledgers: { add: [ledger] } });
    return ledger;
  }

  async updateLedger(ledger: LedgerModel): Promise<Applied> {
    return this.door.apply({ ledgers: { update: [ledger] } });
  }

  /** A new account, its balance the opening, in `currency` unless that is the home one; resolves to it with its id. */
  async addAccount(account: AccountModel, currency?: string): Promise<AccountModel> {
    const inCurrency =
      currency === undefined ? [] : [own(accountCurrencyTable, { add: [(added: Added) => ({ accountId: added.accounts[0]!.id!, currency })] })];
    await this.door.apply({ accounts: { add: [account] }, own: inCurrency });
    return account;
  }

  /** Stores `newHome` as the book's home currency, every account keeping the currency it holds. */
  async keepCurrenciesOverHomeChange(oldHome: string, newHome: string): Promise<Applied> {
    return this.door.within(async (w) => w.apply({ own: [...(await homeChange(w.repos, oldHome, newHome)), ...homeCurrencyChange(newHome)] }));
  }

  /** A rate from its day on; one typed for a day that has one already takes its place. */
  async addRate(rate: CurrencyRate): Promise<Applied> {
    return this.door.within(async (w) => {
      const day = rate.start.toLocal().formatYmd();
      const replaced = (await w.repos.currencies.rates()).filter(
        (kept) => kept.currency === rate.currency && kept.homeCurrency === rate.homeCurrency && kept.start.toLocal().formatYmd() === day,
      );
      return w.apply({ own: [own(currencyRateTable, { add: [rate], delete: replaced })] });
    });
  }

  async deleteRate(rate: CurrencyRate): Promise<Applied> {
    return this.door.apply({ own: [own(currencyRateTable, { delete: [rate] })] });
  }

  /** A new category; resolves to it with its id. */
  async addCategory(category: CategoryModel): Promise<CategoryModel> {
    await this.door.apply({ categories: { add: [category] } });
    return category;
  }

  /**
   * The name and icon; the balance too only when the user typed it, the one whole-balance write; and
   * the currency when one is given (code undefined: the home one). All in one write, so a failure
   * leaves no half of an edit.
   */
  async updateAccount(account: AccountModel, balanceTyped: boolean, currency?: { readonly code: string | undefined }): Promise<Applied> {
    const id = account.id;
    return this.door.within(async (w) => {
      const ownRows = currency && id !== undefined ? accountCurrencyChange(await w.repos.currencies.accountCurrencyOf(id), id, currency.code) : [];
      // Typed in the currency the account has once this write is stored.
      const digits = id === undefined ? 2 : ((await w.digitsOf([id], ownRows)).get(id) ?? 2);
      if (id !== undefined && ownRows.length > 0 && (await this.wouldChange(w, [id], digits, balanceTyped))) {
        throw new BookRefusal('amounts finer than the currency', `account ${id}`);
      }
      const typedBalances = balanceTyped && id !== undefined ? [{ accountId: id, balance: toMinorUnits(account.balance, digits) }] : [];
      return w.apply({ accounts: { update: [account] }, typedBalances, own: ownRows });
    });
  }

  /**
   * Names every account without a currency of its own in `newHome` by storing it as the book's home
   * currency; refused when they could not hold their money to its minor unit (a book of fils named
   * yen). With several currencies they keep the old one instead (`keepCurrenciesOverHomeChange`).
   */
  async relabelHome(newHome: string): Promise<Applied> {
    return this.door.within(async (w) => {
      const named = new Set((await w.repos.currencies.accountCurrencies()).map((row) => row.accountId));
      const relabelled = (await w.repos.accounts.getAll()).flatMap((a) => (a.id === undefined || named.has(a.id) ? [] : [a.id]));
      if (await this.wouldChange(w, relabelled, minorDigits(newHome), false)) throw new BookRefusal('amounts finer than the currency', `home ${newHome}`);
      return w.apply({ own: homeCurrencyChange(newHome) });
    });
  }

  /** Whether the accounts' money would change in a currency of `digits` (a typed balance is new money). */
  private async wouldChange(w: DoorWrite, accountIds: readonly number[], digits: number, balanceTyped: boolean): Promise<boolean> {
    const now = await w.digitsOf(accountIds);
    const fewer = accountIds.filter((id) => (now.get(id) ?? 2) > digits);
    return fewer.length > 0 && holdsFinerThan(w.repos.executor, fewer, digits, !balanceTyped);
  }

  /** The account, its transactions on either side and their places; no other balance changes. */
  async deleteAccount(account: AccountModel): Promise<Removal> {
    const removal = removalOf(await this.door.apply({ accounts: { delete: [account] } }));
    return { ...removal, balancesChanged: false };
  }

  /** Stores the category; a change of kind moves every balance its rows touch, in the same unit of work. */
  async updateCategory(c: CategoryModel): Promise<{ balancesChanged: boolean; applied: Applied }> {
    if (c.id === undefined) throw new Error('An unsaved category cannot be updated');
    const applied = await this.door.apply({ categories: { update: [c] } });
    return { balancesChanged: balancesMoved(applied), applied };
  }

  /** The category, its transactions with the give-back of their effects, and their places. */
  async deleteCategory(c: CategoryModel): Promise<Removal> {
    return removalOf(await this.door.apply({ categories: { delete: [c] } }));
  }
}

function removalOf(applied: Applied): Removal {
  const removed = applied.transactions.flatMap((c) => (c.before && !c.after ? [c.before] : []));
  return { removed, photosToRemove: [...applied.photosToRemove], balancesChanged: balancesMoved(applied), applied };
}

/** The saved row's own photo is spared. */
function unnamed(paths: readonly string[], saved: TransactionModel): string[] {
  return paths.filter((path) => path !== '' && path !== saved.imgUrl);
}

import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import type { AccountRepository } from '../../data/repositories/account_repository';
import type { CategoryRepository } from '../../data/repositories/category_repository';
import type { LocationRepository } from '../../data/repositories/location_repository';
import type { TransactionRepository } from '../../data/repositories/transaction_repository';
import { inTransaction } from '../../data/repositories/unit_of_work';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import type { Executor } from '../../platform/sqlite/types';
import type { DateRange } from '../../utils/date_range';
import { DateUtil } from '../../utils/date_util';
import { BalanceDeltas } from '../balance_effects';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { LedgerLoaded } from '../ledger/ledger_state';
import { loadMonth } from '../month_transactions';
import { devicePhotoStore, deletePhotosOf, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import {
  AddTransactionEvent,
  DeleteTransactionEvent,
  GetTransactionsEvent,
  UpdateTransactionEvent,
  type TransactionEvent,
} from './transactions_event';
import {
  TransactionsInitial,
  TransactionsLoaded,
  TransactionsLoading,
  TransactionsNotLoaded,
  type TransactionsState,
} from './transactions_state';

export interface TransactionsBlocOptions {
  /** Told after every balance change; its transaction changes make this holder reload. */
  changes?: StoreChanges;
  photoStore?: PhotoStore;
  now?: () => DateTime;
}

/** One month of the current ledger's transactions, and every write of a transaction. */
export class TransactionsBloc extends Bloc<TransactionEvent, TransactionsState> {
  private ledgerSubscription: (() => void) | undefined;
  private readonly changesSubscription: () => void;
  private readonly changes: StoreChanges;
  private readonly photoStore: PhotoStore;
  private readonly now: () => DateTime;

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly transactionRepository: TransactionRepository,
    readonly accountRepository: AccountRepository,
    readonly categoryRepository: CategoryRepository,
    readonly locationRepository: LocationRepository,
    options: TransactionsBlocOptions = {},
  ) {
    super(new TransactionsInitial());
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    this.now = options.now ?? DateTime.now;
    this.ledgerSubscription = ledgerBloc.subscribe((state) => {
      if (state instanceof LedgerLoaded) this.add(new GetTransactionsEvent(this.currentMonth()));
    });
    // Other holders delete transactions and rename what they show; the shown month is read again.
    this.changesSubscription = this.changes.subscribe((change) => {
      if (change !== 'transactions') return;
      const shown = this.state;
      this.add(new GetTransactionsEvent(shown instanceof TransactionsLoaded ? shown.month : this.currentMonth()));
    });
  }

  override close(): void {
    this.ledgerSubscription?.();
    this.ledgerSubscription = undefined;
    this.changesSubscription();
    super.close();
  }

  protected async *mapEventToState(event: TransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    if (event instanceof GetTransactionsEvent) {
      yield new TransactionsLoading();
      yield* this._mapGetTransactionsEventToState(event);
    } else if (event instanceof AddTransactionEvent) {
      yield* this._mapAddTransactionEventToState(event);
    } else if (event instanceof UpdateTransactionEvent) {
      yield* this._mapUpdateTransactionEventToState(event);
    } else if (event instanceof DeleteTransactionEvent) {
      yield* this._mapDeleteTransactionEventToState(event);
    }
  }

  private async *_mapGetTransactionsEventToState(event: GetTransactionsEvent): AsyncGenerator<TransactionsState, void, undefined> {
    try {
      if (!(this.ledgerBloc.state instanceof LedgerLoaded)) return;
      const transactions = await loadMonth(this.transactionRepository, event.month, () => this.currentLedger(), true);
      yield new TransactionsLoaded(this.currentLedger(), transactions, event.month);
    } catch (error) {
      console.log(error);
      yield new TransactionsNotLoaded();
    }
  }

  /** Stored even while no list is shown, so a save never gets lost; the list grows only when shown. */
  private async *_mapAddTransactionEventToState(event: AddTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const t = event.transaction;
    const ledger = this.currentLedger();
    t.ledgerId = ledger.id;
    t.accountId = t.account?.id;
    t.categoryId = t.category?.id;
    await inTransaction(async (txn) => {
      const kind = await this.storedKind(t.categoryId, txn);
      t.transferAccountId = kind === TransactionType.TRANSFER ? t.transferAccount?.id : undefined;
      await this.requireAccounts(kind, t, txn);
      if (t.location) {
        t.location = await this.locationRepository.insert(withoutId(t.location), txn);
        t.locationId = t.location.id;
      }
      await this.transactionRepository.insert(t, txn);
      await new BalanceDeltas().add(kind, t).apply(this.accountRepository, txn);
    });
    t.ledger = ledger;
    this.changes.notify('balances');
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      yield new TransactionsLoaded(this.currentLedger(), [...current.transactions, t], this.currentMonth());
    }
    await this.deleteUnnamedPhotos(event.photosToDelete, t);
  }

  /** Takes back the effect of the row as stored, not of the page's copy, and applies the new one. */
  private async *_mapUpdateTransactionEventToState(event: UpdateTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const t = event.transaction;
    const id = t.id;
    if (id === undefined) throw new Error('An unsaved transaction cannot be updated');
    t.accountId = t.account?.id;
    t.categoryId = t.category?.id;
    await inTransaction(async (txn) => {
      const stored = await this.transactionRepository.getById(id, txn);
      if (!stored) throw new Error(`Transaction ${id} is not stored`);
      const storedKind = await this.storedKind(stored.categoryId, txn);
      const kind = await this.storedKind(t.categoryId, txn);
      // A transaction that is no longer a transfer keeps no to-account, so deleting that account spares it.
      t.transferAccountId = kind === TransactionType.TRANSFER ? t.transferAccount?.id : undefined;
      await this.requireAccounts(kind, t, txn);
      await this.storeLocation(t, stored.locationId, txn);
      await this.transactionRepository.update(t, txn);
      await new BalanceDeltas().takeBack(storedKind, stored).add(kind, t).apply(this.accountRepository, txn);
    });
    this.changes.notify('balances');
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      const transactions = current.transactions.map((listed) => (listed.id === id ? t : listed));
      yield new TransactionsLoaded(this.currentLedger(), transactions, this.currentMonth());
    }
    await this.deleteUnnamedPhotos(event.photosToDelete, t);
  }

  /** Runs after the commit, so a failed save keeps every file; the saved row's own photo is spared. */
  private async deleteUnnamedPhotos(paths: readonly string[], saved: TransactionModel): Promise<void> {
    const unnamed = paths.filter((path) => path !== saved.imgUrl).map((imgUrl) => ({ imgUrl }));
    await deletePhotosOf(this.photoStore, unnamed);
  }

  /**
   * The list shows the transaction gone first; then the row, its location and the balance give-back
   * go in one SQLite transaction, and only after that the photo, whose absence is no failure.
   */
  private async *_mapDeleteTransactionEventToState(event: DeleteTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const t = event.transaction;
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      const transactions = current.transactions.filter((listed) => listed.id !== t.id);
      yield new TransactionsLoaded(this.currentLedger(), transactions, this.currentMonth());
    }
    const id = t.id;
    if (id === undefined) return;
    const removed = await inTransaction(async (txn) => {
      const stored = await this.transactionRepository.getById(id, txn);
      if (!stored) return undefined;
      const kind = await this.storedKind(stored.categoryId, txn);
      if (stored.locationId !== undefined) await this.locationRepository.deleteById(stored.locationId, txn);
      await new BalanceDeltas().takeBack(kind, stored).apply(this.accountRepository, txn);
      await this.transactionRepository.delete(stored, txn);
      return stored;
    });
    if (!removed) return;
    this.changes.notify('balances');
    await deletePhotosOf(this.photoStore, [removed]);
  }

  /** A location with another id than the stored one is a newly picked place: it gets a row of its own. */
  private async storeLocation(t: TransactionModel, storedLocationId: number | undefined, txn: Executor): Promise<void> {
    if (!t.location) {
      if (storedLocationId !== undefined) await this.locationRepository.deleteById(storedLocationId, txn);
      t.locationId = undefined;
      return;
    }
    if (storedLocationId !== undefined && t.location.id === storedLocationId) {
      await this.locationRepository.update(t.location, txn);
      t.locationId = storedLocationId;
      return;
    }
    t.location = await this.locationRepository.insert(withoutId(t.location), txn);
    t.locationId = t.location.id;
    if (storedLocationId !== undefined) await this.locationRepository.deleteById(storedLocationId, txn);
  }

  /** The kind as stored decides the balance effect, whatever copy of the category the sender holds. */
  private async storedKind(categoryId: number | undefined, txn: Executor): Promise<TransactionType> {
    const category = categoryId === undefined ? undefined : await this.categoryRepository.getById(categoryId, txn);
    if (category?.transactionType === undefined) throw new Error(`Category ${String(categoryId)} is not stored`);
    return category.transactionType;
  }

  private async requireAccounts(kind: TransactionType, t: TransactionModel, txn: Executor): Promise<void> {
    const ids = kind === TransactionType.TRANSFER ? [t.accountId, t.transferAccountId] : [t.accountId];
    for (const accountId of ids) {
      const account = accountId === undefined ? undefined : await this.accountRepository.getById(accountId, txn);
      if (!account) throw new Error(`Account ${String(accountId)} is not stored`);
    }
  }

  private currentLedger(): LedgerModel {
    const state = this.ledgerBloc.state;
    if (!(state instanceof LedgerLoaded)) throw new Error('No ledger is loaded');
    if (!state.ledger) throw new Error('The ledger table is empty');
    return state.ledger;
  }

  private currentMonth(): DateRange {
    return DateUtil.getCurrentMonth(this.now());
  }
}

function withoutId<T extends { id?: number; clone(): T }>(record: T): T {
  const copy = record.clone();
  copy.id = undefined;
  return copy;
}

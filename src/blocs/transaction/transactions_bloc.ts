import type { Applied } from '../../data/book/applied';
import type { Book } from '../../data/book/book';
import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { whenIdle } from '../../platform/idle';
import type { DateRange } from '../../utils/date_range';
import { DateUtil } from '../../utils/date_util';
import { equals } from '../../platform/equality';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { LedgerLoaded } from '../ledger/ledger_state';
import { devicePhotoStore, deletePhotos, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import { newestFirst } from '../../data/repositories/records_read';
import { MonthReadAhead } from './month_read_ahead';
import {
  AddTransactionEvent,
  DeleteTransactionEvent,
  ForgetDeletedTransactionEvent,
  GetTransactionPlaceEvent,
  GetTransactionsEvent,
  ShowMonthEvent,
  UndoDeleteTransactionEvent,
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
  /** Runs `task` once after `ms`; a delete's photo is kept that long so that the delete can be undone. */
  schedule?: (ms: number, task: () => void) => void;
  /** Runs `task` when the app is idle: the months beside the shown one are read then. */
  idle?: (task: () => void) => void;
}

/** How long a deleted transaction can be brought back; the message offering it shows a little less. */
export const UNDO_WINDOW_MS = 6000;

/** What a delete stored, and its photos, kept until the time to undo has passed. */
interface Deleted {
  applied: Applied;
  photos: readonly string[];
}

/** Runs the save of `event`; a save that fails is told to the event's sender before it goes on up. */
async function storedOrTold<T>(event: AddTransactionEvent | UpdateTransactionEvent, save: () => Promise<T>): Promise<T> {
  try {
    return await save();
  } catch (error) {
    event.onFailed?.(error);
    throw error;
  }
}

/**
 * One month of the current ledger's transactions. Writes go to the book; the list follows them at
 * once and stays on the month it shows.
 */
export class TransactionsBloc extends Bloc<TransactionEvent, TransactionsState> {
  private ledgerSubscription: (() => void) | undefined;
  private readonly changesSubscription: () => void;
  private readonly changes: StoreChanges;
  private readonly photoStore: PhotoStore;
  private readonly now: () => DateTime;
  private readonly schedule: (ms: number, task: () => void) => void;
  private readonly deleted = new Map<number, Deleted>();
  private readonly ahead: MonthReadAhead;
  /** The month last asked for: the one shown, or being loaded. */
  private month: DateRange;

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly book: Book,
    options: TransactionsBlocOptions = {},
  ) {
    super(new TransactionsInitial());
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    this.now = options.now ?? DateTime.now;
    this.schedule = options.schedule ?? ((ms, task) => void setTimeout(task, ms));
    this.month = this.currentMonth();
    this.ahead = new MonthReadAhead((ledger, month) => book.readMonth(ledger, month), options.idle ?? whenIdle);
    this.ledgerSubscription = ledgerBloc.subscribe((state) => {
      this.ahead.invalidate();
      if (state instanceof LedgerLoaded) this.add(new GetTransactionsEvent(this.currentMonth()));
    });
    // Other holders delete transactions and rename what they show; the shown month is read again.
    this.changesSubscription = this.changes.subscribe((change) => {
      this.ahead.invalidate();
      if (change === 'transactions') this.add(new GetTransactionsEvent(this.month));
    });
  }

  override close(): void {
    this.ledgerSubscription?.();
    this.ledgerSubscription = undefined;
    this.changesSubscription();
    this.ahead.close();
    super.close();
  }

  protected async *mapEventToState(event: TransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    if (event instanceof GetTransactionsEvent) {
      this.month = event.month;
      yield* this._mapGetTransactionsEventToState(event);
    } else if (event instanceof ShowMonthEvent) {
      // The list follows each write at once: a month it shows needs no read.
      if (this.isShown(event.month)) return;
      this.month = event.month;
      yield* this._mapGetTransactionsEventToState(event);
    } else if (event instanceof ForgetDeletedTransactionEvent) {
      await this.forget(event.id);
    } else if (event instanceof GetTransactionPlaceEvent) {
      await this.readPlace(event);
    } else {
      // A write: what was read ahead may no longer be what is stored.
      this.ahead.invalidate();
      try {
        yield* this.write(event);
      } finally {
        this.readAheadOfShown();
      }
    }
  }

  private async *write(event: TransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    if (event instanceof AddTransactionEvent) {
      yield* this._mapAddTransactionEventToState(event);
    } else if (event instanceof UpdateTransactionEvent) {
      yield* this._mapUpdateTransactionEventToState(event);
    } else if (event instanceof DeleteTransactionEvent) {
      yield* this._mapDeleteTransactionEventToState(event);
    } else if (event instanceof UndoDeleteTransactionEvent) {
      yield* this._mapUndoDeleteTransactionEventToState(event);
    }
  }

  private readAheadOfShown(): void {
    const current = this.state;
    if (current instanceof TransactionsLoaded) this.ahead.around(current.ledger, current.month);
  }

  /**
   * A month read ahead is shown at once; the month shown keeps its rows while it is read again; any
   * other shows the empty loading state while it is read.
   */
  private async *_mapGetTransactionsEventToState(event: GetTransactionsEvent | ShowMonthEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const ledgerState = this.ledgerBloc.state;
    const ahead = ledgerState instanceof LedgerLoaded && ledgerState.ledger ? this.ahead.take(ledgerState.ledger, event.month) : undefined;
    if (!ahead?.rows && !this.isShown(event.month)) yield new TransactionsLoading();
    try {
      if (!(this.ledgerBloc.state instanceof LedgerLoaded)) return;
      const ledger = this.currentLedger();
      const transactions = ahead?.rows ?? (await ahead?.ready) ?? (await this.book.readMonth(ledger, event.month));
      yield new TransactionsLoaded(ledger, transactions, event.month);
      this.ahead.around(ledger, event.month);
    } catch (error) {
      console.log(error);
      yield new TransactionsNotLoaded();
    }
  }

  /** Stored even while no list is shown, so a save never gets lost; the shown month lists it if it is dated there. */
  private async *_mapAddTransactionEventToState(event: AddTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const saved = await storedOrTold(event, () => this.book.saveTransaction(event.transaction, this.currentLedger(), event.photosToDelete, event.arrived));
    this.changes.notifyApplied(saved.applied);
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      const t = saved.transaction;
      // In the order a read of the month gives, so that the next read moves nothing.
      const transactions = inMonth(t, current.month) ? [...current.transactions, t].sort(newestFirst) : current.transactions;
      // The sender is told right after the publication, before the screen draws it: both go in one frame.
      try {
        yield new TransactionsLoaded(this.currentLedger(), transactions, current.month);
      } finally {
        event.onStored?.();
      }
    } else event.onStored?.();
    await deletePhotos(this.photoStore, saved.photosToRemove);
  }

  /** A row whose new date leaves the shown month leaves the list. */
  private async *_mapUpdateTransactionEventToState(event: UpdateTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const saved = await storedOrTold(event, () => this.book.updateTransaction(event.transaction, event.photosToDelete, event.second));
    this.changes.notifyApplied(saved.applied);
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      const t = saved.transaction;
      const transactions = current.transactions
        .map((listed) => (listed.id === t.id ? t : listed))
        .filter((listed) => listed !== t || inMonth(t, current.month))
        .sort(newestFirst);
      // The sender is told right after the publication, before the screen draws it: both go in one frame.
      try {
        yield new TransactionsLoaded(this.currentLedger(), transactions, current.month);
      } finally {
        event.onStored?.();
      }
    } else event.onStored?.();
    await deletePhotos(this.photoStore, saved.photosToRemove);
  }

  /**
   * The list shows the transaction gone first; then the book removes it. Its photo stays until the
   * time to undo the delete has passed.
   */
  private async *_mapDeleteTransactionEventToState(event: DeleteTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const t = event.transaction;
    const current = this.state;
    if (current instanceof TransactionsLoaded) {
      const transactions = current.transactions.filter((listed) => listed.id !== t.id);
      yield new TransactionsLoaded(this.currentLedger(), transactions, current.month);
    }
    const removal = await this.book.deleteTransaction(t);
    this.changes.notifyApplied(removal.applied);
    const [stored] = removal.removed;
    const id = stored?.id;
    if (id === undefined) return;
    this.deleted.set(id, { applied: removal.applied, photos: removal.photosToRemove });
    this.schedule(UNDO_WINDOW_MS, () => this.add(new ForgetDeletedTransactionEvent(id)));
  }

  /** Brings back a row deleted here within the time to undo, with its balance effect; later, nothing. */
  private async *_mapUndoDeleteTransactionEventToState(event: UndoDeleteTransactionEvent): AsyncGenerator<TransactionsState, void, undefined> {
    const id = event.transaction.id;
    const deleted = id === undefined ? undefined : this.deleted.get(id);
    if (id === undefined || !deleted) return;
    this.deleted.delete(id);
    const undone = await this.book.undo(deleted.applied).catch(async (error: unknown) => {
      // Refused (its ledger or account went meanwhile): the row stays gone, and so do its photos.
      await deletePhotos(this.photoStore, deleted.photos);
      throw error;
    });
    if (undone.transactions.length === 0) return;
    this.changes.notifyApplied(undone);
    const current = this.state;
    // The sender's copy carries the joined records the list shows.
    const t = event.transaction;
    const listedHere = current instanceof TransactionsLoaded && t.ledgerId === current.ledger.id && inMonth(t, current.month);
    if (listedHere && !current.transactions.some((listed) => listed.id === id)) {
      yield new TransactionsLoaded(this.currentLedger(), [...current.transactions, t].sort(newestFirst), current.month);
    }
  }

  private async readPlace(event: GetTransactionPlaceEvent): Promise<void> {
    const t = event.transaction;
    try {
      const withPlace = t.clone();
      if (t.locationId !== undefined && !t.location) withPlace.location = await this.book.readPlace(t.locationId);
      event.onRead(withPlace);
    } catch (error) {
      event.onFailed(error);
    }
  }

  private async forget(id: number): Promise<void> {
    const deleted = this.deleted.get(id);
    if (!deleted) return;
    this.deleted.delete(id);
    await deletePhotos(this.photoStore, deleted.photos);
  }

  /** Whether the list shows `month` of the current ledger. */
  private isShown(month: DateRange): boolean {
    const shown = this.state;
    const ledgerState = this.ledgerBloc.state;
    return shown instanceof TransactionsLoaded && ledgerState instanceof LedgerLoaded && shown.ledger.id === ledgerState.ledger?.id && equals(shown.month, month);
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

function inMonth(t: TransactionModel, month: DateRange): boolean {
  return t.date !== undefined && month.contains(t.date);
}

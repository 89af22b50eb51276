/*
 * Keeps a month's charted entries in step with the ledger and the store. A request comes from
 * outside, from a ledger being loaded, or from a store change that repeats the last request. Each
 * handled request is remembered, answered with a loading state, and then read through the book and
 * filtered by category type. Both subscriptions last until the holder is closed.
 */
import type { Book } from '../../data/book/book';
import type { LedgerModel } from '../../data/models/ledger_model';
import { TransactionType } from '../../data/models/transaction_type';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { DateUtil } from '../../utils/date_util';
import { dPrint } from '../../utils/number_util';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { LedgerLoaded } from '../ledger/ledger_state';
import { StoreChanges } from '../store_changes';
import { GetFilteredTransactionsEvent, type FilteredTransactionsEvent } from './filtered_transactions_event';
import {
  FilteredTransactionsInitial,
  FilteredTransactionsLoaded,
  FilteredTransactionsLoading,
  FilteredTransactionsNotLoaded,
  type FilteredTransactionsState,
} from './filtered_transactions_state';

/** A month's expenses or incomes of the current ledger, for the charts; transfers left out. */
export class FilteredTransactionsBloc extends Bloc<FilteredTransactionsEvent, FilteredTransactionsState> {
  private ledgerSubscription: (() => void) | undefined;
  private readonly changesSubscription: () => void;
  /** What is shown, or being loaded: a write elsewhere has it read again. */
  private shown: GetFilteredTransactionsEvent | undefined;

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly book: Book,
    private readonly now: () => DateTime = DateTime.now,
    changes: StoreChanges = new StoreChanges(),
  ) {
    super(new FilteredTransactionsInitial());
    // A loaded ledger replaces whatever month and type were chosen with the current month and both
    // types.
    this.ledgerSubscription = ledgerBloc.subscribe((state) => {
      if (state instanceof LedgerLoaded) {
        this.add(new GetFilteredTransactionsEvent(undefined, DateUtil.getCurrentMonth(this.now())));
      }
    });
    // The kind of change is not looked at. Before the first request there is nothing to repeat, so
    // the change is ignored.
    this.changesSubscription = changes.subscribe(() => {
      if (this.shown) this.add(new GetFilteredTransactionsEvent(this.shown.transactionType, this.shown.month));
    });
  }

  /**
   * Both sources are let go before the base class closes, so neither can add an event to a closed
   * holder.
   */
  override close(): void {
    this.ledgerSubscription?.();
    this.ledgerSubscription = undefined;
    this.changesSubscription();
    super.close();
  }

  protected async *mapEventToState(event: FilteredTransactionsEvent): AsyncGenerator<FilteredTransactionsState, void, undefined> {
    if (event instanceof GetFilteredTransactionsEvent) {
      // Set before the read starts, so a change announced during it repeats this request and not
      // the one before.
      this.shown = event;
      yield new FilteredTransactionsLoading();
      yield* this._mapGetFilteredTransactionsEventToState(event);
    }
  }

  private async *_mapGetFilteredTransactionsEventToState(
    event: GetFilteredTransactionsEvent,
  ): AsyncGenerator<FilteredTransactionsState, void, undefined> {
    try {
      // Without a loaded ledger it ends here, leaving the loading state up until a later request
      // finds one.
      if (!(this.ledgerBloc.state instanceof LedgerLoaded)) return;
      const month = await this.book.readMonth(this.currentLedger(), event.month, false);
      dPrint(`filteredTransactionsAfter: [${month.join(', ')}]`);
      // An entry without a category passes this test, so it is listed when no type is asked for
      // but matches neither expenses nor incomes.
      const charted = month.filter((t) => t.category?.transactionType !== TransactionType.TRANSFER);
      const type = event.transactionType;
      const transactions = type === undefined ? charted : charted.filter((t) => t.category?.transactionType === type);
      yield new FilteredTransactionsLoaded(transactions, event.month, type);
    } catch (error) {
      dPrint(String(error));
      yield new FilteredTransactionsNotLoaded();
    }
  }

  /**
   * A loaded state may still hold no ledger. The error thrown then is caught by the calling method
   * and becomes the not-loaded state.
   */
  private currentLedger(): LedgerModel {
    const state = this.ledgerBloc.state;
    if (!(state instanceof LedgerLoaded)) throw new Error('No ledger is loaded');
    if (!state.ledger) throw new Error('The ledger table is empty');
    return state.ledger;
  }
}

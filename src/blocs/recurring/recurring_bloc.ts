/*
 * Turns each recurring-series event into a write through the book followed by a fresh read, so the
 * entries end up coming from storage and not from the event. Writes that may enter instances also
 * announce moved money through the shared changes, which other holders can hear and which this
 * bloc itself listens to. A loaded ledger or a 'transactions' notice queues another read. Handlers
 * take the ledger from the ledger bloc's state at the moment they run, so nothing is shown until a
 * ledger is loaded.
 */
import type { RecurringBook } from '../../data/book/recurring_book';
import { nextInstance, openRecords } from '../../data/book/recurring_schedule';
import type { TransactionModel } from '../../data/models/transaction_model';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { LedgerLoaded } from '../ledger/ledger_state';
import { devicePhotoStore, deletePhotos, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import {
  AddRecurringEvent,
  AnswerMissedEvent,
  CatchUpRecurringEvent,
  ChangeInstanceEvent,
  EditSeriesEvent,
  EndSeriesEvent,
  EnterInstanceEvent,
  GetRecurringEvent,
  SkipInstanceEvent,
  StartSeriesEvent,
  type RecurringEvent,
} from './recurring_event';
import { RecurringInitial, RecurringLoaded, RecurringNotLoaded, type RecurringState, type SeriesEntry } from './recurring_state';

/**
 * Without `changes` the bloc makes its own instance, and its notices then reach no other holder;
 * pass the common one where screens must stay in step.
 */
export interface RecurringBlocOptions {
  changes?: StoreChanges;
  photoStore?: PhotoStore;
  now?: () => DateTime;
}

/** The current ledger's recurring series, their due and planned instances, and every write of them. */
export class RecurringBloc extends Bloc<RecurringEvent, RecurringState> {
  private readonly changes: StoreChanges;
  private readonly photoStore: PhotoStore;
  private readonly now: () => DateTime;
  private readonly subscriptions: (() => void)[];

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly book: RecurringBook,
    options: RecurringBlocOptions = {},
  ) {
    super(new RecurringInitial());
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    this.now = options.now ?? DateTime.now;
    this.subscriptions = [
      ledgerBloc.subscribe((state) => {
        if (state instanceof LedgerLoaded) this.add(new GetRecurringEvent());
      }),
      // Account and category deletes take series with them; entered instances may have gone.
      this.changes.subscribe((change) => {
        // `moneyMoved` sends both kinds of notice, so listening to one of them queues one read
        // instead of two. The bloc's own notices arrive here as well.
        if (change === 'transactions') this.add(new GetRecurringEvent());
      }),
    ];
  }

  override close(): void {
    // Unsubscribing comes first, so that no later notice adds an event to a closed bloc.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    super.close();
  }

  /**
   * Where a branch awaits the book directly, a failed write throws past the read and the shown
   * state stays as it was. Catching up and answering missed instances read even after a failure,
   * because part of their work may be stored.
   */
  protected async *mapEventToState(event: RecurringEvent): AsyncGenerator<RecurringState, void, undefined> {
    if (event instanceof GetRecurringEvent) {
      yield* this._mapGetRecurringEventToState();
    } else if (event instanceof CatchUpRecurringEvent) {
      yield* this._mapCatchUpRecurringEventToState();
    } else if (event instanceof AddRecurringEvent) {
      yield* this._mapAddRecurringEventToState(event);
    } else if (event instanceof StartSeriesEvent) {
      await this.book.startSeries(event.transaction, event.repetition);
      yield* this._mapCatchUpRecurringEventToState();
    } else if (event instanceof EnterInstanceEvent) {
      const t = await this.book.enterInstance(event.instance.series.id!, event.instance.occurrence);
      // Nothing came back, so nothing was entered and no balance changed; the series are still
      // read again.
      if (t) this.moneyMoved();
      yield* this._mapGetRecurringEventToState();
    } else if (event instanceof SkipInstanceEvent) {
      await this.book.skipInstance(event.instance.series.id!, event.instance.occurrence);
      yield* this._mapGetRecurringEventToState();
    } else if (event instanceof ChangeInstanceEvent) {
      await this.book.changeInstance(event.instance.series.id!, event.instance.occurrence, event.amount, event.date);
      yield* this._mapGetRecurringEventToState();
    } else if (event instanceof EndSeriesEvent) {
      await this.book.endSeries(event.series.id!, event.occurrence);
      yield* this._mapGetRecurringEventToState();
    } else if (event instanceof AnswerMissedEvent) {
      yield* this._mapAnswerMissedEventToState(event);
    } else if (event instanceof EditSeriesEvent) {
      await this.book.editSeriesFrom(event.series.id!, event.occurrence, event.transaction, event.repetition);
      // An edited series may start today: its instance is due at once.
      yield* this._mapCatchUpRecurringEventToState();
    }
  }

  private async *_mapGetRecurringEventToState(): AsyncGenerator<RecurringState, void, undefined> {
    const ledger = this.ledgerBloc.state instanceof LedgerLoaded ? this.ledgerBloc.state.ledger : undefined;
    // Compared with undefined because 0 is a usable ledger id. Without a ledger nothing is yielded
    // and the previous state remains.
    if (ledger?.id === undefined) return;
    try {
      const read = await this.book.read(ledger.id);
      // Indexed by id once, so each series finds its records without searching the lists; an id
      // that is not found leaves the field undefined.
      const accounts = new Map(read.accounts.map((a) => [a.id, a]));
      const categories = new Map(read.categories.map((c) => [c.id, c]));
      const entries = read.series.map((series): SeriesEntry => {
        // Narrowed to this series before use, since `read.records` covers all series and `next`
        // must be worked out from its own records only.
        const own = openRecords(read.records, series.id!);
        return {
          series,
          category: categories.get(series.categoryId),
          account: accounts.get(series.accountId),
          transferAccount: series.transferAccountId === undefined ? undefined : accounts.get(series.transferAccountId),
          records: own,
          next: nextInstance(series, own),
        };
      });
      // `RecurringLoaded` derives the due and held instances from this time, so each read also
      // moves them on to the current day.
      yield new RecurringLoaded(entries, this.now());
    } catch (error) {
      console.log(error);
      yield new RecurringNotLoaded();
    }
  }

  /** Shows how far the answer has come after each chunk; what was entered before a failure is shown too. */
  private async *_mapAnswerMissedEventToState(event: AnswerMissedEvent): AsyncGenerator<RecurringState, void, undefined> {
    const recurringId = event.series.id!;
    let entered = 0;
    try {
      for await (const progress of this.book.settleMissed(recurringId, event.choice, this.now())) {
        // Kept outside the loop for the `finally` block: if the first chunk reports 40 entered and
        // the second throws, 40 still triggers the money notice.
        entered = progress.entered;
        const shown = this.state;
        // Reuses the entries already shown and changes only the progress; the read at the end
        // brings the new entries and, having no `settling`, ends the progress display.
        if (shown instanceof RecurringLoaded) yield new RecurringLoaded(shown.entries, shown.now, { recurringId, settled: progress.settled, total: progress.total });
      }
    } finally {
      if (entered > 0) this.moneyMoved();
      yield* this._mapGetRecurringEventToState();
    }
  }

  /** Runs in the tab that holds the database; each instance commits on its own. */
  private async *_mapCatchUpRecurringEventToState(): AsyncGenerator<RecurringState, void, undefined> {
    // Starts as true so that a throw, which leaves the number entered unknown, still sends the
    // notice. Only a finished run that entered nothing turns it off.
    let moved = true;
    try {
      moved = (await this.book.catchUp(this.now())).length > 0;
    } finally {
      // What was entered before a failure is stored, and shown.
      if (moved) this.moneyMoved();
      yield* this._mapGetRecurringEventToState();
    }
  }

  /**
   * Only storing lies inside the `try`: `onFailed` means that nothing was stored, so trouble in
   * the later steps must not reach it. The error is thrown on after the callback.
   */
  private async *_mapAddRecurringEventToState(event: AddRecurringEvent): AsyncGenerator<RecurringState, void, undefined> {
    const t = event.transaction;
    try {
      const ledger = this.ledgerBloc.state instanceof LedgerLoaded ? this.ledgerBloc.state.ledger : undefined;
      if (ledger?.id === undefined) throw new Error('No ledger is loaded');
      // Written into the event's own transaction, before the book stores it.
      t.ledgerId = ledger.id;
      await this.book.createSeries(t, event.repetition);
    } catch (error) {
      event.onFailed?.(error);
      throw error;
    }
    this.moneyMoved();
    yield* this._mapGetRecurringEventToState();
    // Comes last, because deleting before the series is stored would lose photos that are still
    // needed if storing failed.
    await this.deleteUnnamedPhotos(event.photosToDelete, t);
  }

  private moneyMoved(): void {
    this.changes.notify('balances');
    this.changes.notify('transactions');
  }

  /**
   * Leaves out empty paths and the photo the saved entry still names: from '', 'a.jpg' and
   * 'b.jpg', with 'b.jpg' saved, only 'a.jpg' is deleted.
   */
  private async deleteUnnamedPhotos(paths: readonly string[], saved: TransactionModel): Promise<void> {
    await deletePhotos(
      this.photoStore,
      paths.filter((path) => path !== '' && path !== saved.imgUrl),
    );
  }
}

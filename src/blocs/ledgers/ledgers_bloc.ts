/*
 * Keeps the list of ledgers with their transaction counts and carries out saves and deletes on it.
 * A write goes through the book, then the list is read again and published, so entries are never
 * patched in memory. When the write touched the shown ledger, a get is queued on the ledger
 * holder, which reads it anew. Changes announced by other holders lead to the same reading of the
 * list.
 */
import type { Book } from '../../data/book/book';
import type { LedgerRepository } from '../../data/repositories/ledger_repository';
import type { TransactionRepository } from '../../data/repositories/transaction_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { GetLedgerEvent } from '../ledger/ledger_event';
import { LedgerLoaded } from '../ledger/ledger_state';
import { devicePhotoStore, deletePhotos, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import { DeleteLedgerEvent, GetLedgersEvent, SaveLedgerEvent, type LedgersEvent } from './ledgers_event';
import { LedgersInitial, LedgersLoaded, LedgersNotLoaded, type LedgersState } from './ledgers_state';

export interface LedgersBlocOptions {
  changes?: StoreChanges;
  photoStore?: PhotoStore;
}

/** Every ledger with how many transactions it holds; adds, renames and deletes ledgers. */
export class LedgersBloc extends Bloc<LedgersEvent, LedgersState> {
  private readonly changes: StoreChanges;
  private readonly photoStore: PhotoStore;
  private readonly unsubscribe: () => void;

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly ledgerRepository: LedgerRepository,
    readonly transactionRepository: TransactionRepository,
    readonly book: Book,
    options: LedgersBlocOptions = {},
  ) {
    super(new LedgersInitial());
    // Without a shared `changes` the holder gets one of its own, and its notices reach no other
    // holder.
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    this.unsubscribe = this.changes.subscribe(() => this.add(new GetLedgersEvent()));
  }

  override close(): void {
    // Unsubscribes first, so that a later change cannot add an event to a closed holder.
    this.unsubscribe();
    super.close();
  }

  protected async *mapEventToState(event: LedgersEvent): AsyncGenerator<LedgersState, void, undefined> {
    if (event instanceof GetLedgersEvent) yield* this._mapGetLedgersEventToState();
    else if (event instanceof SaveLedgerEvent) yield* this._mapSaveLedgerEventToState(event);
    else if (event instanceof DeleteLedgerEvent) yield* this._mapDeleteLedgerEventToState(event);
  }

  private async *_mapGetLedgersEventToState(): AsyncGenerator<LedgersState, void, undefined> {
    try {
      const ledgers = await this.ledgerRepository.getAll();
      const counts = await this.transactionRepository.countByLedger();
      // A ledger missing from the counts holds 0 transactions: with a map of 1 → 1, ledger 0 shows
      // 0 and ledger 1 shows 1. The -1 stands in for an unset id in the lookup.
      yield new LedgersLoaded(ledgers.map((ledger) => ({ ledger, transactionCount: counts.get(ledger.id ?? -1) ?? 0 })));
    } catch (error) {
      console.log(error);
      yield new LedgersNotLoaded();
    }
  }

  private async *_mapSaveLedgerEventToState(event: SaveLedgerEvent): AsyncGenerator<LedgersState, void, undefined> {
    const ledger = event.ledger;
    // Compares with undefined and not by truthiness, because 0 is the id of a real ledger. If the
    // write throws, the list is not read again.
    if (ledger.id === undefined) await this.book.addLedger(ledger);
    else await this.book.updateLedger(ledger);
    // The shown ledger's new name and budget reach the month list through its holder.
    if (ledger.id === this.shownLedgerId()) this.ledgerBloc.add(new GetLedgerEvent(ledger.id));
    yield* this._mapGetLedgersEventToState();
  }

  private async *_mapDeleteLedgerEventToState(event: DeleteLedgerEvent): AsyncGenerator<LedgersState, void, undefined> {
    // The result names the photos of the deleted transactions, which can no longer be looked up
    // once the rows are gone.
    const removal = await this.book.deleteLedger(event.ledger);
    // A deleted shown ledger makes way for the first one left.
    if (event.ledger.id === this.shownLedgerId()) this.ledgerBloc.add(new GetLedgerEvent(undefined));
    yield* this._mapGetLedgersEventToState();
    if (removal.balancesChanged) this.changes.notify('balances', removal.applied.stale);
    // Comes last for two reasons: `deletePhotos` keeps photos that stored transactions still name,
    // so the rows must be gone first, and it throws if a file cannot be deleted, by which time the
    // new list and the balance notice are already out.
    await deletePhotos(this.photoStore, removal.photosToRemove);
  }

  /**
   * Undefined unless a ledger is loaded, so before loading, after a failure or with an empty table
   * no stored ledger counts as shown.
   */
  private shownLedgerId(): number | undefined {
    const state = this.ledgerBloc.state;
    return state instanceof LedgerLoaded ? state.ledger?.id : undefined;
  }
}

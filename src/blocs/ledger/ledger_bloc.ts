/*
 * Turns ledger events into the state of the current ledger. A get reads from the repository, while
 * an add or update is written through the book first and published once the write is done. A
 * failure in any of the three paths ends up as one not-loaded state.
 */
import type { Book } from '../../data/book/book';
import type { LedgerRepository } from '../../data/repositories/ledger_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { AddLedgerEvent, GetLedgerEvent, UpdateLedgerEvent, type LedgerEvent } from './ledger_event';
import { LedgerInitial, LedgerLoaded, LedgerNotLoaded, type LedgerState } from './ledger_state';

/** The current ledger: the one whose transactions the app shows. */
export class LedgerBloc extends Bloc<LedgerEvent, LedgerState> {
  constructor(
    readonly ledgerRepository: LedgerRepository,
    /** Writes go through the book's door; the ledger is read here. */
    private readonly book: Book,
  ) {
    super(new LedgerInitial());
  }

  protected async *mapEventToState(event: LedgerEvent): AsyncGenerator<LedgerState, void, undefined> {
    // `yield*` runs the chosen generator inside this `try`, so what its awaits throw is caught
    // here, and the holder can go on to the next event.
    try {
      if (event instanceof GetLedgerEvent) yield* this._mapGetLedgerEventToState(event);
      else if (event instanceof AddLedgerEvent) yield* this._mapAddLedgerEventToState(event);
      else if (event instanceof UpdateLedgerEvent) yield* this._mapUpdateLedgerEventToState(event);
    } catch (error) {
      console.log(error);
      yield new LedgerNotLoaded();
    }
  }

  private async *_mapGetLedgerEventToState(event: GetLedgerEvent): AsyncGenerator<LedgerState, void, undefined> {
    yield new LedgerLoaded(await this.ledgerRepository.getById(event.id));
  }

  private async *_mapAddLedgerEventToState(event: AddLedgerEvent): AsyncGenerator<LedgerState, void, undefined> {
    yield new LedgerLoaded(await this.book.addLedger(event.ledger));
  }

  private async *_mapUpdateLedgerEventToState(event: UpdateLedgerEvent): AsyncGenerator<LedgerState, void, undefined> {
    // The event's own ledger is published without being read back, so one whose id matches no row
    // is shown too.
    await this.book.updateLedger(event.ledger);
    yield new LedgerLoaded(event.ledger);
  }
}

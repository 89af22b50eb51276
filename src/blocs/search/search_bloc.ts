import { joinRecords } from '../../data/book/records_join';
import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import { newestFirst, type PageCursor } from '../../data/repositories/records_read';
import type { SearchCriteria, TransactionSearchRepository } from '../../data/repositories/transaction_search_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { LedgerBloc } from '../ledger/ledger_bloc';
import { LedgerLoaded } from '../ledger/ledger_state';
import { StoreChanges } from '../store_changes';
import { isEmptyQuery, SearchMoreEvent, SearchOpenedEvent, SearchTransactionsEvent, type SearchEvent, type SearchQuery } from './search_event';
import { SearchInitial, SearchLoaded, SearchNotLoaded, type SearchState } from './search_state';

/** Rows read first: a screenful and a half, so the first results are drawn soon. */
export const FIRST_PAGE = 30;

/** Rows read per further page, as the list is scrolled: a few screens of results. */
export const SEARCH_PAGE = 100;

function criteriaOf(query: SearchQuery, ledger: LedgerModel): SearchCriteria {
  const ledgerId = ledger.id;
  if (ledgerId === undefined) throw new Error('The ledger is not stored');
  const last = query.lastDay?.toLocal();
  const first = query.firstDay?.toLocal();
  return {
    ledgerId,
    text: query.text,
    centsShown: query.centsShown,
    starterName: query.starterName,
    kind: query.kind,
    accountId: query.accountId,
    categoryId: query.categoryId,
    from: first && DateTime.local(first.year, first.month, first.day),
    toExclusive: last && DateTime.local(last.year, last.month, last.day + 1),
  };
}

/** The current ledger's transactions that match a query, across all months, newest first, a page at a time. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly unsubscribe: (() => void)[] = [];
  private query: SearchQuery | undefined;
  private next: PageCursor | undefined;
  private reads = 0;

  constructor(
    readonly ledgerBloc: LedgerBloc,
    readonly searchRepository: TransactionSearchRepository,
    changes: StoreChanges = new StoreChanges(),
  ) {
    super(new SearchInitial());
    // Any write may add, change or remove a match; a ledger switch changes every one.
    this.unsubscribe.push(
      changes.subscribe(() => this.again()),
      ledgerBloc.subscribe((state) => {
        if (state instanceof LedgerLoaded) this.again();
      }),
    );
  }

  override close(): void {
    for (const stop of this.unsubscribe) stop();
    super.close();
  }

  protected async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState, void, undefined> {
    if (event instanceof SearchTransactionsEvent) yield* this._mapSearchTransactionsEventToState(event);
    else if (event instanceof SearchMoreEvent) yield* this._mapSearchMoreEventToState();
    else if (event instanceof SearchOpenedEvent) await this.readAhead();
  }

  private async readAhead(): Promise<void> {
    const state = this.ledgerBloc.state;
    const ledgerId = state instanceof LedgerLoaded ? state.ledger?.id : undefined;
    if (ledgerId === undefined) return;
    try {
      await this.searchRepository.readAhead(ledgerId);
    } catch (error) {
      // Only the wait of the first search depends on it; that search reads the file itself and says so if it cannot.
      console.log(error);
    }
  }

  private async *_mapSearchTransactionsEventToState(event: SearchTransactionsEvent): AsyncGenerator<SearchState, void, undefined> {
    const query = event.query;
    this.query = query;
    this.next = undefined;
    if (isEmptyQuery(query)) {
      yield new SearchInitial();
      return;
    }
    // A longer list stays as long when read again, so the place the user scrolled to stays filled.
    const shown = this.state instanceof SearchLoaded && this.state.query === query ? this.state.transactions.length : 0;
    try {
      const { transactions, next } = await this.read(query, Math.max(FIRST_PAGE, shown), undefined);
      this.next = next;
      yield new SearchLoaded(query, transactions, next !== undefined, ++this.reads);
    } catch (error) {
      console.log(error);
      yield new SearchNotLoaded();
    }
  }

  private async *_mapSearchMoreEventToState(): AsyncGenerator<SearchState, void, undefined> {
    const current = this.state;
    const query = this.query;
    if (!(current instanceof SearchLoaded) || current.query !== query || !query || !this.next) return;
    try {
      const { transactions, next } = await this.read(query, SEARCH_PAGE, this.next);
      this.next = next;
      const merged = [...current.transactions, ...transactions].sort(newestFirst);
      yield new SearchLoaded(query, merged, next !== undefined, ++this.reads);
    } catch (error) {
      console.log(error);
      yield new SearchNotLoaded();
    }
  }

  private async read(query: SearchQuery, limit: number, after: PageCursor | undefined): Promise<{ transactions: TransactionModel[]; next?: PageCursor }> {
    const ledger = this.currentLedger();
    const page = await this.searchRepository.search(criteriaOf(query, ledger), limit, after);
    const ledgers = new Map(ledger.id === undefined ? [] : [[ledger.id, ledger]]);
    return { transactions: joinRecords(page, ledgers), next: page.next };
  }

  /** Reads the shown query again; newer queries queued behind it replace it in turn. */
  private again(): void {
    if (this.query) this.add(new SearchTransactionsEvent(this.query));
  }

  private currentLedger(): LedgerModel {
    const state = this.ledgerBloc.state;
    if (!(state instanceof LedgerLoaded) || !state.ledger) throw new Error('No ledger is loaded');
    return state.ledger;
  }
}

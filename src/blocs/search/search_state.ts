import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';
import type { SearchQuery } from './search_event';

/** What the holder shows: one of its states, told apart by `kind`. */
export type SearchState = SearchInitial | SearchLoaded | SearchNotLoaded;

/** Nothing asked yet, or an empty query. */
export class SearchInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly query: SearchQuery,
    /** Newest first, joined with their records. */
    readonly transactions: readonly TransactionModel[],
    /** Whether older matches may follow. */
    readonly hasMore: boolean,
    /** Counts the reads, so that a read after a rename is shown although the rows are equal. */
    readonly read: number,
  ) {}

  get props(): readonly unknown[] {
    const q = this.query;
    return [this.read, this.transactions, this.hasMore, q.text, q.kind, q.accountId, q.categoryId, q.firstDay, q.lastDay];
  }
}

export class SearchNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

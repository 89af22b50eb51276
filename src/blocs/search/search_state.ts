import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';
import type { SearchQuery } from './search_event';

export abstract class SearchState implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Nothing asked yet, or an empty query. */
export class SearchInitial extends SearchState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchLoaded extends SearchState {
  constructor(
    readonly query: SearchQuery,
    /** Newest first, joined with their records. */
    readonly transactions: readonly TransactionModel[],
    /** Whether older matches may follow. */
    readonly hasMore: boolean,
    /** Counts the reads, so that a read after a rename is shown although the rows are equal. */
    readonly read: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const q = this.query;
    return [this.read, this.transactions, this.hasMore, q.text, q.kind, q.accountId, q.categoryId, q.firstDay, q.lastDay];
  }
}

export class SearchNotLoaded extends SearchState {
  get props(): readonly unknown[] {
    return [];
  }
}

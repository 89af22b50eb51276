import type { TransactionType } from '../../data/models/transaction_type';
import type { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';

/** What the search page asks for; the ledger is the current one. */
export interface SearchQuery {
  text: string;
  /** Whether amounts are shown with cents, so a typed amount finds what is shown. */
  centsShown?: boolean;
  /** The starter records' names in the language shown, by key; a never renamed one is found by it. */
  starterName?: (key: string) => string;
  kind?: TransactionType;
  accountId?: number;
  categoryId?: number;
  /** First and last day of a date range, either or both. */
  firstDay?: DateTime;
  lastDay?: DateTime;
}

export function isEmptyQuery(query: SearchQuery): boolean {
  return (
    query.text.trim() === '' &&
    query.kind === undefined &&
    query.accountId === undefined &&
    query.categoryId === undefined &&
    query.firstDay === undefined &&
    query.lastDay === undefined
  );
}

export abstract class SearchEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class SearchTransactionsEvent extends SearchEvent {
  constructor(readonly query: SearchQuery) {
    super();
  }

  get props(): readonly unknown[] {
    const q = this.query;
    return [q.text, q.centsShown, q.starterName, q.kind, q.accountId, q.categoryId, q.firstDay, q.lastDay];
  }
}

/** The next page of the shown results, as the list nears its end. */
export class SearchMoreEvent extends SearchEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The search page is open: what a first search reads from the file is read ahead, before the first key. */
export class SearchOpenedEvent extends SearchEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

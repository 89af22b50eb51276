/*
 * Carries the request for one month's entries, compared by value through its props.
 */
import type { TransactionType } from '../../data/models/transaction_type';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

export abstract class FilteredTransactionsEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** A month's expenses or incomes; with no type, both. */
export class GetFilteredTransactionsEvent extends FilteredTransactionsEvent {
  constructor(
    readonly transactionType: TransactionType | undefined,
    readonly month: DateRange,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // The type counts here, unlike in the loaded state, so requests for April's expenses and
    // April's incomes differ.
    return [this.month, this.transactionType];
  }
}

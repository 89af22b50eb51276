/*
 * Describes the stages of showing a month's entries: nothing asked yet, reading, read, or failed.
 * Each class has its own literal `kind`, which lets the compiler narrow the union, and props that
 * serve for comparison by value.
 */
import type { TransactionModel } from '../../data/models/transaction_model';
import type { TransactionType } from '../../data/models/transaction_type';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

/** What the holder shows: one of its states, told apart by `kind`. */
export type FilteredTransactionsState = FilteredTransactionsInitial | FilteredTransactionsLoading | FilteredTransactionsLoaded | FilteredTransactionsNotLoaded;

export class FilteredTransactionsInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class FilteredTransactionsLoading implements Equatable {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** `transactionType` is not part of equality. */
export class FilteredTransactionsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly transactions: readonly TransactionModel[],
    readonly month: DateRange,
    readonly transactionType: TransactionType | undefined,
  ) {}

  get props(): readonly unknown[] {
    // Two empty lists for the same month compare equal even if one was asked for expenses and the
    // other for incomes.
    return [this.transactions, this.month];
  }
}

export class FilteredTransactionsNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

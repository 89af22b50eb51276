import type { TransactionModel } from '../../data/models/transaction_model';
import type { TransactionType } from '../../data/models/transaction_type';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

export abstract class FilteredTransactionsState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class FilteredTransactionsInitial extends FilteredTransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FilteredTransactionsLoading extends FilteredTransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** `transactionType` is not part of equality. */
export class FilteredTransactionsLoaded extends FilteredTransactionsState {
  constructor(
    readonly transactions: readonly TransactionModel[],
    readonly month: DateRange,
    readonly transactionType: TransactionType | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transactions, this.month];
  }
}

export class FilteredTransactionsNotLoaded extends FilteredTransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

export abstract class TransactionsState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class TransactionsInitial extends TransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TransactionsLoading extends TransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A month's transactions of the ledger, each joined with its records. */
export class TransactionsLoaded extends TransactionsState {
  constructor(
    readonly ledger: LedgerModel,
    readonly transactions: readonly TransactionModel[],
    readonly month: DateRange,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transactions, this.month, this.ledger];
  }
}

export class TransactionsNotLoaded extends TransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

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

  /** The joined records count too: an edit that only moves a row's place keeps the row's own fields. */
  get props(): readonly unknown[] {
    return [this.transactions, this.transactions.map(shownRecords), this.month, this.ledger];
  }
}

function shownRecords(t: TransactionModel): readonly unknown[] {
  return [t.location, t.category, t.account, t.transferAccount];
}

export class TransactionsNotLoaded extends TransactionsState {
  get props(): readonly unknown[] {
    return [];
  }
}

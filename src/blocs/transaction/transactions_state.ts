import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

/** What the holder shows: one of its states, told apart by `kind`. */
export type TransactionsState = TransactionsInitial | TransactionsLoading | TransactionsLoaded | TransactionsNotLoaded;

export class TransactionsInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class TransactionsLoading implements Equatable {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

/** A month's transactions of the ledger, each joined with its records. */
export class TransactionsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly ledger: LedgerModel,
    readonly transactions: readonly TransactionModel[],
    readonly month: DateRange,
  ) {}

  /**
   * The joined records count too: an edit that only moves a row's place keeps the row's own fields.
   * Cheapest first, and the records only looked at when all else is the same: a step to another
   * month is told apart by its month alone.
   */
  get props(): readonly unknown[] {
    return [this.month, this.ledger, this.transactions, new ShownRecords(this.transactions)];
  }
}

/** The records each row is shown with, listed only when compared. */
class ShownRecords implements Equatable {
  constructor(private readonly transactions: readonly TransactionModel[]) {}

  get props(): readonly unknown[] {
    return this.transactions.map((t) => [t.location, t.category, t.account, t.transferAccount]);
  }
}

export class TransactionsNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

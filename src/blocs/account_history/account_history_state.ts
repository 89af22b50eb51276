import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';

/** Which way a row moves money on the account. */
export type Direction = 'in' | 'out';

export interface HistoryEntry {
  transaction: TransactionModel;
  direction: Direction;
  /** What the row added to the balance (negative when it took). */
  delta: number;
  /** The balance right after this row, the newer rows not yet applied. */
  balanceAfter: number;
  /** On the to-account of a transfer between two currencies: what arrived, in this account's currency. */
  arrived?: number;
}

/** What the holder shows: one of its states, told apart by `kind`. */
export type AccountHistoryState = AccountHistoryInitial | AccountHistoryLoaded | AccountHistoryNotLoaded;

export class AccountHistoryInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountHistoryLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly balance: number,
    /** Newest first. */
    readonly entries: readonly HistoryEntry[],
    readonly hasMore: boolean,
    /** Counts the reads, so that a read after a rename is shown although the rows are equal. */
    readonly read: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.read, this.balance, this.hasMore, ...this.entries.flatMap((e) => [e.transaction, e.balanceAfter])];
  }
}

export class AccountHistoryNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

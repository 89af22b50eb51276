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
}

export abstract class AccountHistoryState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class AccountHistoryInitial extends AccountHistoryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountHistoryLoaded extends AccountHistoryState {
  constructor(
    readonly balance: number,
    /** Newest first. */
    readonly entries: readonly HistoryEntry[],
    readonly hasMore: boolean,
    /** Counts the reads, so that a read after a rename is shown although the rows are equal. */
    readonly read: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.read, this.balance, this.hasMore, ...this.entries.flatMap((e) => [e.transaction, e.balanceAfter])];
  }
}

export class AccountHistoryNotLoaded extends AccountHistoryState {
  get props(): readonly unknown[] {
    return [];
  }
}

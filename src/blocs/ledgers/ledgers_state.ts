/*
 * Describes what the ledger list can show: nothing yet, the entries with their counts, or a failed
 * read.
 */
import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

export interface LedgerEntry {
  ledger: LedgerModel;
  transactionCount: number;
}

/** What the holder shows: one of its states, told apart by `kind`. */
export type LedgersState = LedgersInitial | LedgersLoaded | LedgersNotLoaded;

export class LedgersInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class LedgersLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly entries: readonly LedgerEntry[]) {}

  /**
   * Flattens the pairs, so A with 0 and B with 1 give [A, 0, B, 1]; a changed count, name or order
   * then makes a different state.
   */
  get props(): readonly unknown[] {
    return this.entries.flatMap((entry) => [entry.ledger, entry.transactionCount]);
  }
}

export class LedgersNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

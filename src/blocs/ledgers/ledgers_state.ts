import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

export interface LedgerEntry {
  ledger: LedgerModel;
  transactionCount: number;
}

export abstract class LedgersState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class LedgersInitial extends LedgersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LedgersLoaded extends LedgersState {
  constructor(readonly entries: readonly LedgerEntry[]) {
    super();
  }

  get props(): readonly unknown[] {
    return this.entries.flatMap((entry) => [entry.ledger, entry.transactionCount]);
  }
}

export class LedgersNotLoaded extends LedgersState {
  get props(): readonly unknown[] {
    return [];
  }
}

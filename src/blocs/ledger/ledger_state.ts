import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

export abstract class LedgerState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class LedgerInitial extends LedgerState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The current ledger; none when the ledger table is empty. */
export class LedgerLoaded extends LedgerState {
  constructor(readonly ledger: LedgerModel | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

export class LedgerNotLoaded extends LedgerState {
  get props(): readonly unknown[] {
    return [];
  }
}

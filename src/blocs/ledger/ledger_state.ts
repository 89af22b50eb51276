import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

/** What the holder shows: one of its states, told apart by `kind`. */
export type LedgerState = LedgerInitial | LedgerLoaded | LedgerNotLoaded;

export class LedgerInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The current ledger; none when the ledger table is empty. */
export class LedgerLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly ledger: LedgerModel | undefined) {}

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

export class LedgerNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

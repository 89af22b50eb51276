import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

export abstract class LedgersEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class GetLedgersEvent extends LedgersEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Stores a new ledger (no id) or the name and budget of one; the shown ledger stays the shown one. */
export class SaveLedgerEvent extends LedgersEvent {
  constructor(readonly ledger: LedgerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

/** Deletes a ledger that is not the last, with its transactions. */
export class DeleteLedgerEvent extends LedgersEvent {
  constructor(readonly ledger: LedgerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

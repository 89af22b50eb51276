import type { LedgerModel } from '../../data/models/ledger_model';
import type { Equatable } from '../../platform/equality';

export abstract class LedgerEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Loads the ledger with `id`, or the first ledger when no ledger has it (0 at start-up). */
export class GetLedgerEvent extends LedgerEvent {
  constructor(readonly id?: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

export class AddLedgerEvent extends LedgerEvent {
  constructor(readonly ledger: LedgerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

export class UpdateLedgerEvent extends LedgerEvent {
  constructor(readonly ledger: LedgerModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ledger];
  }
}

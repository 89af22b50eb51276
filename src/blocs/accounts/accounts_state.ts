/*
 * Defines the four states an accounts holder can show: before a request, while reading, with the
 * list read, and after a failed read. `kind` narrows the union, and `props` lists the values a
 * state carries.
 */
import type { AccountModel } from '../../data/models/account_model';
import type { Equatable } from '../../platform/equality';

/** What the holder shows: one of its states, told apart by `kind`. */
export type AccountsState = AccountsInitial | AccountsLoading | AccountsLoaded | AccountsNotLoaded;

export class AccountsInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountsLoading implements Equatable {
  readonly kind = 'loading';

  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountsLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(readonly accounts: readonly AccountModel[]) {}

  get props(): readonly unknown[] {
    // The array is the one value listed, not its entries spread out.
    return [this.accounts];
  }
}

export class AccountsNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

import type { AccountModel } from '../../data/models/account_model';
import type { Equatable } from '../../platform/equality';

export abstract class AccountsState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class AccountsInitial extends AccountsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountsLoading extends AccountsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AccountsLoaded extends AccountsState {
  constructor(readonly accounts: readonly AccountModel[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.accounts];
  }
}

export class AccountsNotLoaded extends AccountsState {
  get props(): readonly unknown[] {
    return [];
  }
}

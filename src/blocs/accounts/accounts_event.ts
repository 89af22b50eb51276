import type { Applied } from '../../data/book/applied';
import type { AccountModel } from '../../data/models/account_model';
import type { Equatable } from '../../platform/equality';

export abstract class AccountsEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Loads the list, showing the loading state first. */
export class GetAccountsEvent extends AccountsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Publishes the accounts as stored without a loading state: sent when another holder changed balances.
 * With what the door stored, the shown list follows it without a read.
 */
export class RefreshAccountsEvent extends AccountsEvent {
  constructor(readonly applied?: Applied) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.applied];
  }
}

/** The currency chosen on the account form; `undefined` for the home currency, which needs no row. */
export interface ChosenCurrency {
  readonly code: string | undefined;
}

export class AddAccountEvent extends AccountsEvent {
  constructor(
    readonly account: AccountModel,
    /** Absent: the account is in the home currency. */
    readonly currency?: ChosenCurrency,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.account];
  }
}

/**
 * Stores the account's name and icon. Its balance is stored only when `balanceTyped` says the user
 * typed a new one on the account form; any other balance change is a delta the book applies with
 * the write that causes it, so a record held here can never undo it.
 */
export class UpdateAccountEvent extends AccountsEvent {
  constructor(
    readonly account: AccountModel,
    readonly balanceTyped = false,
    /** Absent: the account's currency stays as it is. */
    readonly currency?: ChosenCurrency,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.account];
  }
}

export class DeleteAccountEvent extends AccountsEvent {
  constructor(readonly account: AccountModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.account];
  }
}

import type { Equatable } from '../../platform/equality';

export abstract class AccountHistoryEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class GetAccountHistoryEvent extends AccountHistoryEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The next older page, as the list nears its end. */
export class AccountHistoryMoreEvent extends AccountHistoryEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

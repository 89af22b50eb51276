import type { TransactionModel } from '../../data/models/transaction_model';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

export abstract class TransactionEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

export class GetTransactionsEvent extends TransactionEvent {
  constructor(readonly month: DateRange) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.month];
  }
}

/** Shows `month`: read when it is not the one shown already, which stays as it is. */
export class ShowMonthEvent extends TransactionEvent {
  constructor(readonly month: DateRange) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.month];
  }
}

/*
 * Saving from the add transaction page: send `AddTransactionEvent` (new) or `UpdateTransactionEvent`
 * (edited copy) with `account`, `category`, for a transfer `transferAccount`, and optionally
 * `location` set, and nothing after it. The book stores the row, its location and its balance
 * effect in one unit of work (an update first takes back the effect of the row as stored); the
 * holder then lists the row if it is dated in the shown month and tells `StoreChanges`, so the
 * accounts holder shows the stored balances. Photo files that the save leaves unnamed go with the
 * event and are deleted after the commit; a failed save deletes none and calls the event's `onFailed`.
 */

export class AddTransactionEvent extends TransactionEvent {
  /**
   * `photosToDelete`: files the save leaves unnamed; deleted only once the transaction is stored.
   * `onFailed`: told when nothing was stored, so the sender can keep what the user typed.
   */
  constructor(
    readonly transaction: TransactionModel,
    readonly photosToDelete: readonly string[] = [],
    readonly onFailed?: (error: unknown) => void,
    /** What reached the to-account of a transfer between two currencies, in its currency. */
    readonly arrived?: number,
    /** Told once it is stored, in the same task that lists it: what the sender changes then is drawn with it. */
    readonly onStored?: () => void,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

export class UpdateTransactionEvent extends TransactionEvent {
  /**
   * `photosToDelete`: files the save leaves unnamed; deleted only once the transaction is stored.
   * `onFailed`: told when nothing was stored, so the sender can keep what the user typed.
   */
  constructor(
    readonly transaction: TransactionModel,
    readonly photosToDelete: readonly string[] = [],
    readonly onFailed?: (error: unknown) => void,
    /** Given: what now reaches the to-account (undefined: as much as left). Absent: as stored. */
    readonly second?: { arrived: number | undefined },
    /** Told once it is stored, in the same task that lists it: what the sender changes then is drawn with it. */
    readonly onStored?: () => void,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

export class DeleteTransactionEvent extends TransactionEvent {
  constructor(readonly transaction: TransactionModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

/** Takes back a delete of this holder while its photo is still kept: the row comes back as it was. */
export class UndoDeleteTransactionEvent extends TransactionEvent {
  constructor(readonly transaction: TransactionModel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

/** Sent by the holder itself once the time to undo a delete has passed: its photo goes. */
export class ForgetDeletedTransactionEvent extends TransactionEvent {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

/**
 * Reads the stored place of a listed transaction, which the month list leaves out: `onRead` gets a
 * copy of it with its `location`, `onFailed` the failure. Edits start from that copy, so a place is
 * never dropped only because it was not read.
 */
export class GetTransactionPlaceEvent extends TransactionEvent {
  constructor(
    readonly transaction: TransactionModel,
    readonly onRead: (withPlace: TransactionModel) => void,
    readonly onFailed: (error: unknown) => void,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction];
  }
}

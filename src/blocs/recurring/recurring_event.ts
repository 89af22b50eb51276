import type { OpenInstance } from '../../data/book/recurring_schedule';
import type { MissedChoice } from '../../data/book/missed_entries';
import type { Repetition } from '../../data/book/recurring_book';
import type { RecurringModel } from '../../data/models/recurring_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import type { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';

export abstract class RecurringEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reads the current ledger's series again. */
export class GetRecurringEvent extends RecurringEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Enters every due instance of the series that enter themselves, then reads the series. */
export class CatchUpRecurringEvent extends RecurringEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Saves a new entry of the add page (set as for `AddTransactionEvent`) as the first instance of a
 * series; `photosToDelete` go once it is stored; `onFailed` is told when nothing was stored.
 */
export class AddRecurringEvent extends RecurringEvent {
  constructor(
    readonly transaction: TransactionModel,
    readonly repetition: Repetition,
    readonly photosToDelete: readonly string[] = [],
    readonly onFailed?: (error: unknown) => void,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction, this.repetition];
  }
}

/** Makes a stored entry, as just edited on the add page, the first instance of a series. */
export class StartSeriesEvent extends RecurringEvent {
  constructor(
    readonly transaction: TransactionModel,
    readonly repetition: Repetition,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.transaction, this.repetition];
  }
}

export class EnterInstanceEvent extends RecurringEvent {
  constructor(readonly instance: OpenInstance) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.instance.series, this.instance.occurrence];
  }
}

export class SkipInstanceEvent extends RecurringEvent {
  constructor(readonly instance: OpenInstance) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.instance.series, this.instance.occurrence];
  }
}

/** One instance gets its own amount and date; the series stays. */
export class ChangeInstanceEvent extends RecurringEvent {
  constructor(
    readonly instance: OpenInstance,
    readonly amount: number,
    readonly date: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.instance.series, this.instance.occurrence, this.amount, this.date];
  }
}

/** Ends the series before instance `occurrence`. */
export class EndSeriesEvent extends RecurringEvent {
  constructor(
    readonly series: RecurringModel,
    readonly occurrence: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.series, this.occurrence];
  }
}

/** From instance `occurrence` on the series becomes `transaction` repeated by `repetition`. */
export class EditSeriesEvent extends RecurringEvent {
  constructor(
    readonly series: RecurringModel,
    readonly occurrence: number,
    readonly transaction: TransactionModel,
    readonly repetition: Repetition,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.series, this.occurrence, this.transaction, this.repetition];
  }
}

/** The person's answer for a series that missed many instances: enter them all, only the last, or none. */
export class AnswerMissedEvent extends RecurringEvent {
  constructor(
    readonly series: RecurringModel,
    readonly choice: MissedChoice,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.series, this.choice];
  }
}

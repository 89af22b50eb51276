import { MISSED_ASK_LIMIT, missedInstances, type Missed } from '../../data/book/missed_instances';
import { dueInstances, dueLimit, openInstancesBetween, type InstanceRecords, type OpenInstance } from '../../data/book/recurring_schedule';
import type { AccountModel } from '../../data/models/account_model';
import type { CategoryModel } from '../../data/models/category_model';
import type { RecurringModel } from '../../data/models/recurring_model';
import type { DateTime } from '../../platform/date_time';
import type { Equatable } from '../../platform/equality';
import type { DateRange } from '../../utils/date_range';

/** What the holder shows: one of its states, told apart by `kind`. */
export type RecurringState = RecurringInitial | RecurringLoaded | RecurringNotLoaded;

export class RecurringInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

/** A series with the records it names and what happened to its instances. */
export interface SeriesEntry {
  series: RecurringModel;
  category?: CategoryModel;
  account?: AccountModel;
  transferAccount?: AccountModel;
  /** Read from the series' first open instance on. */
  records: InstanceRecords;
  /** The next instance that is neither entered nor skipped; none once the series has ended. */
  next?: OpenInstance;
}

/** A series, of either mode, that missed more instances than are listed one by one; it waits for an answer. */
export interface HeldSeries {
  entry: SeriesEntry;
  missed: Missed;
}

/** A series whose missed instances are being entered or skipped, and how far that has come. */
export interface Settling {
  recurringId: number;
  settled: number;
  total: number;
}

/** The current ledger's series, as of `now`. */
export class RecurringLoaded implements Equatable {
  readonly kind = 'loaded';

  /** Instances of series that ask first, due by today, oldest first; held series are not among them. */
  readonly due: readonly OpenInstance[];
  readonly held: readonly HeldSeries[];

  constructor(
    readonly entries: readonly SeriesEntry[],
    readonly now: DateTime,
    readonly settling?: Settling,
  ) {
    const held: HeldSeries[] = [];
    const asking: SeriesEntry[] = [];
    for (const entry of entries) {
      const missed = missedInstances(entry.series, entry.records, now);
      if (missed.count > MISSED_ASK_LIMIT) held.push({ entry, missed });
      else if (entry.series.mode === 'ask') asking.push(entry);
    }
    this.held = held;
    this.due = asking.flatMap((entry) => dueInstances(entry.series, entry.records, now)).sort((a, b) => a.date.compareTo(b.date));
  }

  get props(): readonly unknown[] {
    const settling = this.settling ? [this.settling.recurringId, this.settling.settled, this.settling.total] : [];
    return [this.entries.map((entry) => [entry.series, entry.records.handledBelow, [...entry.records.values()]]), this.now, settling];
  }

  entryOf(series: RecurringModel): SeriesEntry | undefined {
    return this.entries.find((entry) => entry.series.id === series.id);
  }

  /** The instances planned in `month` from tomorrow on, in date order; due ones are not planned. */
  plannedIn(month: DateRange): OpenInstance[] {
    const tomorrow = dueLimit(this.now);
    const from = month.start.isBefore(tomorrow) ? tomorrow : month.start;
    if (!from.isBefore(month.endExclusive)) return [];
    return this.entries
      .flatMap((entry) => openInstancesBetween(entry.series, entry.records, from, month.endExclusive))
      .sort((a, b) => a.date.compareTo(b.date));
  }
}

export class RecurringNotLoaded implements Equatable {
  readonly kind = 'notLoaded';

  get props(): readonly unknown[] {
    return [];
  }
}

import { DateTime } from '../platform/date_time';
import type { Equatable } from '../platform/equality';

/** A run of whole local days: `start` and `end` are midnights, `end` names the last day. */
export class DateRange implements Equatable {
  readonly start: DateTime;
  readonly end: DateTime;

  constructor(start: DateTime, end: DateTime) {
    this.start = start;
    this.end = end;
  }

  get props(): readonly unknown[] {
    return [this.start, this.end];
  }

  /** Local midnight that begins the day after `end`: a calendar day later, whatever the clock changes. */
  get endExclusive(): DateTime {
    const last = this.end.toLocal();
    return DateTime.local(last.year, last.month, last.day + 1);
  }

  contains(dateTime: DateTime): boolean {
    return !dateTime.isBefore(this.start) && dateTime.isBefore(this.endExclusive);
  }
}

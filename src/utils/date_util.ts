import { DateTime } from '../platform/date_time';
import { DateRange } from './date_range';

const MICROSECONDS_PER_DAY = 86_400_000_000;

export const DateUtil = {
  /** The local month range of the year and month that `date` carries in its own zone. */
  getCurrentMonth(date: DateTime): DateRange {
    return new DateRange(DateTime.local(date.year, date.month, 1), DateTime.local(date.year, date.month + 1, 0));
  },

  /** Whole days elapsed from `from` to `to`, plus one when `to` falls on today's date. */
  durationInDay(from: DateTime, to: DateTime, now: DateTime = DateTime.now()): number {
    const days = Math.trunc(to.differenceInMicroseconds(from) / MICROSECONDS_PER_DAY);
    return days + (to.formatYmd() === now.toLocal().formatYmd() ? 1 : 0);
  },
};

import { DateTime } from '../platform/date_time';

export interface MonthCell {
  month: number;
  /** The working date's month: framed, and tapping it does nothing. */
  current: boolean;
  /** The month the picker was opened with, in its own year. */
  opened: boolean;
}

/** The twelve cells of the working year. */
export function monthCells(working: DateTime, opened: DateTime): MonthCell[] {
  return Array.from({ length: 12 }, (_, index) => {
    const month = index + 1;
    return {
      month,
      current: month === working.month,
      opened: working.year === opened.year && month === opened.month,
    };
  });
}

/** The first day of `month` in `year`, at local midnight: what a tap or a year arrow makes. */
export function firstOfMonth(year: number, month: number): DateTime {
  return DateTime.local(year, month, 1);
}

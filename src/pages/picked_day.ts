import { DateTime } from '../platform/date_time';

/** The calendar cell of a date-time: local midnight of its own year, month and day. */
export function calendarDayOf(date: DateTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/**
 * A tapped calendar day as a transaction date: local noon of that day. Noon in UTC would fall on the
 * next local day east of UTC+12 and on the day before west of UTC-12.
 */
export function pickedDay(cell: Date): DateTime {
  return DateTime.local(cell.getFullYear(), cell.getMonth() + 1, cell.getDate(), 12);
}

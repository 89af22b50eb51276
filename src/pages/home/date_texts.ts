import type { Day, Locale, Month } from 'date-fns';
import type { DateTime } from '../../platform/date_time';

// Numeric parts are written here so that digits stay ASCII in every language; only the names of
// months and weekdays come from the language.
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "MM.dd." */
export function monthDayText(date: DateTime): string {
  const local = date.toLocal();
  return `${pad(local.month, 2)}.${pad(local.day, 2)}.`;
}

/** "yyyy.MM.dd" */
export function dottedDateText(date: DateTime): string {
  const local = date.toLocal();
  return `${pad(local.year, 4)}.${pad(local.month, 2)}.${pad(local.day, 2)}`;
}

/** "yyyy" */
export function yearText(date: DateTime): string {
  return pad(date.toLocal().year, 4);
}

// The names come straight from the language's own table, as its "MMMM" and "EEEE" formats do; the
// whole formatter would be code on the first screen for two words.

/** "MMMM" in the given language. */
export function monthName(date: DateTime, locale: Locale): string {
  return locale.localize.month(date.toDate().getMonth() as Month, { width: 'wide', context: 'formatting' });
}

/** "EEEE" in the given language. */
export function weekdayName(date: DateTime, locale: Locale): string {
  return locale.localize.day(date.toDate().getDay() as Day, { width: 'wide', context: 'formatting' });
}

/** "d MMM yyyy" as parts, the month's short name in the given language and the numbers in ASCII. */
export function dayMonthYearParts(date: DateTime, locale: Locale): { day: string; month: string; year: string } {
  const local = date.toLocal();
  return {
    day: String(local.day),
    month: locale.localize.month(date.toDate().getMonth() as Month, { width: 'abbreviated', context: 'formatting' }),
    year: yearText(date),
  };
}

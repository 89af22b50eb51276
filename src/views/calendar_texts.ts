import type { Day, Locale } from 'date-fns';

/** The language's calendar with weeks that start on Monday. */
export function mondayFirst(dateFnsLocale: Locale): Locale {
  return { ...dateFnsLocale, options: { ...dateFnsLocale.options, weekStartsOn: 1 } };
}

/**
 * A weekday's heading in a month grid: the language's own narrow name. The first letter of the
 * short name is not one: in Arabic Sunday and Wednesday both begin with "أ".
 */
export function weekdayLetter(date: Date, dateFnsLocale: Locale): string {
  return dateFnsLocale.localize.day(date.getDay() as Day, { width: 'narrow', context: 'standalone' });
}

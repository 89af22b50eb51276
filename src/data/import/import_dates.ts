import { DateTime, daysInMonth } from '../../platform/date_time';

/** The day orders an import understands; each may be followed by a time of day. */
export const importDateFormats = ['yyyy-MM-dd', 'dd.MM.yyyy', 'dd/MM/yyyy', 'MM/dd/yyyy'] as const;
export type ImportDateFormat = (typeof importDateFormats)[number];

const dayPatterns: Record<ImportDateFormat, RegExp> = {
  'yyyy-MM-dd': /^(?<y>\d{4})-(?<m>\d{1,2})-(?<d>\d{1,2})/,
  'dd.MM.yyyy': /^(?<d>\d{1,2})\.(?<m>\d{1,2})\.(?<y>\d{4})/,
  'dd/MM/yyyy': /^(?<d>\d{1,2})\/(?<m>\d{1,2})\/(?<y>\d{4})/,
  'MM/dd/yyyy': /^(?<m>\d{1,2})\/(?<d>\d{1,2})\/(?<y>\d{4})/,
};

const timePattern = /^(?:[ T]+(?<h>\d{1,2}):(?<mi>\d{2})(?::(?<s>\d{2}))?)?$/;

/**
 * Local date and time of a cell in the given format, or undefined when it is not one or names no real
 * day. A day without a time is taken at noon, as a day picked on the calendar is.
 */
export function parseImportDate(text: string, format: ImportDateFormat): DateTime | undefined {
  const day = dayPatterns[format].exec(text.trim());
  if (!day?.groups) return undefined;
  const time = timePattern.exec(text.trim().slice(day[0].length));
  if (!time) return undefined;
  const [y, m, d] = [Number(day.groups.y), Number(day.groups.m), Number(day.groups.d)];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return undefined;
  const hasTime = time.groups?.h !== undefined;
  const [h, mi, s] = hasTime ? [Number(time.groups!.h), Number(time.groups!.mi), Number(time.groups!.s ?? 0)] : [12, 0, 0];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  return DateTime.local(y, m, d, h, mi, s);
}

/**
 * The formats in which every given cell reads as a real date, most likely first: where days and months
 * could be either way round, the one that fits is kept and day-first comes before month-first.
 */
export function detectImportDateFormats(cells: readonly string[]): ImportDateFormat[] {
  const values = cells.filter((c) => c.trim() !== '').slice(0, 500);
  if (values.length === 0) return [];
  return importDateFormats.filter((format) => values.every((v) => parseImportDate(v, format) !== undefined));
}

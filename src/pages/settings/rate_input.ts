import { DateTime } from '../../platform/date_time';

/** A typed rate: a positive finite number, with "." or "," as the decimal mark; else undefined. */
export function readRate(typed: string): number | undefined {
  const text = typed.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 && value <= 1e9 ? value : undefined;
}

/** A typed day "YYYY-MM-DD" that names a real calendar day, at local midnight; else undefined. */
export function readStartDay(typed: string): DateTime | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(typed.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  return date.year === year && date.month === month && date.day === day ? date : undefined;
}

import { DateTime, daysInMonth } from '../platform/date_time';

export type RepeatUnit = 'day' | 'week' | 'month' | 'year';

export const repeatUnits: readonly RepeatUnit[] = ['day', 'week', 'month', 'year'];

/** When a series stops: never, after the instances of a calendar day, or after a number of instances. */
export type RepeatEnd = { kind: 'never' } | { kind: 'date'; date: DateTime } | { kind: 'count'; count: number };

/** Every `every` units from `start`; instance 0 is `start` itself. */
export interface RecurrenceRule {
  start: DateTime;
  unit: RepeatUnit;
  every: number;
  end: RepeatEnd;
}

/** Wall time of `start` on another calendar day, in the zone `start` is held in. */
export function onDay(start: DateTime, year: number, month: number, day: number): DateTime {
  const make = start.isUtc ? DateTime.utc : DateTime.local;
  return make(year, month, day, start.hour, start.minute, start.second, start.millisecond, start.microsecond);
}

function addMonths(start: DateTime, months: number): DateTime {
  const total = start.month - 1 + months;
  const year = start.year + Math.floor(total / 12);
  const month = (((total % 12) + 12) % 12) + 1;
  // The 31st (or 29 February) falls on the month's last day, and comes back where the month has it.
  return onDay(start, year, month, Math.min(start.day, daysInMonth(year, month)));
}

/**
 * The date of instance `n` (0 = the start). Days and weeks count calendar days, so the wall time
 * stays the same across a clock change; months and years keep the day of the month.
 */
export function occurrenceDate(rule: Pick<RecurrenceRule, 'start' | 'unit' | 'every'>, n: number): DateTime {
  const { start, unit, every } = rule;
  switch (unit) {
    case 'day':
      return onDay(start, start.year, start.month, start.day + n * every);
    case 'week':
      return onDay(start, start.year, start.month, start.day + n * every * 7);
    case 'month':
      return addMonths(start, n * every);
    case 'year':
      return addMonths(start, n * every * 12);
  }
}

/** Whether instance `n` (dated `date`) is still part of the series. */
export function withinEnd(end: RepeatEnd, n: number, date: DateTime): boolean {
  switch (end.kind) {
    case 'never':
      return true;
    case 'count':
      return n < end.count;
    case 'date':
      // The end is a calendar day, read in the zone each date is held in (a picked day is noon UTC).
      return date.formatYmd() <= end.date.formatYmd();
  }
}

export interface Occurrence {
  n: number;
  date: DateTime;
}

const MS_PER_DAY = 86_400_000;

/**
 * An instance index at or before the first one dated at or after `at`, so a search need not walk
 * from the start of a long series. Rounded down by one to stay clear of clock changes.
 */
export function indexNear(rule: Pick<RecurrenceRule, 'start' | 'unit' | 'every'>, at: DateTime): number {
  const { start, unit, every } = rule;
  if (!at.isAfter(start)) return 0;
  const span =
    unit === 'day' || unit === 'week'
      ? (at.epochMs - start.epochMs) / (MS_PER_DAY * (unit === 'week' ? 7 : 1))
      : (at.year - start.year) * (unit === 'year' ? 1 : 12) + (unit === 'year' ? 0 : at.month - start.month);
  return Math.max(0, Math.floor(span / every) - 1);
}

/** The instances dated before `until`, from instance `from` on, in order. */
export function occurrencesBefore(rule: RecurrenceRule, until: DateTime, from = 0): Occurrence[] {
  const found: Occurrence[] = [];
  for (let n = from; ; n++) {
    const date = occurrenceDate(rule, n);
    if (!date.isBefore(until) || !withinEnd(rule.end, n, date)) return found;
    found.push({ n, date });
  }
}

/** The first instance from `from` on that is dated at or after `at`, if the series reaches it. */
export function firstOccurrenceFrom(rule: RecurrenceRule, at: DateTime, from = 0): Occurrence | undefined {
  for (let n = Math.max(from, indexNear(rule, at)); ; n++) {
    const date = occurrenceDate(rule, n);
    if (!withinEnd(rule.end, n, date)) return undefined;
    if (!date.isBefore(at)) return { n, date };
  }
}

/** The instances dated at or after `from` and before `until`, in order. */
export function occurrencesBetween(rule: RecurrenceRule, from: DateTime, until: DateTime): Occurrence[] {
  const first = firstOccurrenceFrom(rule, from);
  return first ? occurrencesBefore(rule, until, first.n) : [];
}

/** A rule is usable when it repeats at least every one unit and ends after at least one instance. */
export function isValidRule(rule: RecurrenceRule): boolean {
  if (!Number.isInteger(rule.every) || rule.every < 1 || rule.every > 999) return false;
  if (rule.end.kind === 'count') return Number.isInteger(rule.end.count) && rule.end.count >= 1;
  if (rule.end.kind === 'date') return withinEnd(rule.end, 0, rule.start);
  return true;
}

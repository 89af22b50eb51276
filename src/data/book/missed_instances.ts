import type { DateTime } from '../../platform/date_time';
import { indexNear, occurrenceDate, withinEnd, type RecurrenceRule } from '../../utils/recurrence';
import type { RecurringModel } from '../models/recurring_model';
import { dueLimit, firstUnhandled, type InstanceRecords } from './recurring_schedule';

/**
 * More due instances than this and the series waits for the person to say what to do with them,
 * whether it asks first or enters itself: a series that started long ago would otherwise list or
 * enter its whole past.
 */
export const MISSED_ASK_LIMIT = 36;

/** A series' due instances, counted without listing them. */
export interface Missed {
  count: number;
  /** The date of the earliest due instance; unset when none is due. */
  since?: DateTime;
  /** The latest due instance (its index), the one kept by "only the last". */
  last?: number;
  /** The nominal instances `from` ≤ n < `until` are due unless a record says otherwise. */
  from: number;
  until: number;
}

function due(rule: RecurrenceRule, limit: DateTime, n: number): boolean {
  const date = occurrenceDate(rule, n);
  return date.isBefore(limit) && withinEnd(rule.end, n, date);
}

/** The first instance from `from` on that is not due (dated from `limit` on, or past the end), in a few steps. */
export function firstNotDue(rule: RecurrenceRule, limit: DateTime, from: number): number {
  if (!due(rule, limit, from)) return from;
  // Dates grow with the index, so "due" holds up to some index and never after: search for it.
  let low = from;
  let high = Math.max(from + 1, indexNear(rule, limit) + 2);
  while (due(rule, limit, high)) {
    low = high;
    high = high * 2 + 1;
  }
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (due(rule, limit, mid)) low = mid;
    else high = mid;
  }
  return high;
}

/** The due instances of `series` as of `now`: how many, since when, and the last of them. */
export function missedInstances(series: RecurringModel, records: InstanceRecords, now: DateTime): Missed {
  const rule = series.rule;
  const limit = dueLimit(now);
  const from = firstUnhandled(records);
  const until = firstNotDue(rule, limit, from);
  let count = until - from;
  let since: DateTime | undefined;
  let last: { n: number; date: DateTime } | undefined;
  const consider = (n: number, date: DateTime) => {
    if (!since || date.isBefore(since)) since = date;
    if (!last || date.isAfter(last.date)) last = { n, date };
  };
  for (const record of records.values()) {
    const inSpan = record.occurrence >= from && record.occurrence < until;
    if (inSpan) count -= 1;
    if (record.state !== 'changed') continue;
    // A changed instance counts where its own date puts it.
    const nominal = occurrenceDate(rule, record.occurrence);
    const date = record.date ?? nominal;
    if (withinEnd(rule.end, record.occurrence, nominal) && date.isBefore(limit)) {
      count += 1;
      consider(record.occurrence, date);
    }
  }
  const firstOpen = nominalOpen(records, from, until, 1);
  const lastOpen = nominalOpen(records, until - 1, from - 1, -1);
  if (firstOpen !== undefined) consider(firstOpen, occurrenceDate(rule, firstOpen));
  if (lastOpen !== undefined) consider(lastOpen, occurrenceDate(rule, lastOpen));
  return { count, since, last: last?.n, from, until };
}

/** The first index from `start` towards `end` (not included) without a record. */
function nominalOpen(records: InstanceRecords, start: number, end: number, step: 1 | -1): number | undefined {
  for (let n = start; n !== end; n += step) if (!records.has(n)) return n;
  return undefined;
}

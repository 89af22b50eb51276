import { DateTime } from '../../platform/date_time';
import { occurrenceDate, occurrencesBefore, occurrencesBetween, withinEnd } from '../../utils/recurrence';
import { InstanceRecord } from '../models/instance_record';
import type { OpenParts } from '../repositories/instance_record_repository';
import type { RecurringModel } from '../models/recurring_model';

/** One instance of a series that is not entered or skipped yet, with its own amount and date. */
export interface OpenInstance {
  series: RecurringModel;
  occurrence: number;
  date: DateTime;
  amount: number;
  /** Its amount or date was changed for it alone. */
  changed: boolean;
}

/**
 * The records of one series by instance. Every instance below `handledBelow` was entered or skipped;
 * their records need not be held, and each of them reads as skipped.
 */
export interface InstanceRecords extends ReadonlyMap<number, InstanceRecord> {
  readonly handledBelow: number;
}

class HeldRecords extends Map<number, InstanceRecord> implements InstanceRecords {
  constructor(
    records: readonly InstanceRecord[],
    readonly handledBelow: number,
    private readonly recurringId: number,
  ) {
    super(records.map((record) => [record.occurrence, record]));
  }

  override get(occurrence: number): InstanceRecord | undefined {
    const own = super.get(occurrence);
    if (own || occurrence < 0 || occurrence >= this.handledBelow) return own;
    return new InstanceRecord({ recurringId: this.recurringId, occurrence, state: 'skipped' });
  }

  override has(occurrence: number): boolean {
    return (occurrence >= 0 && occurrence < this.handledBelow) || super.has(occurrence);
  }
}

/**
 * The records of one series by instance; `handledBelow` (with the series' id) when only those from
 * the series' first open instance on were read.
 */
export function recordsByOccurrence(records: readonly InstanceRecord[], handledBelow = 0, recurringId = records[0]?.recurringId ?? 0): InstanceRecords {
  return new HeldRecords(records, handledBelow, recurringId);
}

/** The records of series `recurringId` among `parts`, from its first open instance on. */
export function openRecords(parts: OpenParts, recurringId: number): InstanceRecords {
  return recordsByOccurrence(
    parts.records.filter((record) => record.recurringId === recurringId),
    parts.firstOpen.get(recurringId) ?? 0,
    recurringId,
  );
}

/**
 * The first instance that was neither entered nor skipped: those before it need no date worked out,
 * which keeps a long series' walk to its open end.
 */
export function firstUnhandled(records: InstanceRecords): number {
  let n = records.handledBelow;
  while (records.get(n)?.state === 'entered' || records.get(n)?.state === 'skipped') n++;
  return n;
}

/** Local midnight that begins tomorrow: everything dated before it is due today. */
export function dueLimit(now: DateTime): DateTime {
  const local = now.toLocal();
  return DateTime.local(local.year, local.month, local.day + 1);
}

function open(series: RecurringModel, occurrence: number, nominal: DateTime, record: InstanceRecord | undefined): OpenInstance | undefined {
  if (record?.state === 'entered' || record?.state === 'skipped') return undefined;
  const changed = record?.state === 'changed';
  return {
    series,
    occurrence,
    date: (changed ? record.date : undefined) ?? nominal,
    amount: (changed ? record.amount : undefined) ?? series.amount,
    changed,
  };
}

function byDate(a: OpenInstance, b: OpenInstance): number {
  return a.date.compareTo(b.date) || a.occurrence - b.occurrence;
}

/** A changed instance may have moved anywhere; it counts where it now is. */
function changedInstances(series: RecurringModel, records: InstanceRecords): OpenInstance[] {
  const found: OpenInstance[] = [];
  for (const record of records.values()) {
    if (record.state !== 'changed') continue;
    const nominal = occurrenceDate(series.rule, record.occurrence);
    if (!withinEnd(series.rule.end, record.occurrence, nominal)) continue;
    const instance = open(series, record.occurrence, nominal, record);
    if (instance) found.push(instance);
  }
  return found;
}

/** The open instances dated at or after `from` and before `until`, in date order. */
export function openInstancesBetween(
  series: RecurringModel,
  records: InstanceRecords,
  from: DateTime | undefined,
  until: DateTime,
): OpenInstance[] {
  const nominal = from ? occurrencesBetween(series.rule, from, until) : occurrencesBefore(series.rule, until, firstUnhandled(records));
  const inSpan = (date: DateTime) => (!from || !date.isBefore(from)) && date.isBefore(until);
  const found = nominal.flatMap(({ n, date }) => {
    const record = records.get(n);
    if (record?.state === 'changed') return [];
    const instance = open(series, n, date, record);
    return instance ? [instance] : [];
  });
  found.push(...changedInstances(series, records).filter((instance) => inSpan(instance.date)));
  return found.sort(byDate);
}

/** The open instances that are due: dated before tomorrow. */
export function dueInstances(series: RecurringModel, records: InstanceRecords, now: DateTime): OpenInstance[] {
  return openInstancesBetween(series, records, undefined, dueLimit(now));
}

/** The series' next open instance, due or planned; none once it has ended. */
export function nextInstance(series: RecurringModel, records: InstanceRecords): OpenInstance | undefined {
  // Dates grow with the instance index, so the first unhandled index is the earliest unless one was moved.
  let first: OpenInstance | undefined;
  for (let n = firstUnhandled(records); ; n++) {
    const date = occurrenceDate(series.rule, n);
    if (!withinEnd(series.rule.end, n, date)) break;
    const record = records.get(n);
    if (record?.state === 'changed') continue;
    first = open(series, n, date, record);
    if (first) break;
  }
  return [...(first ? [first] : []), ...changedInstances(series, records)].sort(byDate)[0];
}

import type { DateTime } from '../../platform/date_time';
import { occurrenceDate } from '../../utils/recurrence';
import { InstanceRecord } from '../models/instance_record';
import type { RecurringModel } from '../models/recurring_model';
import { TransactionModel } from '../models/transaction_model';
import type { Door } from './door';
import type { ChangeSet } from './change_set';
import { missedInstances, type Missed } from './missed_instances';
import { own, type Added } from './own_table';
import { dueLimit, openRecords, recordsByOccurrence } from './recurring_schedule';
import { instanceRecordTable, skippedSpanTable, type SkippedSpan } from './recurring_tables';

/** What the person chose for a series' missed instances. */
export type MissedChoice = 'all' | 'last' | 'none';

/** Instances written per unit of work: few enough to hold, many enough that a commit is not paid per row. */
const CHUNK = 500;

/** One due instance, at its own date and amount. */
interface DueInstance {
  occurrence: number;
  date: DateTime;
  amount: number;
}

/**
 * The due instances of `series` among `from` ≤ n < `until`, by their records there, at most `CHUNK`.
 */
function dueAmong(series: RecurringModel, records: readonly InstanceRecord[], from: number, until: number, limit: DateTime): DueInstance[] {
  const byOccurrence = recordsByOccurrence(records);
  const found: DueInstance[] = [];
  for (let n = from; n < until && found.length < CHUNK; n++) {
    const record = byOccurrence.get(n);
    if (record?.state === 'entered' || record?.state === 'skipped') continue;
    const date = (record?.state === 'changed' ? record.date : undefined) ?? occurrenceDate(series.rule, n);
    if (!date.isBefore(limit)) continue;
    found.push({ occurrence: n, date, amount: (record?.state === 'changed' ? record.amount : undefined) ?? series.amount });
  }
  return found;
}

/** The changed instances among `records` whose own dates are due, at most `CHUNK`. */
function changedDue(series: RecurringModel, records: readonly InstanceRecord[], limit: DateTime): DueInstance[] {
  return records
    .flatMap((r) => (r.state === 'changed' && r.date?.isBefore(limit) ? [{ occurrence: r.occurrence, date: r.date, amount: r.amount ?? series.amount }] : []))
    .slice(0, CHUNK);
}

/** The rows of `instances` and the records that they were entered, as one change set. */
function entered(series: RecurringModel, instances: readonly DueInstance[]): ChangeSet {
  const recurringId = series.id!;
  return {
    transactions: { add: instances.map((i) => entryOf(series, i)) },
    own: [
      own(instanceRecordTable, {
        add: instances.map(
          (i, k) => (added: Added) => new InstanceRecord({ recurringId, occurrence: i.occurrence, state: 'entered', transactionId: added.transactions[k]?.id }),
        ),
      }),
    ],
  };
}

/**
 * Skips every due instance but `kept` in one unit of work: the nominal ones as spans, written by a
 * statement each, the changed ones by their records; then enters `kept`.
 */
async function skipAllBut(door: Door, series: RecurringModel, missed: Missed, kept: number | undefined, limit: DateTime): Promise<SettleProgress> {
  const recurringId = series.id!;
  return door.within(async ({ repos, apply }) => {
    const spans: SkippedSpan[] =
      kept !== undefined && kept >= missed.from && kept < missed.until
        ? [
            { recurringId, from: missed.from, until: kept },
            { recurringId, from: kept + 1, until: missed.until },
          ]
        : [{ recurringId, from: missed.from, until: missed.until }];
    const changed = changedDue(series, await repos.instances.getBetween(recurringId, missed.from), limit);
    const skippedChanged = changed.filter((i) => i.occurrence !== kept).map((i) => new InstanceRecord({ recurringId, occurrence: i.occurrence, state: 'skipped' }));
    await apply({ own: [own(skippedSpanTable, { add: spans }), own(instanceRecordTable, { add: skippedChanged })] });
    if (kept === undefined) return { settled: missed.count, total: missed.count, entered: 0 };
    const record = await repos.instances.get(recurringId, kept);
    const date = (record?.state === 'changed' ? record.date : undefined) ?? occurrenceDate(series.rule, kept);
    const amount = (record?.state === 'changed' ? record.amount : undefined) ?? series.amount;
    await apply(entered(series, [{ occurrence: kept, date, amount }]));
    return { settled: missed.count, total: missed.count, entered: 1 };
  });
}

function entryOf(series: RecurringModel, instance: DueInstance): TransactionModel {
  return new TransactionModel({
    amount: instance.amount,
    date: instance.date,
    remark: series.remark,
    imgUrl: '',
    contact: series.contact,
    ledgerId: series.ledgerId,
    accountId: series.accountId,
    categoryId: series.categoryId,
    transferAccountId: series.transferAccountId,
  });
}

/** How far a settling has come: instances settled of all missed ones, and how many of them were entered. */
export interface SettleProgress {
  settled: number;
  total: number;
  entered: number;
}

/**
 * Settles the due instances of a series that waited for the person: enters them all, skips all but
 * the last and enters that one, or skips them all. It goes a chunk at a time, each chunk one unit
 * of work, so memory holds one chunk and an interrupted run leaves whole chunks; running it again
 * goes on where it stopped. Yields its progress after each chunk.
 */
export async function* settleMissed(door: Door, recurringId: number, choice: MissedChoice, now: DateTime): AsyncGenerator<SettleProgress, void, undefined> {
  const start = await door.within(async ({ repos }) => {
    const series = await repos.recurring.getById(recurringId);
    if (!series) return undefined;
    return { series, missed: missedInstances(series, openRecords(await repos.instances.openPartOf(recurringId), recurringId), now) };
  });
  if (!start || start.missed.count === 0) return;
  const { series, missed } = start;
  const limit = dueLimit(now);
  if (choice !== 'none' && series.amount === 0) throw new Error(`Series ${recurringId} has the amount 0 and cannot be entered`);
  if (choice !== 'all') {
    yield await skipAllBut(door, series, missed, choice === 'last' ? missed.last : undefined, limit);
    return;
  }
  let settled = 0;
  // The nominal span first, then the changed instances past it that were moved before tomorrow.
  for (const [from, until] of [
    [missed.from, missed.until],
    [missed.until, undefined],
  ] as const) {
    for (let cursor: number | undefined = from; cursor !== undefined; ) {
      const at: number = cursor;
      const done = await door.within(async ({ repos, apply }) => {
        const records = await repos.instances.getBetween(recurringId, at, until);
        const instances = until === undefined ? changedDue(series, records, limit) : dueAmong(series, records, at, until, limit);
        if (instances.length > 0) await apply(entered(series, instances));
        return instances;
      });
      const last = done.at(-1);
      cursor = !last || (until === undefined && done.length < CHUNK) ? undefined : last.occurrence + 1;
      settled += done.length;
      if (done.length > 0) yield { settled, total: missed.count, entered: settled };
    }
  }
}

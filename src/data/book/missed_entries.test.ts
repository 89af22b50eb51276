/*
 * Checks how a series' overdue instances are counted and then settled, with a fixed noon as the
 * present. The counting cases build a series in memory and hand `missedInstances` its records, so
 * they write nothing. The settling cases insert a series, drain `settleMissed` and compare its
 * progress with the stored rows and the balance of account 0. The last case runs `catchUp` over
 * one short and one very long series. Every test starts from a new database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { InstanceRecord } from '../models/instance_record';
import { RecurringModel, type EntryMode } from '../models/recurring_model';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { RecurringRepository } from '../repositories/recurring_repository';
import type { RecurrenceRule } from '../../utils/recurrence';
import { MISSED_ASK_LIMIT, missedInstances } from './missed_instances';
import type { MissedChoice } from './missed_entries';
import { RecurringBook } from './recurring_book';
import { dueInstances, recordsByOccurrence } from './recurring_schedule';

const FOOD = 4;
const NOW = DateTime.local(2026, 12, 20, 12);
/**
 * Instance n of such a series falls n days after `start`, so expected indexes can be read off the
 * calendar.
 */
const daily = (start: DateTime, end: RecurrenceRule['end'] = { kind: 'never' }): RecurrenceRule => ({ start, unit: 'day', every: 1, end });

let db: Database;

beforeEach(async () => {
  db = await freshDatabase();
  // Starts the account at 0, so a balance read later is the plain sum of what the settling moved.
  await db.execute('UPDATE t_account SET balance = 0 WHERE id = 0');
});

async function storeSeries(rule: RecurrenceRule, mode: EntryMode = 'ask', amount = 2): Promise<RecurringModel> {
  // Inserts the series row alone. Unlike `createSeries`, this enters nothing for instance 0, so
  // the start date itself is among the missed instances.
  return new RecurringRepository(db).insert(new RecurringModel({ ledgerId: 0, amount, categoryId: FOOD, accountId: 0, remark: '', contact: '', rule, mode }));
}

const records = (...list: InstanceRecord[]) => recordsByOccurrence(list);

describe('counting the missed instances of a series', () => {
  // Indexes start at 0, so `last` is one less than `count` when nothing is recorded. The monthly
  // row shows the edge: December 2026 is index 26 * 12 + 11 = 323, but it falls on the 31st, after
  // `NOW`. The last due one is therefore index 322 in November, which makes 323 instances.
  it.each([
    ['a daily series since 1 Jan 1900', daily(DateTime.local(1900, 1, 1, 9)), 46_375, 46_374],
    ['a daily series that ended after 40 instances', daily(DateTime.local(2026, 1, 1, 9), { kind: 'count', count: 40 }), 40, 39],
    ['a daily series that ends on a day in the past', daily(DateTime.local(2026, 11, 1, 9), { kind: 'date', date: DateTime.utc(2026, 11, 30, 12) }), 30, 29],
    ['a monthly series on the 31st since 2000', { start: DateTime.local(2000, 1, 31, 9), unit: 'month', every: 1, end: { kind: 'never' } } as RecurrenceRule, 323, 322],
    ['a series that starts tomorrow', daily(DateTime.local(2026, 12, 21, 9)), 0, undefined],
  ])('%s', async (_name, rule, count, last) => {
    const series = new RecurringModel({ id: 1, ledgerId: 0, amount: 2, categoryId: FOOD, accountId: 0, remark: '', contact: '', rule, mode: 'ask' });
    const missed = missedInstances(series, records(), NOW);
    expect(missed.count).toBe(count);
    expect(missed.last).toBe(last);
    // The count is what listing them one by one gives, without the list.
    if (count < 1000) expect(dueInstances(series, records(), NOW)).toHaveLength(count);
  });

  it('leaves out entered and skipped instances and counts a changed one where its date puts it', () => {
    const series = new RecurringModel({ id: 1, ledgerId: 0, amount: 2, categoryId: FOOD, accountId: 0, remark: '', contact: '', rule: daily(DateTime.local(2026, 12, 1, 9)), mode: 'ask' });
    const missed = missedInstances(
      series,
      records(
        new InstanceRecord({ recurringId: 1, occurrence: 0, state: 'entered' }),
        new InstanceRecord({ recurringId: 1, occurrence: 5, state: 'skipped' }),
        new InstanceRecord({ recurringId: 1, occurrence: 6, state: 'changed', amount: 3, date: DateTime.local(2027, 1, 5) }),
        new InstanceRecord({ recurringId: 1, occurrence: 40, state: 'changed', amount: 3, date: DateTime.local(2026, 12, 2) }),
      ),
      NOW,
    );
    // Days 1 to 20 December are indexes 0 to 19, twenty in all. Instances 0 and 5 are handled and
    // 6 has moved to January, which takes away three. Index 40 has moved back from January to 2
    // December, which adds one: 18.
    expect(missed.count).toBe(20 - 3 + 1);
    expect(missed.since?.toLocal().day).toBe(2);
    // The moved instance 40 has the highest index but an early date. "Last" goes by date, so index
    // 19 on 20 December wins.
    expect(missed.last).toBe(19);
  });
});

describe("settling a series' missed instances", () => {
  const settle = async (book: RecurringBook, id: number, choice: MissedChoice) => {
    const steps = [];
    // The generator writes only while it is being read, so the loop has to run to its end for the
    // whole past to be settled.
    for await (const step of book.settleMissed(id, choice, NOW)) steps.push(step);
    return steps;
  };
  const stored = async () => (await db.rawQuery('SELECT COUNT(*) AS n, TOTAL(amount) AS total, MAX(date) AS last FROM t_transaction'))[0];
  const balance = async () => Number((await db.rawQuery('SELECT balance FROM t_account WHERE id = 0'))[0]?.balance);

  it.each([
    ['all', 1_200, -2_400],
    ['last', 1, -2],
    ['none', 0, 0],
  ] as const)('%s: enters that many rows, and no instance is due after it', async (choice, rows, moved) => {
    // From 8 September 2023 to 20 December 2026 is 1,199 days, so indexes 0 to 1,199 are due:
    // 1,200 instances. At 500 a chunk, "all" yields after 500, 1,000 and 1,200.
    const series = await storeSeries(daily(DateTime.local(2023, 9, 8, 9)));
    const book = new RecurringBook();
    const steps = await settle(book, series.id!, choice);
    expect(steps.at(-1)).toEqual({ settled: 1_200, total: 1_200, entered: rows });
    // All of them come a chunk at a time; skips go as spans, in one step.
    expect(steps.length).toBe(choice === 'all' ? 3 : 1);
    expect(Number((await stored())?.n)).toBe(rows);
    if (choice === 'last') expect(String((await stored())?.last)).toMatch(/^2026-12-20 09:00/);
    expect(await balance()).toBe(moved);
    // Counts again from the records read back from the database, so this checks what was stored
    // and not what the steps reported.
    const left = recordsByOccurrence(await new InstanceRecordRepository(db).getByRecurringId(series.id!));
    expect(missedInstances(series, left, NOW).count).toBe(0);
    // Asked again, there is nothing left to do.
    expect(await settle(book, series.id!, choice)).toEqual([]);
    // 1,200 rows of a shared machine's worker: well past the default limit when it is busy.
  }, 30_000);

  it('enters a changed instance at its own amount and date', async () => {
    const series = await storeSeries(daily(DateTime.local(2026, 11, 1, 9)));
    // Index 60 is nominally 31 December, outside the due span of indexes 0 to 49. It is found by
    // the second pass of `settleMissed`, which looks for changed instances past that span.
    await new InstanceRecordRepository(db).put(new InstanceRecord({ recurringId: series.id!, occurrence: 60, state: 'changed', amount: 7, date: DateTime.local(2026, 12, 19, 8) }));
    await settle(new RecurringBook(), series.id!, 'all');
    expect(Number((await stored())?.n)).toBe(51);
    expect(await balance()).toBe(-(50 * 2 + 7));
  });

  it('refuses to enter a series of the amount 0, and still skips its past', async () => {
    const series = await storeSeries(daily(DateTime.local(2026, 1, 1, 9)), 'ask', 0);
    const book = new RecurringBook();
    // The amount is checked before the first chunk, so the refusal leaves no rows behind. "none"
    // passes that check because it enters nothing.
    await expect(settle(book, series.id!, 'all')).rejects.toThrow(/amount 0/);
    await settle(book, series.id!, 'none');
    expect(Number((await stored())?.n)).toBe(0);
  });
});

describe('the catch-up of series that enter themselves', () => {
  it(`enters a short past at once and leaves more than ${MISSED_ASK_LIMIT} instances to the question`, async () => {
    const short = await storeSeries(daily(DateTime.local(2026, 12, 1, 9)), 'auto');
    await storeSeries(daily(DateTime.local(1900, 1, 1, 9)), 'auto');
    const entered = await new RecurringBook().catchUp(NOW);
    // The short series has 1 to 20 December due, 20 instances and under the limit. The one from
    // 1900 has 46,375, so it adds nothing here.
    expect(entered).toHaveLength(20);
    expect(new Set(entered.map((t) => t.amount))).toEqual(new Set([short.amount]));
  });
});

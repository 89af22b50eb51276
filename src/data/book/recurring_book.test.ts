/*
 * Runs recurring series against a real database, from creation through catching up, single
 * instances, edits and endings to the deletion of what they name. `createSeries` stores the typed
 * entry as instance 0, so each expected count of stored rows is one typed row per series plus what
 * `catchUp`, `settleMissed` or `enterInstance` added. Dates passed to `catchUp` stand for the
 * present, which lets one test open the book several times. Balances are compared with fixed sums
 * or with a total worked out again from the stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { TransactionModel } from '../models/transaction_model';
import { RecurringBook, type Repetition } from './recurring_book';
import { Book, bookDoor } from './book';
import { Door } from './door';
import { connectionRepositories, inTransaction, type UnitOfWork } from './unit_of_work';
import { openInstancesBetween, recordsByOccurrence } from './recurring_schedule';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { RecurringRepository } from '../repositories/recurring_repository';

const SALARY = 3;
const FOOD = 4;
const TRANSFER = 0;
/**
 * The base for most series here; tests spread it and override single fields. With the mode "auto",
 * `catchUp` enters the instances without a question.
 */
const monthly: Repetition = { unit: 'month', every: 1, end: { kind: 'never' }, mode: 'auto' };

let db: Database;
let book: RecurringBook;

beforeEach(async () => {
  db = await freshDatabase();
  book = new RecurringBook();
  // `balancesFromRows` repeats these two opening balances, 1000 and 50, in its SQL, so the two
  // places have to change together.
  await db.execute('UPDATE t_account SET balance = 1000 WHERE id = 0');
  await db.execute('UPDATE t_account SET balance = 50 WHERE id = 1');
});

/** A new entry as the add page sends it: linked records set, ids left to the save. */
function entry(categoryId: number, amount: number, date: DateTime, ids: { accountId?: number; transferAccountId?: number; remark?: string } = {}): TransactionModel {
  const { accountId = 0, transferAccountId, remark = 'rent' } = ids;
  return new TransactionModel({
    amount,
    date,
    remark,
    imgUrl: '',
    contact: '',
    ledgerId: 0,
    category: new CategoryModel({ id: categoryId }),
    account: new AccountModel({ id: accountId }),
    transferAccount: transferAccountId === undefined ? undefined : new AccountModel({ id: transferAccountId }),
  });
}

async function storedDates(): Promise<string[]> {
  return (await db.rawQuery('SELECT date FROM t_transaction ORDER BY date, id')).map((row) => String(row.date));
}

/**
 * Ordered by id, so the positions in the array are accounts 0, 1 and 2.
 */
async function balances(): Promise<number[]> {
  return (await db.rawQuery('SELECT COALESCE(balance, 0) AS b FROM t_account ORDER BY id')).map((row) => Number(row.b));
}

/** Opening balances plus the effect of every stored row, by the kind of its stored category. */
async function balancesFromRows(): Promise<number[]> {
  // A transfer is not income, so the first sum of each account subtracts it from the source, and
  // the second sum adds it to the target. The outer COALESCE matters when an account has no rows:
  // SUM then gives NULL, which would wipe out the opening balance as well.
  const [row] = await db.rawQuery(`
    SELECT
      1000 + COALESCE(SUM(CASE WHEN t.account_id = 0 THEN (CASE c.transaction_type WHEN 'TransactionType.INCOME' THEN t.amount ELSE -t.amount END) END), 0)
           + COALESCE(SUM(CASE WHEN t.transfer_account_id = 0 AND c.transaction_type = 'TransactionType.TRANSFER' THEN t.amount END), 0) AS a0,
      50 + COALESCE(SUM(CASE WHEN t.account_id = 1 THEN (CASE c.transaction_type WHEN 'TransactionType.INCOME' THEN t.amount ELSE -t.amount END) END), 0)
         + COALESCE(SUM(CASE WHEN t.transfer_account_id = 1 AND c.transaction_type = 'TransactionType.TRANSFER' THEN t.amount END), 0) AS a1,
      COALESCE(SUM(CASE WHEN t.account_id = 2 THEN (CASE c.transaction_type WHEN 'TransactionType.INCOME' THEN t.amount ELSE -t.amount END) END), 0)
         + COALESCE(SUM(CASE WHEN t.transfer_account_id = 2 AND c.transaction_type = 'TransactionType.TRANSFER' THEN t.amount END), 0) AS a2
    FROM t_transaction t JOIN t_category c ON c.id = t.category_id`);
  return [Number(row!.a0), Number(row!.a1), Number(row!.a2)];
}

describe('a new series', () => {
  it('stores the typed entry as instance 0 with its balance effect and the series, together', async () => {
    const series = await book.createSeries(entry(FOOD, 700, DateTime.local(2021, 1, 31, 9)), monthly);
    expect(await storedDates()).toEqual(['2021-01-31 09:00:00.000']);
    // 1000 - 700 = 300 on account 0; the other two are untouched.
    expect(await balances()).toEqual([300, 50, 0]);
    expect((await new RecurringRepository(db).getAll()).map((s) => s.rule.start.toStoredText())).toEqual(['2021-01-31 09:00:00.000']);
    const [record] = await new InstanceRecordRepository(db).getByRecurringId(series.id!);
    expect([record!.occurrence, record!.state]).toEqual([0, 'entered']);
  });

  it('stores nothing when the account is not stored', async () => {
    // The whole unit of work has to fail: a series left behind without its first entry would go on
    // entering rows for an account that is not there.
    await expect(book.createSeries(entry(FOOD, 5, DateTime.local(2021, 1, 1), { accountId: 42 }), monthly)).rejects.toThrow('the account was deleted');
    expect(await storedDates()).toEqual([]);
    expect(await new RecurringRepository(db).getAll()).toEqual([]);
  });
});

describe('catching up', () => {
  it('enters each instance once at its own date after 400 days closed, and nothing on the next opening', async () => {
    await book.createSeries(entry(FOOD, 700, DateTime.local(2021, 1, 31, 9)), monthly);
    const weekly = await book.createSeries(entry(TRANSFER, 25, DateTime.local(2021, 1, 4, 18), { transferAccountId: 1 }), { ...monthly, unit: 'week' });
    const reopened = DateTime.local(2022, 3, 7, 8);
    // Monthly: Feb 2021 .. Feb 2022 (13) enter at once; weekly: 11 Jan 2021 .. 7 March 2022, 18:00 of
    // today included (61), more than are entered without asking: all of them, as the answer.
    expect(await book.catchUp(reopened)).toHaveLength(13);
    let settled = 0;
    // `entered` is a running total over the chunks, so the last value is kept and not added up.
    for await (const step of book.settleMissed(weekly.id!, 'all', reopened)) settled = step.entered;
    expect(settled).toBe(61);
    expect(await book.catchUp(reopened)).toEqual([]);
    const dates = await storedDates();
    expect(dates).toHaveLength(2 + 74);
    // Monthly rows are stored at 09:00 and weekly ones at 18:00, so the two series cannot share a
    // date text. A repeated one would mean an instance was entered twice.
    expect(new Set(dates).size).toBe(dates.length);
    // Each date is worked out from the start and not from the instance before it: after 28
    // February the series returns to 31 March instead of staying on the 28th.
    expect(dates.filter((d) => d.endsWith('09:00:00.000')).slice(0, 4)).toEqual([
      '2021-01-31 09:00:00.000',
      '2021-02-28 09:00:00.000',
      '2021-03-31 09:00:00.000',
      '2021-04-30 09:00:00.000',
    ]);
    // The weekly transfer keeps 18:00 across both clock changes of 2021.
    expect(dates.filter((d) => !d.endsWith('09:00:00.000')).every((d) => d.endsWith(' 18:00:00.000'))).toBe(true);
    expect(await balances()).toEqual(await balancesFromRows());
    // With the typed entries there are 14 monthly rows and 62 weekly ones: 1000 - 9,800 - 1,550 =
    // -10,350 on account 0, and 50 + 1,550 = 1,600 on account 1.
    expect(await balances()).toEqual([1000 - 700 * 14 - 25 * 62, 50 + 25 * 62, 0]);
  });

  it('enters an instance dated later today, and none of tomorrow', async () => {
    await book.createSeries(entry(SALARY, 10, DateTime.local(2021, 3, 1, 23, 30)), { ...monthly, unit: 'day' });
    // Due means dated before the end of the present day, whatever the hour: at 00:05 on 3 March,
    // the instances of 2 March and of 3 March at 23:30 both enter.
    expect(await book.catchUp(DateTime.local(2021, 3, 3, 0, 5))).toHaveLength(2);
    expect((await storedDates()).at(-1)).toBe('2021-03-03 23:30:00.000');
  });

  it('enters the rest after a catch-up that stopped part way, with no instance twice', async () => {
    // The instances of 2 to 31 January make 30, which stays under the limit of 36. A longer gap
    // would be left to the question and `catchUp` would enter none of it.
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 1, 12)), { ...monthly, unit: 'day' });
    let units = 0;
    // The tab goes away during the sixth instance's transaction: it rolls back whole.
    const dying: UnitOfWork = (work) =>
      inTransaction(async (repos) => {
        const result = await work(repos);
        units += 1;
        // Throws after `work` has run, so the instance's writes are already made inside the
        // transaction and have to be undone. Five units commit before this one but only four
        // instances are stored, so one of those five enters none.
        if (units === 6) throw new Error('tab closed');
        return result;
      });
    await expect(new RecurringBook(bookDoor(new Door({ unitOfWork: dying }))).catchUp(DateTime.local(2021, 1, 31, 8))).rejects.toThrow();
    expect(await storedDates()).toHaveLength(1 + 4);
    // Uses the ordinary book, as the next opening would. The four instances already entered are
    // known by their records, so 26 of the 30 remain.
    const rest = await book.catchUp(DateTime.local(2021, 1, 31, 8));
    expect(rest).toHaveLength(30 - 4);
    const dates = await storedDates();
    expect(dates).toHaveLength(31);
    expect(new Set(dates).size).toBe(31);
    expect(await balances()).toEqual(await balancesFromRows());
  });

  it('leaves the instances of a series that asks first, and ends a series after its count', async () => {
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), { ...monthly, mode: 'ask' });
    // The count of 3 includes the typed entry: 10 January, 10 March and 10 May. That leaves two to
    // enter, though the present is as late as January 2022.
    await book.createSeries(entry(SALARY, 5, DateTime.local(2021, 1, 10, 12)), { ...monthly, every: 2, end: { kind: 'count', count: 3 } });
    const entered = await book.catchUp(DateTime.local(2022, 1, 1));
    expect(entered.map((t) => t.date!.formatYmd())).toEqual(['2021-03-10', '2021-05-10']);
  });

  it('does not enter again an instance whose transaction was deleted', async () => {
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    const [first] = await book.catchUp(DateTime.local(2021, 2, 11));
    // Deletes the row by plain SQL. What holds February back afterwards is the record that
    // instance 1 was entered, not the presence of its transaction.
    await db.execute('DELETE FROM t_transaction WHERE id = ?', [first!.id!]);
    expect(await book.catchUp(DateTime.local(2021, 3, 11))).toHaveLength(1);
    expect(await storedDates()).toEqual(['2021-01-10 12:00:00.000', '2021-03-10 12:00:00.000']);
  });

  it('goes on with the other series when one cannot be entered', async () => {
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    await book.createSeries(entry(FOOD, 3, DateTime.local(2021, 1, 10, 12), { accountId: 2 }), monthly);
    // Plain SQL goes round the door, so the series that names account 2 stays stored and fails
    // when it is caught up. Deleting the account through `Book` would take the series along.
    await db.execute('DELETE FROM t_account WHERE id = 2');
    await expect(book.catchUp(DateTime.local(2021, 3, 11))).rejects.toThrow('1 recurring series');
    // Two typed entries, plus February and March of the healthy series. The rejection reports the
    // failed series but does not undo what the other one stored.
    expect(await storedDates()).toHaveLength(2 + 2);
  });
});

describe('single instances', () => {
  async function askingSeries() {
    return book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), { ...monthly, mode: 'ask' });
  }

  it('enters an instance that asks first once, however often Enter comes', async () => {
    const series = await askingSeries();
    expect(await book.enterInstance(series.id!, 1)).toBeDefined();
    // The second call finds the instance already entered and resolves to undefined instead of
    // throwing, so a repeated tap is harmless: the balance drops by 10 once for it, to 980 with
    // the typed entry.
    expect(await book.enterInstance(series.id!, 1)).toBeUndefined();
    expect(await storedDates()).toEqual(['2021-01-10 12:00:00.000', '2021-02-10 12:00:00.000']);
    expect(await balances()).toEqual([980, 50, 0]);
  });

  it('skips an instance, which then never enters; an entered one cannot be skipped', async () => {
    const series = await askingSeries();
    expect(await book.skipInstance(series.id!, 1)).toBe(true);
    expect(await book.enterInstance(series.id!, 1)).toBeUndefined();
    // Instance 0 was entered when the series was created. Skipping it would leave its transaction
    // stored beside a record that says it was passed over, so the call answers false.
    expect(await book.skipInstance(series.id!, 0)).toBe(false);
    expect(await storedDates()).toEqual(['2021-01-10 12:00:00.000']);
  });

  it('changes one planned instance without changing the series, and enters it changed', async () => {
    const series = await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    // Moves instance 2 from 10 to 20 March and gives it its own amount. The index stays 2, which
    // is how the record still finds its place in the series.
    await book.changeInstance(series.id!, 2, 12.5, DateTime.local(2021, 3, 20, 12));
    const records = recordsByOccurrence(await new InstanceRecordRepository(db).getByRecurringId(series.id!));
    const march = openInstancesBetween(series, records, DateTime.local(2021, 3, 1), DateTime.local(2021, 4, 1));
    expect(march.map((i) => [i.occurrence, i.date.formatYmd(), i.amount, i.changed])).toEqual([[2, '2021-03-20', 12.5, true]]);
    // On 15 March the changed instance is not due yet; the April one follows the series.
    expect(await book.catchUp(DateTime.local(2021, 3, 15))).toHaveLength(1);
    // Instance 2 was passed over while it was not yet due, so it has to stay open until its own
    // date comes. Here it enters together with instance 3, which keeps the amount of the series.
    const later = await book.catchUp(DateTime.local(2021, 4, 10));
    expect(later.map((t) => [t.date!.formatYmd(), t.amount])).toEqual([
      ['2021-03-20', 12.5],
      ['2021-04-10', 10],
    ]);
    expect(await balances()).toEqual(await balancesFromRows());
  });

  it('edits the series from an instance on: the earlier ones stay, the new rule and amount follow', async () => {
    const series = await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    await book.catchUp(DateTime.local(2021, 2, 11));
    const changed = entry(FOOD, 20, DateTime.local(2021, 3, 15, 12), { remark: 'more' });
    // Instances 0 and 1 are entered by now. From index 2 on, the new rule starts at the date of
    // the entry, 15 March, and not at the old 10 March. The edit leaves that first instance to the
    // next `catchUp`, which is why 15 March is in the list below.
    const next = await book.editSeriesFrom(series.id!, 2, changed, { ...monthly, unit: 'week', every: 2 });
    expect(next?.rule.start.toStoredText()).toBe('2021-03-15 12:00:00.000');
    const entered = await book.catchUp(DateTime.local(2021, 4, 12));
    expect(entered.map((t) => [t.date!.formatYmd(), t.amount, t.remark])).toEqual([
      ['2021-03-15', 20, 'more'],
      ['2021-03-29', 20, 'more'],
      ['2021-04-12', 20, 'more'],
    ]);
  });

  it('ends a series: nothing enters after the instance it ends at', async () => {
    const series = await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    // Gives instance 3 a record of its own, so the test can see what happens to a change that lies
    // past the new end.
    await book.changeInstance(series.id!, 3, 99, DateTime.local(2021, 4, 1, 12));
    // Index 2 is the first instance that no longer happens. Instance 0 is stored and instance 1,
    // in February, is still open, so one enters.
    await book.endSeries(series.id!, 2);
    expect(await book.catchUp(DateTime.local(2022, 1, 1))).toHaveLength(1);
    expect(await new InstanceRecordRepository(db).get(series.id!, 3)).toBeUndefined();
  });
});

describe('deleting what a series names', () => {
  it.each([
    ['its account', (b: Book) => b.deleteAccount(new AccountModel({ id: 0 }))],
    ['its category', (b: Book) => b.deleteCategory(new CategoryModel({ id: FOOD }))],
  ])('deleting %s takes the series and its records, so nothing enters later', async (_, remove) => {
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    // Goes through `Book`, whose door also deletes the rows that depend on what is removed.
    // Without that, the series would stay behind and fail at each catch-up.
    await remove(new Book(connectionRepositories().transactions));
    expect(await new RecurringRepository(db).getAll()).toEqual([]);
    expect(await new InstanceRecordRepository(db).getAll()).toEqual([]);
    expect(await book.catchUp(DateTime.local(2021, 6, 1))).toEqual([]);
  });
});

describe('the stored file', () => {
  it('keeps the five tables and version 1 beside the tables of its own', async () => {
    await book.createSeries(entry(FOOD, 10, DateTime.local(2021, 1, 10, 12)), monthly);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const tables = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' AND name NOT LIKE 't_search_text%' ORDER BY name")).map((r) => r.name);
    // The comparison is exact and sorted by name, so a new table whose name starts this way has to
    // be added here at its sorted place.
    expect(tables).toEqual(['t_account', 't_account_currency', 't_category', 't_currency_rate', 't_home_currency', 't_import', 't_import_rule', 't_ledger', 't_location', 't_recurring', 't_recurring_instance', 't_recurring_open', 't_sync_capture', 't_sync_conflict', 't_sync_message', 't_sync_record', 't_sync_state', 't_transaction', 't_transaction_count', 't_transfer_amount']);
  });
});

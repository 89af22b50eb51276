/*
 * Follows recurring series through their holder at a fixed time: catching up, listing what is due
 * or planned, entering, skipping and answering for missed instances. The clock is passed in, so
 * the expected dates do not depend on the day the tests run. Holders built one after another in a
 * test share its database, which lets a later one start from what an earlier one stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stateOf } from '../../test/state_of';
import { RecurringBook } from '../../data/book/recurring_book';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { RecurringModel } from '../../data/models/recurring_model';
import { RecurringRepository } from '../../data/repositories/recurring_repository';
import { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { DateUtil } from '../../utils/date_util';
import { StoreChanges } from '../store_changes';
import { FOOD, loadedLedgerBloc, SALARY } from '../test_fixtures';
import { RecurringBloc } from './recurring_bloc';
import { AddRecurringEvent, AnswerMissedEvent, CatchUpRecurringEvent, EnterInstanceEvent, GetRecurringEvent, SkipInstanceEvent } from './recurring_event';
import { RecurringLoaded } from './recurring_state';

/**
 * Lies between two instances of a weekly series from 1 March: the 8th has passed and the 15th is
 * still to come.
 */
const MARCH_14 = DateTime.local(2026, 3, 14, 10);

/**
 * The entry a series is made from. Its date, 1 March at 9:00, is where the series starts, and
 * weekly steps from it give 8, 15, 22 and 29 March.
 */
function entry(categoryId: number, amount: number): TransactionModel {
  return new TransactionModel({
    amount,
    date: DateTime.local(2026, 3, 1, 9),
    remark: '',
    imgUrl: '',
    contact: '',
    category: new CategoryModel({ id: categoryId }),
    account: new AccountModel({ id: 0 }),
  });
}

/**
 * The ledger holder is loaded before the recurring holder is built on it. `at` stands still,
 * however many events are added.
 */
async function makeBloc(at: DateTime, changes = new StoreChanges()) {
  const bloc = new RecurringBloc(await loadedLedgerBloc(), new RecurringBook(), { changes, now: () => at });
  return bloc;
}

function loaded(bloc: RecurringBloc): RecurringLoaded {
  expect(bloc.state).toBeInstanceOf(RecurringLoaded);
  return stateOf(bloc.state, 'loaded');
}

beforeEach(async () => {
  await freshDatabase();
});

describe('RecurringBloc', () => {
  it('catches up on the series that enter themselves and tells the holders that show balances', async () => {
    // This holder's clock is one hour after the entry, so no further instance has come round when
    // the series is added. The 8th is left for the second holder, whose clock is at 14 March.
    const seeding = await makeBloc(DateTime.local(2026, 3, 1, 10));
    seeding.add(new AddRecurringEvent(entry(FOOD, 10), { unit: 'week', every: 1, end: { kind: 'never' }, mode: 'auto' }));
    await seeding.settle();
    // A second set of changes, so that `told` records what the catch-up announces and nothing from
    // the adding of the series.
    const changes = new StoreChanges();
    const told: string[] = [];
    changes.subscribe((change) => told.push(change));
    const bloc = await makeBloc(MARCH_14, changes);
    bloc.add(new CatchUpRecurringEvent());
    await bloc.settle();
    // Other notices and any order are accepted; these two must be among them.
    expect(told).toEqual(expect.arrayContaining(['balances', 'transactions']));
    expect(loaded(bloc).entries[0]?.next?.date.formatYmd()).toBe('2026-03-15');
    expect(loaded(bloc).due).toEqual([]);
  });

  it('lists what asks first as due, plans the rest of the month outside it, and enters or skips on request', async () => {
    const bloc = await makeBloc(MARCH_14);
    bloc.add(new AddRecurringEvent(entry(SALARY, 50), { unit: 'week', every: 1, end: { kind: 'never' }, mode: 'ask' }));
    await bloc.settle();
    const state = loaded(bloc);
    // 1 March is not due, as the entry itself stands for it. The 8th is past and waits for an
    // answer, and from the 15th on instances are planned.
    expect(state.due.map((i) => i.date.formatYmd())).toEqual(['2026-03-08']);
    expect(state.plannedIn(DateUtil.getCurrentMonth(MARCH_14)).map((i) => i.date.formatYmd())).toEqual(['2026-03-15', '2026-03-22', '2026-03-29']);
    // February lies before the start and has none; April has four: 5, 12, 19 and 26.
    expect(state.plannedIn(DateUtil.getCurrentMonth(DateTime.local(2026, 2, 1)))).toEqual([]);
    expect(state.plannedIn(DateUtil.getCurrentMonth(DateTime.local(2026, 4, 1)))).toHaveLength(4);

    bloc.add(new EnterInstanceEvent(state.due[0]!));
    await bloc.settle();
    expect(loaded(bloc).due).toEqual([]);
    expect(loaded(bloc).entries[0]?.next?.date.formatYmd()).toBe('2026-03-15');
    // With the 8th entered, the first planned instance is the 15th; skipping it moves the next one
    // to the 22nd.
    bloc.add(new SkipInstanceEvent(loaded(bloc).plannedIn(DateUtil.getCurrentMonth(MARCH_14))[0]!));
    await bloc.settle();
    expect(loaded(bloc).entries[0]?.next?.date.formatYmd()).toBe('2026-03-22');
  });

  it('after "None" on a daily series since 1900 reads only its open part, and every step from there shows as before', async () => {
    const today = DateTime.local(2026, 12, 20, 12);
    const db = await freshDatabase();
    // Inserted through the repository and not the holder, so the series has all its instances
    // since 1900 still open when the holder first reads it.
    const series = await new RecurringRepository(db).insert(
      new RecurringModel({ ledgerId: 0, amount: 2, categoryId: FOOD, accountId: 0, remark: '', contact: '', mode: 'ask', rule: { start: DateTime.local(1900, 1, 1, 9), unit: 'day', every: 1, end: { kind: 'never' } } }),
    );
    const bloc = await makeBloc(today);
    bloc.add(new GetRecurringEvent());
    await bloc.settle();
    // Occurrences count from 0 on 1 January 1900, which makes 20 December 2026 number 46,374. Its
    // 9:00 is past at noon, so 0 to 46,374 are missed: 46,375 in all.
    expect(loaded(bloc).held.map((h) => h.missed.count)).toEqual([46_375]);
    bloc.add(new AnswerMissedEvent(series, 'none'));
    await bloc.settle();
    // A function, so that it looks at the state of the moment; a value kept from before an event
    // would be out of date.
    const entry = () => loaded(bloc).entries[0]!;
    expect(loaded(bloc).held).toEqual([]);
    // The first number after the missed ones, 21 December.
    expect(entry().next?.occurrence).toBe(46_375);
    // The 46,375 skipped records before it stay stored and are not read.
    expect([entry().records.handledBelow, entry().records.size]).toEqual([46_375, 0]);
    expect(loaded(bloc).plannedIn(DateUtil.getCurrentMonth(today)).map((i) => i.date.toLocal().day)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);

    // Skipping 46,375 leaves no gap above the handled ones, so the bound moves up with the next
    // instance, both to 46,376.
    bloc.add(new SkipInstanceEvent(entry().next!));
    await bloc.settle();
    expect([entry().next?.occurrence, entry().records.handledBelow]).toEqual([46_376, 46_376]);
    // A file from before the first open instance was kept works it out from the records.
    await db.execute('DELETE FROM t_recurring_open');
    // A new holder has no state from before, so its 46,376 must come from the stored records.
    const reopened = await makeBloc(today);
    reopened.add(new GetRecurringEvent());
    await reopened.settle();
    expect(loaded(reopened).entries[0]?.next?.occurrence).toBe(46_376);
    expect(loaded(reopened).held).toEqual([]);
  }, 60_000);
});

/*
 * Exercises the holder of a month's entries against a fresh database and a loaded ledger for each
 * test. The cases cover the filter by type, the edges of a month, the states published while
 * switching, and the two things that make it read again: a ledger being loaded and a change
 * announced by the store. Entries are stored directly, so a holder learns of them only through a
 * request or an announcement. Each test settles the holder before looking at its state, because
 * events are worked through asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../../test/state_of';
import { LedgerModel } from '../../data/models/ledger_model';
import { TransactionType } from '../../data/models/transaction_type';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { DateUtil } from '../../utils/date_util';
import type { LedgerBloc } from '../ledger/ledger_bloc';
import { UpdateLedgerEvent } from '../ledger/ledger_event';
import { StoreChanges } from '../store_changes';
import { FOOD, NOW, SALARY, TRANSFER, book, loadedLedgerBloc, now, published, storeTransaction } from '../test_fixtures';
import { FilteredTransactionsBloc } from './filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from './filtered_transactions_event';
import { FilteredTransactionsLoaded, FilteredTransactionsLoading } from './filtered_transactions_state';

const MAY = DateUtil.getCurrentMonth(NOW);
const APRIL = DateUtil.getCurrentMonth(DateTime.local(2024, 4, 10));
let ledgerBloc: LedgerBloc;

/**
 * Takes the ledger holder prepared for the current test and the fixed clock, so the current month
 * does not depend on the day the tests run.
 */
function makeBloc(): FilteredTransactionsBloc {
  return new FilteredTransactionsBloc(ledgerBloc, book(), now);
}

/**
 * The class is checked first, so a failed read shows up as the wrong state and not as a missing
 * field later.
 */
async function load(type: TransactionType | undefined, month = MAY): Promise<FilteredTransactionsLoaded> {
  const bloc = makeBloc();
  bloc.add(new GetFilteredTransactionsEvent(type, month));
  await bloc.settle();
  expect(bloc.state).toBeInstanceOf(FilteredTransactionsLoaded);
  return stateOf(bloc.state, 'loaded');
}

// The database has to come first, since the ledger holder loads its ledger from it.
beforeEach(async () => {
  await freshDatabase();
  ledgerBloc = await loadedLedgerBloc();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real console.log back, so that the silencing does not outlast the test.
  vi.restoreAllMocks();
});

describe('FilteredTransactionsBloc', () => {
  // Each row gives a type and the remarks expected in order. Asking for transfers gives an empty
  // list because they are removed before the type is compared.
  it.each([
    ['no type: expenses and incomes, newest first', undefined, ['income', 'expense']],
    ['expenses', TransactionType.EXPENSE, ['expense']],
    ['incomes', TransactionType.INCOME, ['income']],
    ['transfers never appear', TransactionType.TRANSFER, []],
  ])('%s', async (_name, type, remarks) => {
    await storeTransaction({ amount: 1, remark: 'expense', date: DateTime.local(2024, 5, 3), categoryId: FOOD, accountId: 0 });
    await storeTransaction({ amount: 2, remark: 'income', date: DateTime.local(2024, 5, 4), categoryId: SALARY, accountId: 0 });
    // Dated latest of the three, so it would head the list for no type if transfers were let
    // through.
    await storeTransaction({ amount: 3, remark: 'transfer', date: DateTime.local(2024, 5, 5), categoryId: TRANSFER, accountId: 0, transferAccountId: 1 });
    const state = await load(type);
    expect(state.transactions.map((t) => t.remark)).toEqual(remarks);
    expect(state.transactionType).toBe(type);
  });

  // Indexes 0 to 2 are local times and 3 and 4 are UTC. Where local time is two hours ahead, 30
  // April 22:00 UTC is 1 May 00:00 and belongs to May, while 31 May 22:00 UTC is 1 June 00:00 and
  // does not. The expected result therefore needs a local zone at least that far ahead.
  it('keeps the first midnight and 23:59 of the last day, not the next midnight, in both stored forms', async () => {
    const dates = [
      DateTime.local(2024, 5, 1),
      DateTime.local(2024, 5, 31, 23, 59),
      DateTime.local(2024, 6, 1),
      DateTime.utc(2024, 4, 30, 22),
      DateTime.utc(2024, 5, 31, 22),
    ];
    for (const [i, date] of dates.entries()) await storeTransaction({ amount: 1, remark: String(i), date, categoryId: FOOD, accountId: 0 });
    // Sorted because only membership is tested here; the order of the list is covered above.
    expect((await load(undefined)).transactions.map((t) => t.remark).sort()).toEqual(['0', '1', '3']);
  });

  it('publishes a switch between two empty lists, through loading', async () => {
    const bloc = makeBloc();
    const states = published(bloc);
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, APRIL));
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.INCOME, APRIL));
    await bloc.settle();
    // Both loaded states have equal props, as the month and the empty list are the same. The
    // loading state between them keeps them from being neighbours, so comparing successive states
    // cannot swallow the second. The matcher compares fields, not props, and so does tell the
    // types apart.
    expect(states).toEqual([
      new FilteredTransactionsLoading(),
      new FilteredTransactionsLoaded([], APRIL, TransactionType.EXPENSE),
      new FilteredTransactionsLoading(),
      new FilteredTransactionsLoaded([], APRIL, TransactionType.INCOME),
    ]);
    expect(stateOf(bloc.state, 'loaded').transactionType).toBe(TransactionType.INCOME);
  });

  it('reads the shown month and type again when a write elsewhere is announced', async () => {
    const changes = new StoreChanges();
    const bloc = new FilteredTransactionsBloc(ledgerBloc, book(), now, changes);
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.INCOME, APRIL));
    await bloc.settle();
    await storeTransaction({ amount: 2, date: DateTime.local(2024, 4, 4), categoryId: SALARY, accountId: 0 });
    // The entry above was stored without telling the holder. This announcement makes it repeat its
    // last request, and the count goes from 0 to 1.
    changes.notify('balances');
    await bloc.settle();
    const state = stateOf(bloc.state, 'loaded');
    expect([state.month, state.transactionType, state.transactions.length]).toEqual([APRIL, TransactionType.INCOME, 1]);
  });

  it('reloads the current month with no type on each LedgerLoaded', async () => {
    const bloc = makeBloc();
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.INCOME, APRIL));
    await bloc.settle();
    ledgerBloc.add(new UpdateLedgerEvent(new LedgerModel({ id: 0, name: 'Renamed', budget: 5 })));
    // The ledger holder must settle first: its new loaded state is what queues the request that
    // the next line waits for.
    await ledgerBloc.settle();
    await bloc.settle();
    const state = stateOf(bloc.state, 'loaded');
    // April and the income filter are both dropped, since the request made on a loaded ledger
    // carries the clock's month and no type.
    expect([state.month, state.transactionType]).toEqual([MAY, undefined]);
  });
});

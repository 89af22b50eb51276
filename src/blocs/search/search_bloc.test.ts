/*
 * Runs the search bloc against a fresh database and the real search repository, not a mock. Each
 * test stores rows, adds an event, waits for `settle` and only then looks at the state, since
 * events are handled asynchronously. Between them the tests cover order, date limits, paging,
 * reading again after a write, reading ahead and a change of ledger.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stateOf } from '../../test/state_of';
import { appConnection } from '../../data/app_database';
import { TransactionSearchRepository } from '../../data/repositories/transaction_search_repository';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { GetLedgerEvent } from '../ledger/ledger_event';
import { StoreChanges } from '../store_changes';
import { FOOD, SALARY, loadedLedgerBloc, storeTransaction } from '../test_fixtures';
import { FIRST_PAGE, SEARCH_PAGE, SearchBloc } from './search_bloc';
import { SearchMoreEvent, SearchOpenedEvent, SearchTransactionsEvent } from './search_event';
import { SearchInitial, SearchLoaded } from './search_state';

/**
 * The ledger is loaded before the search bloc is built, because a search without one ends in
 * `SearchNotLoaded`. `changes` is handed back so that a test can announce a write itself.
 */
async function searchBloc(changes = new StoreChanges()) {
  const ledgerBloc = await loadedLedgerBloc();
  return { ledgerBloc, changes, bloc: new SearchBloc(ledgerBloc, new TransactionSearchRepository(appConnection), changes) };
}

function loaded(bloc: SearchBloc): SearchLoaded {
  // Checked first, so a failed read shows up as the wrong state class and not as a missing list.
  expect(bloc.state).toBeInstanceOf(SearchLoaded);
  return stateOf(bloc.state, 'loaded');
}

beforeEach(async () => {
  await freshDatabase();
});

describe('the search holder', () => {
  it('lists the matches newest first by instant, joined, and shows nothing for an empty query', async () => {
    // 08:00Z is 10:00 in Berlin: later than 09:30 local on the same day, though its text sorts first.
    const utc = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, remark: 'tea', date: DateTime.utc(2024, 5, 3, 8) });
    const local = await storeTransaction({ amount: 2, categoryId: FOOD, accountId: 0, remark: 'tea', date: DateTime.local(2024, 5, 3, 9, 30) });
    // Same category and account as the others, so only the text can keep it out.
    await storeTransaction({ amount: 3, categoryId: FOOD, accountId: 0, remark: 'coffee' });
    const { bloc } = await searchBloc();
    bloc.add(new SearchTransactionsEvent({ text: 'tea' }));
    await bloc.settle();
    expect(loaded(bloc).transactions.map((t) => t.id)).toEqual([utc.id, local.id]);
    expect(loaded(bloc).transactions[0]!.category?.id).toBe(FOOD);
    expect(loaded(bloc).hasMore).toBe(false);
    // Spaces alone count as empty, since the query text is trimmed before the check.
    bloc.add(new SearchTransactionsEvent({ text: '  ' }));
    await bloc.settle();
    expect(bloc.state).toEqual(new SearchInitial());
  });

  it('keeps only the days of a date range, in both stored forms', async () => {
    // 22:30Z on 1 May is 00:30 on 2 May in Berlin, so the row belongs to the day asked for
    // although its UTC date is the day before.
    const inside = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, date: DateTime.utc(2024, 5, 1, 22, 30) });
    // Local midnight of 3 May is the exclusive end of the range, so this row just misses it.
    await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, date: DateTime.local(2024, 5, 3, 0, 0) });
    // Lies within the day and is kept out by the kind alone.
    await storeTransaction({ amount: 1, categoryId: SALARY, accountId: 0, date: DateTime.local(2024, 5, 2, 12) });
    const { bloc } = await searchBloc();
    const day = DateTime.utc(2024, 5, 2, 12);
    // An empty text with a kind or a day set is still a query, so this searches instead of
    // clearing the list.
    bloc.add(new SearchTransactionsEvent({ text: '', kind: 'EXPENSE', firstDay: day, lastDay: day }));
    await bloc.settle();
    expect(loaded(bloc).transactions.map((t) => t.id)).toEqual([inside.id]);
  });

  it('reads a first screenful, further pages on demand, and the shown query again after a write', async () => {
    // 30 + 100 + 5 = 135 rows, so the list grows to 30, then 130, then 135, and the last page is a
    // short one.
    const stored = FIRST_PAGE + SEARCH_PAGE + 5;
    for (let i = 0; i < stored; i++) await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, remark: 'bulk', date: DateTime.local(2024, 1, 1).add({ hours: i }) });
    const { bloc, changes } = await searchBloc();
    bloc.add(new SearchTransactionsEvent({ text: 'bulk' }));
    await bloc.settle();
    expect(loaded(bloc).transactions).toHaveLength(FIRST_PAGE);
    expect(loaded(bloc).hasMore).toBe(true);
    bloc.add(new SearchMoreEvent());
    await bloc.settle();
    expect(loaded(bloc).transactions).toHaveLength(FIRST_PAGE + SEARCH_PAGE);
    expect(loaded(bloc).hasMore).toBe(true);
    bloc.add(new SearchMoreEvent());
    await bloc.settle();
    expect(loaded(bloc).transactions).toHaveLength(stored);
    // Equal lengths could hide a row read twice and another missed at a page border; distinct ids
    // rule that out.
    expect(new Set(loaded(bloc).transactions.map((t) => t.id)).size).toBe(stored);

    const added = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, remark: 'bulk' });
    // The search bloc reads again on any kind of notice. It passes the same query object, which is
    // how it knows to ask for 135 rows again and not 30; with 136 stored, one is left over.
    changes.notify('balances');
    await bloc.settle();
    // As many rows as were shown, the new one first; the oldest waits for the next page.
    expect(loaded(bloc).transactions).toHaveLength(stored);
    expect(loaded(bloc).transactions[0]!.id).toBe(added.id);
    expect(loaded(bloc).hasMore).toBe(true);
  });

  it('reads ahead when the page opens, showing nothing until asked', async () => {
    const tea = await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, remark: 'tea' });
    const { bloc } = await searchBloc();
    bloc.add(new SearchOpenedEvent());
    await bloc.settle();
    // Reading ahead yields no state, so the page stays blank until a query comes.
    expect(bloc.state).toEqual(new SearchInitial());
    bloc.add(new SearchTransactionsEvent({ text: 'te' }));
    await bloc.settle();
    expect(loaded(bloc).transactions.map((t) => t.id)).toEqual([tea.id]);
  });

  it('follows a switch of ledger', async () => {
    // Stored outside the ledger loaded at first, so the first search succeeds with an empty list.
    await storeTransaction({ amount: 1, categoryId: FOOD, accountId: 0, remark: 'x', ledgerId: 1 });
    const { bloc, ledgerBloc } = await searchBloc();
    bloc.add(new SearchTransactionsEvent({ text: 'x' }));
    await bloc.settle();
    expect(loaded(bloc).transactions).toEqual([]);
    ledgerBloc.add(new GetLedgerEvent(1));
    // The ledger must settle first: its loaded state is what queues the repeated search, which the
    // next line then waits for.
    await ledgerBloc.settle();
    await bloc.settle();
    expect(loaded(bloc).transactions.map((t) => t.ledgerId)).toEqual([1]);
  });
});

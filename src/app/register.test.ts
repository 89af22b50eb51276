/*
 * Runs the app's own registrations against a fresh database, to see that holders made separately
 * stay in agreement about what is stored. The first group builds the root scope and the one below
 * it, sends events to several holders without waiting in between, lets them all settle, then
 * compares their states with the database. The second group opens a page scope on top and waits
 * for code that loads later. Looking a holder up is what makes it and sends its first event, so a
 * test has to settle the holders before it reads their state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stateOf } from '../test/state_of';
import { CategoryModel } from '../data/models/category_model';
import { TransactionModel } from '../data/models/transaction_model';
import { TransactionType } from '../data/models/transaction_type';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { freshDatabase } from '../test/fresh_database';
import { DateUtil } from '../utils/date_util';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { DeleteAccountEvent } from '../blocs/accounts/accounts_event';
import { AccountsLoaded, AccountsLoading } from '../blocs/accounts/accounts_state';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { UpdateCategoryEvent } from '../blocs/categories/categories_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import {
  registerAccountHistoryBloc,
  registerFilteredTransactionsBloc,
  registerLedgersBloc,
  registerRepositories,
  registerRootHolders,
  registerSearchBloc,
  registerTransactionsBloc,
} from './register';
import { FOOD, GAME, TRANSFER, balanceOf, published, repositories, storeAccount, storeTransaction } from '../blocs/test_fixtures';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { AddTransactionEvent, DeleteTransactionEvent, GetTransactionsEvent } from '../blocs/transaction/transactions_event';
import { TransactionsLoaded, TransactionsNotLoaded } from '../blocs/transaction/transactions_state';
import { AccountHistoryBloc } from '../blocs/account_history/account_history_bloc';
import { FilteredTransactionsBloc } from '../blocs/filtered_transactions/filtered_transactions_bloc';
import { ImportBloc } from '../blocs/import/import_bloc';
import { LedgersBloc } from '../blocs/ledgers/ledgers_bloc';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { SearchBloc } from '../blocs/search/search_bloc';
import type { AccountModel } from '../data/models/account_model';
import type { ScopeKey } from '../platform/bloc/scope';

/**
 * Used to read the database directly, beside the holders, so that their states can be compared
 * with what is stored.
 */
const repos = repositories();

/** The app's scopes as start-up and the root view fill them. */
function appScopes(prepare: (root: Scope) => void = () => undefined) {
  // The order matters: `prepare` runs when the repositories can be looked up but no holder exists
  // yet, so a spy set there is in place before the first read.
  const root = new Scope();
  registerRepositories(root);
  prepare(root);
  registerRootHolders(root);
  const below = new Scope(root);
  registerTransactionsBloc(below);
  // These lookups start the first reads, which are still under way when the holders are returned.
  // No remembered ledger is passed, so the ledger holder asks for ledger 0.
  return {
    ledgerBloc: below.get(LedgerBloc),
    transactionsBloc: below.get(TransactionsBloc),
    accountsBloc: below.get(AccountsBloc),
    categoriesBloc: below.get(CategoriesBloc),
  };
}

type Holders = ReturnType<typeof appScopes>;

/** Waits until every holder is idle, also after events that holders sent each other. */
async function settleAll(holders: Holders): Promise<void> {
  const blocs = Object.values(holders);
  // One pass is not enough: the categories holder is settled last, and news of its change can give
  // the transactions holder, already passed, more to do. The next round waits for that.
  for (let round = 0; round < 5; round += 1) for (const bloc of blocs) await bloc.settle();
}

function currentMonth() {
  return DateUtil.getCurrentMonth(DateTime.now());
}

function listedTransaction(bloc: TransactionsBloc, id: number | undefined): TransactionModel {
  const found = stateOf(bloc.state, 'loaded').transactions.find((t) => t.id === id);
  if (!found) throw new Error(`transaction ${String(id)} is not listed`);
  return found;
}

beforeEach(async () => {
  await freshDatabase();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app-wide holders', () => {
  it('load on first lookup: the ledger, the month, the accounts and the categories', async () => {
    const holders = appScopes();
    await settleAll(holders);
    expect(holders.ledgerBloc.state.props).toEqual([expect.objectContaining({ id: 0 })]);
    expect(holders.transactionsBloc.state).toBeInstanceOf(TransactionsLoaded);
    expect(holders.accountsBloc.state).toBeInstanceOf(AccountsLoaded);
    expect((holders.categoriesBloc.state.props[0] as unknown[]).length).toBe(8);
  });

  it('keeps every stored balance right when a delete, an add and a change of kind interleave', async () => {
    // Storing these rows directly leaves both balances at 100, so whatever differs at the end
    // comes from the events below.
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    const food = await storeTransaction({ amount: 10, categoryId: FOOD, accountId: a.id, date: DateTime.now() });
    await storeTransaction({ amount: 4, categoryId: GAME, accountId: a.id, date: DateTime.now() });
    await storeTransaction({ amount: 7, categoryId: TRANSFER, accountId: b.id, transferAccountId: a.id, date: DateTime.now() });
    const holders = appScopes();
    await settleAll(holders);
    // Recording starts after the first load, so the AccountsLoading of the start is not among
    // these states.
    const accountStates = published(holders.accountsBloc);
    // This copy of the account is taken before the delete and still says 100. An add that worked
    // out the new balance from it would lose the 10 given back.
    const listedA = stateOf(holders.accountsBloc.state, 'loaded').accounts.find((x) => x.id === a.id);
    const game = await repos.categories.getById(GAME);

    // Nothing is awaited between these events, so the writes of two holders can overlap. In the
    // order sent, A goes 100, 110 after the delete, 107 after the add, then 115 and 121 as the
    // game entries of 4 and 3 turn into incomes. A change of kind counts twice the amount: the
    // expense is given back and the income added.
    holders.transactionsBloc.add(new DeleteTransactionEvent(listedTransaction(holders.transactionsBloc, food.id)));
    holders.transactionsBloc.add(
      new AddTransactionEvent(new TransactionModel({ amount: 3, date: DateTime.now(), account: listedA, category: game })),
    );
    holders.transactionsBloc.add(new GetTransactionsEvent(currentMonth()));
    holders.categoriesBloc.add(new UpdateCategoryEvent(new CategoryModel({ ...game, transactionType: TransactionType.INCOME })));
    await settleAll(holders);

    // A: 100, the food expense given back (+10), the game expenses 4 and 3 now incomes (+7 each way → +14 in all).
    expect(await balanceOf(a)).toBe(100 + 10 - 3 + 2 * 4 + 2 * 3);
    // B's only entry is the transfer, which none of the events touches.
    expect(await balanceOf(b)).toBe(100);
    // The test sends the accounts holder no event, so it can match the database only by following
    // the changes the other holders made.
    expect(stateOf(holders.accountsBloc.state, 'loaded').accounts).toEqual(await repos.accounts.getAll());
    expect(accountStates.some((s) => s instanceof AccountsLoading)).toBe(false);
    const shown = stateOf(holders.transactionsBloc.state, 'loaded').transactions;
    // Both the stored entry of 4 and the added one of 3 must show the new kind, though another
    // holder changed the category.
    expect(shown.filter((t) => t.categoryId === GAME).map((t) => t.category?.transactionType)).toEqual([
      TransactionType.INCOME,
      TransactionType.INCOME,
    ]);
  });

  it.each([
    ['sent before the reload', true],
    ['sent while the reload reads', false],
  ])('shows the month after an account deletion %s, never a half-deleted one', async (_name, deleteFirst) => {
    const a = await storeAccount('A', 100);
    const b = await storeAccount('B', 100);
    // Of these 40 entries the 20 transfers touch account A and go with it; the 20 food entries
    // stay. Any count above 20 would mean the list still shows part of the deleted account.
    for (let i = 0; i < 20; i += 1) {
      await storeTransaction({ amount: 1, categoryId: TRANSFER, accountId: b.id, transferAccountId: a.id, date: DateTime.now() });
      await storeTransaction({ amount: 1, categoryId: FOOD, accountId: b.id, date: DateTime.now() });
    }
    // Does nothing until a case replaces it. The spy looks it up at call time, so it can be set
    // after the holders are made.
    let duringRead = (): void => undefined;
    const holders = appScopes((root) => {
      // A write sent as the month read starts, and a pause after it, give the write every chance to come in between.
      const transactions = root.get(TransactionRepository);
      // Taken before the spy is set: afterwards the same name leads to the spy, which would then
      // call itself without end.
      const read = transactions.getMonthWithRecords.bind(transactions);
      vi.spyOn(transactions, 'getMonthWithRecords').mockImplementation(async (...args) => {
        duringRead();
        // Cleared after one use, so a later reload does not send the deletion again.
        duringRead = () => undefined;
        const rows = await read(...args);
        // The rows are already read but not yet handed over, so a deletion finishing in these 5 ms
        // makes them out of date.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return rows;
      });
    });
    // The month read of the start has to be over first, or it would use up the hook meant for the
    // reload below.
    await settleAll(holders);
    const states = published(holders.transactionsBloc);
    const deletion = new DeleteAccountEvent(a);
    if (deleteFirst) holders.accountsBloc.add(deletion);
    else duringRead = () => holders.accountsBloc.add(deletion);
    holders.transactionsBloc.add(new GetTransactionsEvent(currentMonth()));
    await settleAll(holders);
    expect(states.some((s) => s instanceof TransactionsNotLoaded)).toBe(false);
    const shown = stateOf(holders.transactionsBloc.state, 'loaded').transactions;
    expect(shown).toHaveLength(20);
    expect(shown.every((t) => t.categoryId === FOOD)).toBe(true);
    // Deleting A must not give its transfers back to B: 20 transfers of 1 would move this balance
    // by 20.
    expect(await balanceOf(b)).toBe(100);
  });
});

describe('the holders off the first screen', () => {
  // For holders that the root registration already brings, so the page has nothing to add.
  const none = () => () => undefined;
  it.each<[string, (account: AccountModel) => (scope: Scope) => void, ScopeKey<{ settle(): Promise<void> }>]>([
    ['recurring entries', none, RecurringBloc],
    ['CSV import', none, ImportBloc],
    ['search', () => registerSearchBloc, SearchBloc],
    ['ledgers', () => registerLedgersBloc, LedgersBloc],
    ['stats', () => registerFilteredTransactionsBloc, FilteredTransactionsBloc],
    ['account history', registerAccountHistoryBloc, AccountHistoryBloc],
  ])('of %s are there once their code has loaded', async (_name, pageRegistration, key) => {
    const account = await storeAccount('A', 100);
    const root = new Scope();
    registerRepositories(root);
    registerRootHolders(root);
    const below = new Scope(root);
    registerTransactionsBloc(below);
    const page = new Scope(below);
    pageRegistration(account)(page);
    expect(page.has(key)).toBe(false);

    // The recurring and import holders are registered on the root, so this wait has to cover the
    // scopes above the page too.
    await page.loading();
    const bloc = page.get(key);
    expect(bloc).toBeInstanceOf(key);
    // Reads still running here would otherwise carry on into the next test, which starts by
    // setting up a new database.
    for (const holder of [bloc, page.get(LedgerBloc), page.get(TransactionsBloc)]) await holder.settle();
  });
});

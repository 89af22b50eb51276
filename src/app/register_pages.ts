/*
 * Puts the factories of four page-level blocs into whichever scope a caller hands over. A factory
 * pulls the shared blocs, repositories and the StoreChanges instance from the scope it is given
 * and builds the rest over appConnection. The factories for filtered transactions, ledgers and
 * account history also add a first event before they return the bloc, so whoever gets it finds a
 * load already asked for.
 */
import { Door } from '../data/book/door';
import { AccountHistoryBloc } from '../blocs/account_history/account_history_bloc';
import { CurrencyRepository } from '../data/repositories/currency_repository';
import { GetAccountHistoryEvent } from '../blocs/account_history/account_history_event';
import { FilteredTransactionsBloc } from '../blocs/filtered_transactions/filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from '../blocs/filtered_transactions/filtered_transactions_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { LedgersBloc } from '../blocs/ledgers/ledgers_bloc';
import { GetLedgersEvent } from '../blocs/ledgers/ledgers_event';
import { SearchBloc } from '../blocs/search/search_bloc';
import { StoreChanges } from '../blocs/store_changes';
import { appConnection } from '../data/app_database';
import { Book } from '../data/book/book';
import type { AccountModel } from '../data/models/account_model';
import { TransactionType } from '../data/models/transaction_type';
import { AccountHistoryRepository } from '../data/repositories/account_history_repository';
import { LedgerRepository } from '../data/repositories/ledger_repository';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { TransactionSearchRepository } from '../data/repositories/transaction_search_repository';
import type { Registration, Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { DateUtil } from '../utils/date_util';

// The holders of the pages' own scopes; `register.ts` registers each as loaded when its page opens.

/** The stats tab's holder: a fresh one that starts on this month's expenses. */
export function registerFilteredTransactions(scope: Scope): void {
  scope.register(FilteredTransactionsBloc, (s) => {
    // DateTime.now goes in uncalled, so the bloc can ask for the time again later; the event below
    // calls it once, which fixes the starting month at the moment the factory runs.
    const bloc = new FilteredTransactionsBloc(s.get(LedgerBloc), s.get(Book), DateTime.now, s.get(StoreChanges));
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, DateUtil.getCurrentMonth(DateTime.now())));
    return bloc;
  });
}

/** The search page's holder: a fresh search of the current ledger. */
export function registerSearch(scope: Scope): void {
  // Unlike the other three factories, this one returns its bloc without adding an event.
  scope.register(SearchBloc, (s) => new SearchBloc(s.get(LedgerBloc), new TransactionSearchRepository(appConnection), s.get(StoreChanges)));
}

/** The ledgers page's holder. */
export function registerLedgers(scope: Scope): void {
  scope.register(LedgersBloc, (s) => {
    const bloc = new LedgersBloc(s.get(LedgerBloc), s.get(LedgerRepository), s.get(TransactionRepository), s.get(Book), { changes: s.get(StoreChanges) });
    bloc.add(new GetLedgersEvent());
    return bloc;
  });
}

/** The holder of one account's history. */
export function registerAccountHistory(account: AccountModel): Registration {
  // The account is bound now and the scope comes later, so each account needs a call of its own.
  return (scope) =>
    scope.register(AccountHistoryBloc, (s) => {
      const currencies = new CurrencyRepository(appConnection);
      // The first callback turns amount rows into a map keyed by transaction id, where a later row
      // for the same id replaces an earlier one. The second looks up an account without an id as
      // -1 and falls back to 2 digits when the map has no entry; ?? keeps a found 0, which ||
      // would turn into 2.
      const bloc = new AccountHistoryBloc(
        account,
        new AccountHistoryRepository(appConnection),
        s.get(StoreChanges),
        async (ids) => new Map((await currencies.transferAmountsOf(ids)).map((row) => [row.transactionId, row.amount])),
        async () => (await s.get(Door).digitsOf(appConnection, [account.id ?? -1])).get(account.id ?? -1) ?? 2,
      );
      bloc.add(new GetAccountHistoryEvent());
      return bloc;
    });
}

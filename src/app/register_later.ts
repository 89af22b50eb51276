import { AccountHistoryBloc } from '../blocs/account_history/account_history_bloc';
import { GetAccountHistoryEvent } from '../blocs/account_history/account_history_event';
import { FilteredTransactionsBloc } from '../blocs/filtered_transactions/filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from '../blocs/filtered_transactions/filtered_transactions_event';
import { ImportBloc } from '../blocs/import/import_bloc';
import { GetImportStatusEvent } from '../blocs/import/import_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import { LedgersBloc } from '../blocs/ledgers/ledgers_bloc';
import { GetLedgersEvent } from '../blocs/ledgers/ledgers_event';
import { deletePhotos, devicePhotoStore } from '../blocs/photo_store';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { CatchUpRecurringEvent } from '../blocs/recurring/recurring_event';
import { SearchBloc } from '../blocs/search/search_bloc';
import { StoreChanges } from '../blocs/store_changes';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { TransactionsLoaded } from '../blocs/transaction/transactions_state';
import { appConnection } from '../data/app_database';
import { Book } from '../data/book/book';
import { CsvImportBook } from '../data/book/csv_import';
import { RecurringBook } from '../data/book/recurring_book';
import type { CsvReader } from '../data/import/csv_reading';
import type { AccountModel } from '../data/models/account_model';
import { TransactionType } from '../data/models/transaction_type';
import { AccountHistoryRepository } from '../data/repositories/account_history_repository';
import { LedgerRepository } from '../data/repositories/ledger_repository';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { TransactionSearchRepository } from '../data/repositories/transaction_search_repository';
import type { Registration, Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { DateUtil } from '../utils/date_util';

// The holders that nothing on the first screen draws; `register.ts` registers them as loaded.

/** A CSV reader whose code (the parser and its worker) loads when a file is first read. */
function lazyCsvReader(): CsvReader {
  const reader = import('../platform/csv_reader').then((module) => module.openCsvReader());
  return {
    read: async (bytes, ownWords) => (await reader).read(bytes, ownWords),
    dateFormats: async (column) => (await reader).dateFormats(column),
    plan: async (options, known) => (await reader).plan(options, known),
    close: () => void reader.then((opened) => opened.close()),
  };
}

/**
 * The root holders of recurring entries (which catches up on due instances as it is made) and of
 * the CSV import (shared by the settings page's data section and the import page).
 */
export function registerRecurringAndImport(scope: Scope): void {
  scope
    .register(RecurringBloc, (s) => {
      const bloc = new RecurringBloc(s.get(LedgerBloc), new RecurringBook(), { changes: s.get(StoreChanges) });
      bloc.add(new CatchUpRecurringEvent());
      return bloc;
    })
    .register(ImportBloc, (s) => {
      const ledgerBloc = s.get(LedgerBloc);
      const bloc = new ImportBloc({
        book: new CsvImportBook(),
        openReader: lazyCsvReader,
        currentLedger: () => (ledgerBloc.state instanceof LedgerLoaded ? ledgerBloc.state.ledger : undefined),
        changes: s.get(StoreChanges),
        deletePhotos: (paths) => deletePhotos(devicePhotoStore, paths),
      });
      bloc.add(new GetImportStatusEvent());
      return bloc;
    });
}

/** The stats tab's holder: a fresh one that starts on the expenses of the month the list shows. */
export function registerFilteredTransactions(scope: Scope): void {
  scope.register(FilteredTransactionsBloc, (s) => {
    const list = s.get(TransactionsBloc).state;
    const bloc = new FilteredTransactionsBloc(s.get(LedgerBloc), s.get(Book), DateTime.now, s.get(StoreChanges));
    const month = list instanceof TransactionsLoaded ? list.month : DateUtil.getCurrentMonth(DateTime.now());
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, month));
    return bloc;
  });
}

/** The search page's holder: a fresh search of the current ledger. */
export function registerSearch(scope: Scope): void {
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
  return (scope) =>
    scope.register(AccountHistoryBloc, (s) => {
      const bloc = new AccountHistoryBloc(account, new AccountHistoryRepository(appConnection), s.get(StoreChanges));
      bloc.add(new GetAccountHistoryEvent());
      return bloc;
    });
}

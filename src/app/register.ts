import { appConnection } from '../data/app_database';
import { Book } from '../data/book/book';
import { RecurringBook } from '../data/book/recurring_book';
import { CsvImportBook } from '../data/book/csv_import';
import { TransactionType } from '../data/models/transaction_type';
import { AccountRepository } from '../data/repositories/account_repository';
import { CategoryRepository } from '../data/repositories/category_repository';
import { LedgerRepository } from '../data/repositories/ledger_repository';
import { LocationRepository } from '../data/repositories/location_repository';
import type { AccountModel } from '../data/models/account_model';
import { AccountHistoryRepository } from '../data/repositories/account_history_repository';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { TransactionSearchRepository } from '../data/repositories/transaction_search_repository';
import type { CsvReader } from '../data/import/csv_reading';
import type { Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { DateUtil } from '../utils/date_util';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { GetAccountsEvent } from '../blocs/accounts/accounts_event';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { GetCategoriesEvent } from '../blocs/categories/categories_event';
import { FilteredTransactionsBloc } from '../blocs/filtered_transactions/filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from '../blocs/filtered_transactions/filtered_transactions_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { CatchUpRecurringEvent } from '../blocs/recurring/recurring_event';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { GetDataEvent } from '../blocs/settings/settings_event';
import { StoreChanges } from '../blocs/store_changes';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../blocs/transaction/transactions_event';
import { ImportBloc } from '../blocs/import/import_bloc';
import { GetImportStatusEvent } from '../blocs/import/import_event';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import { deletePhotos, devicePhotoStore } from '../blocs/photo_store';
import { TransactionsLoaded } from '../blocs/transaction/transactions_state';
import { AccountHistoryBloc } from '../blocs/account_history/account_history_bloc';
import { GetAccountHistoryEvent } from '../blocs/account_history/account_history_event';
import type { LedgerChoice } from '../blocs/ledger/ledger_choice';
import { LedgersBloc } from '../blocs/ledgers/ledgers_bloc';
import { GetLedgersEvent } from '../blocs/ledgers/ledgers_event';
import { SearchBloc } from '../blocs/search/search_bloc';

/** The five repositories on the app's connection and the book, each made on first lookup. */
export function registerRepositories(scope: Scope): void {
  scope
    .register(LedgerRepository, () => new LedgerRepository(appConnection))
    .register(AccountRepository, () => new AccountRepository(appConnection))
    .register(CategoryRepository, () => new CategoryRepository(appConnection))
    .register(TransactionRepository, () => new TransactionRepository(appConnection))
    .register(LocationRepository, () => new LocationRepository(appConnection))
    .register(Book, (s) => new Book(s.get(TransactionRepository)));
}

/**
 * The root holders, each sent its first event as it is made; they share the news of stored changes.
 * The ledger holder opens on the ledger `ledgerChoice` remembers, else on the first.
 */
export function registerRootHolders(scope: Scope, ledgerChoice?: LedgerChoice): void {
  scope
    .register(StoreChanges, () => new StoreChanges())
    .register(LedgerBloc, (s) => {
      const bloc = new LedgerBloc(s.get(LedgerRepository));
      if (ledgerChoice) {
        void ledgerChoice.saved().then(
          (id) => bloc.add(new GetLedgerEvent(id ?? 0)),
          () => bloc.add(new GetLedgerEvent(0)),
        );
      } else bloc.add(new GetLedgerEvent(0));
      bloc.subscribe((state) => {
        const id = state instanceof LedgerLoaded ? state.ledger?.id : undefined;
        if (id !== undefined) ledgerChoice?.save(id);
      });
      return bloc;
    })
    .register(AccountsBloc, (s) => {
      const bloc = new AccountsBloc(s.get(AccountRepository), s.get(Book), { changes: s.get(StoreChanges) });
      bloc.add(new GetAccountsEvent());
      return bloc;
    })
    .register(CategoriesBloc, (s) => {
      const bloc = new CategoriesBloc(s.get(CategoryRepository), s.get(Book), { changes: s.get(StoreChanges) });
      bloc.add(new GetCategoriesEvent());
      return bloc;
    })
    .register(RecurringBloc, (s) => {
      const bloc = new RecurringBloc(s.get(LedgerBloc), new RecurringBook(), { changes: s.get(StoreChanges) });
      bloc.add(new CatchUpRecurringEvent());
      return bloc;
    });
}

/** The scope below the root view. */
export function registerTransactionsBloc(scope: Scope): void {
  scope.register(TransactionsBloc, (s) => {
    const bloc = new TransactionsBloc(s.get(LedgerBloc), s.get(Book), { changes: s.get(StoreChanges) });
    bloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.now())));
    return bloc;
  });
}

/** The stats tab's own scope: a fresh holder that starts on the expenses of the month the list shows. */
export function registerFilteredTransactionsBloc(scope: Scope): void {
  scope.register(FilteredTransactionsBloc, (s) => {
    const list = s.get(TransactionsBloc).state;
    const bloc = new FilteredTransactionsBloc(s.get(LedgerBloc), s.get(Book), DateTime.now, s.get(StoreChanges));
    const month = list instanceof TransactionsLoaded ? list.month : DateUtil.getCurrentMonth(DateTime.now());
    bloc.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, month));
    return bloc;
  });
}

/** The settings tab's own scope. */
export function registerSettingsBloc(scope: Scope): void {
  scope.register(SettingsBloc, (s) => {
    const bloc = new SettingsBloc(s.get(TransactionRepository), DateTime.now, s.get(StoreChanges));
    bloc.add(new GetDataEvent());
    return bloc;
  });
}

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

/** The CSV import, shared by the settings page's data section and the import page. */
export function registerImportBloc(scope: Scope): void {
  scope.register(ImportBloc, (s) => {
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

/** The search page's own scope: a fresh search of the current ledger. */
export function registerSearchBloc(scope: Scope): void {
  scope.register(SearchBloc, (s) => new SearchBloc(s.get(LedgerBloc), new TransactionSearchRepository(appConnection), s.get(StoreChanges)));
}

/** The ledgers page's own scope. */
export function registerLedgersBloc(scope: Scope): void {
  scope.register(LedgersBloc, (s) => {
    const bloc = new LedgersBloc(s.get(LedgerBloc), s.get(LedgerRepository), s.get(TransactionRepository), s.get(Book), { changes: s.get(StoreChanges) });
    bloc.add(new GetLedgersEvent());
    return bloc;
  });
}

/** The scope of one account's history page. */
export function registerAccountHistoryBloc(account: AccountModel): (scope: Scope) => void {
  return (scope) =>
    scope.register(AccountHistoryBloc, (s) => {
      const bloc = new AccountHistoryBloc(account, new AccountHistoryRepository(appConnection), s.get(StoreChanges));
      bloc.add(new GetAccountHistoryEvent());
      return bloc;
    });
}

import { appConnection } from '../data/app_database';
import { Book, bookDoor } from '../data/book/book';
import { Door } from '../data/book/door';
import { CurrencyRepository } from '../data/repositories/currency_repository';
import { bookHomeCurrency, preferencesHomeCurrency } from '../blocs/currencies/home_currency';
import { getPreferences } from '../platform/preferences';
import { CurrenciesBloc } from '../blocs/currencies/currencies_bloc';
import { GetCurrenciesEvent } from '../blocs/currencies/currencies_event';
import { SyncDevice } from '../data/sync/sync_device';
import { syncDeviceFor } from './sync_device_for';
import { AccountRepository } from '../data/repositories/account_repository';
import { CategoryRepository } from '../data/repositories/category_repository';
import { LedgerRepository } from '../data/repositories/ledger_repository';
import { LocationRepository } from '../data/repositories/location_repository';
import type { AccountModel } from '../data/models/account_model';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import { OnceLoaded } from '../platform/bloc/once_loaded';
import type { Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { DateUtil } from '../utils/date_util';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { GetAccountsEvent } from '../blocs/accounts/accounts_event';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { GetCategoriesEvent } from '../blocs/categories/categories_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { StoreChanges } from '../blocs/store_changes';
import { TransactionsBloc } from '../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../blocs/transaction/transactions_event';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import type { LedgerChoice } from '../blocs/ledger/ledger_choice';

// The holders that the first screen does not draw: their code loads when first looked up.
// Once loaded they are at hand, so a page opened again registers its holders without a wait.
const later = new OnceLoaded(() => import('./register_later'));
const pages = new OnceLoaded(() => import('./register_pages'));
const settingsTab = new OnceLoaded(() => import('./register_settings_tab'));

/** The five repositories on the app's connection and the book, each made on first lookup. */
export function registerRepositories(scope: Scope): void {
  scope
    .register(LedgerRepository, () => new LedgerRepository(appConnection))
    .register(AccountRepository, () => new AccountRepository(appConnection))
    .register(CategoryRepository, () => new CategoryRepository(appConnection))
    .register(TransactionRepository, () => new TransactionRepository(appConnection))
    .register(LocationRepository, () => new LocationRepository(appConnection))
    // One door for every writer, so that what observes it sees every write.
    .register(SyncDevice, (s) => syncDeviceFor(s))
    // Sync records every write the door lets through: it is there before the first one.
    .register(Door, (s) => {
      const door = bookDoor(new Door(), () => preferencesHomeCurrency(getPreferences).read());
      s.get(SyncDevice).attach(door);
      return door;
    })
    .register(Book, (s) => new Book(s.get(TransactionRepository), s.get(Door)));
}

/**
 * The root holders, each sent its first event as it is made; they share the news of stored changes.
 * The ledger holder opens on the ledger `ledgerChoice` remembers, else on the first. Those of
 * recurring entries and of the CSV import are registered once their code has loaded.
 */
export function registerRootHolders(scope: Scope, ledgerChoice?: LedgerChoice): void {
  scope
    .register(StoreChanges, () => new StoreChanges())
    .register(LedgerBloc, (s) => {
      const bloc = new LedgerBloc(s.get(LedgerRepository), s.get(Book));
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
    .register(CurrenciesBloc, (s) => {
      const bloc = new CurrenciesBloc(
        new CurrencyRepository(appConnection),
        s.get(Book),
        bookHomeCurrency(new CurrencyRepository(appConnection), preferencesHomeCurrency(getPreferences)),
        s.get(StoreChanges),
      );
      bloc.add(new GetCurrenciesEvent());
      return bloc;
    })
    .registerLoaded(() => later.pick((module) => module.registerRecurringAndImport))
    .registerLoaded(async () => (await import('./register_sync')).registerSync);
}

/** The scope below the root view. */
export function registerTransactionsBloc(scope: Scope): void {
  scope.register(TransactionsBloc, (s) => {
    const bloc = new TransactionsBloc(s.get(LedgerBloc), s.get(Book), { changes: s.get(StoreChanges) });
    bloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.now())));
    return bloc;
  });
}

/** The stats tab's own scope: a fresh holder that starts on this month's expenses. */
export function registerFilteredTransactionsBloc(scope: Scope): void {
  scope.registerLoaded(() => pages.pick((module) => module.registerFilteredTransactions));
}

/** The settings tab's own scope; its code (backup, archive, CSV, restore check) loads with the tab. */
export function registerSettingsTabLater(scope: Scope): void {
  scope.registerLoaded(() => settingsTab.pick((module) => module.registerSettingsTab));
}

/** The search page's own scope: a fresh search of the current ledger. */
export function registerSearchBloc(scope: Scope): void {
  scope.registerLoaded(() => pages.pick((module) => module.registerSearch));
}

/** The ledgers page's own scope. */
export function registerLedgersBloc(scope: Scope): void {
  scope.registerLoaded(() => pages.pick((module) => module.registerLedgers));
}

/** The scope of one account's history page. */
export function registerAccountHistoryBloc(account: AccountModel): (scope: Scope) => void {
  return (scope) => scope.registerLoaded(() => pages.pick((module) => module.registerAccountHistory(account)));
}

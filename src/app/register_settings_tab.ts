import { onRestoreStep } from './restore_step_listener';
import { BackupBloc } from '../blocs/backup/backup_bloc';
import { GetBackupStatusEvent } from '../blocs/backup/backup_event';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { GetAccountsEvent } from '../blocs/accounts/accounts_event';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { GetCategoriesEvent } from '../blocs/categories/categories_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { CatchUpRecurringEvent } from '../blocs/recurring/recurring_event';
import { GetLedgerEvent } from '../blocs/ledger/ledger_event';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { GetDataEvent } from '../blocs/settings/settings_event';
import { StoreChanges } from '../blocs/store_changes';
import { SyncBloc } from '../blocs/sync/sync_bloc';
import { BookRestoredEvent } from '../blocs/sync/sync_event';
import { BackupStore } from '../data/backup/backup_store';
import { TransactionRepository } from '../data/repositories/transaction_repository';
import type { Scope } from '../platform/bloc/scope';
import { DateTime } from '../platform/date_time';
import { saveFile } from '../platform/download';
import { opfsFileStore } from '../platform/opfs_files';
import { isStoragePersistent } from '../platform/storage_persistence';

// Apart from register.ts: the backup's code (archive, CSV, restore check) loads with the settings tab.

/** After a restore every holder that shows stored data reads it again. */
function reloadHolders(scope: Scope): void {
  scope.get(LedgerBloc).add(new GetLedgerEvent(0));
  scope.get(AccountsBloc).add(new GetAccountsEvent());
  scope.get(CategoriesBloc).add(new GetCategoriesEvent());
  // The month list reloads on a changed ledger; the same ledger with other rows needs telling.
  scope.get(StoreChanges).notify('transactions');
  if (scope.has(SettingsBloc)) scope.get(SettingsBloc).add(new GetDataEvent());
  // Restored series may have instances due by now; the recurring holder is there once its code is.
  Promise.resolve(scope.loading())
    .then(() => scope.get(RecurringBloc).add(new CatchUpRecurringEvent()))
    .catch((error: unknown) => console.error(new Error('The restored series could not be caught up', { cause: error })));
}

/** The settings figures' holder. */
function registerSettingsBloc(scope: Scope): void {
  scope.register(SettingsBloc, (s) => {
    const bloc = new SettingsBloc(s.get(TransactionRepository), DateTime.now, s.get(StoreChanges));
    bloc.add(new GetDataEvent());
    return bloc;
  });
}

/** The backup holder of the settings tab, over the device's files. */
export function registerBackupBloc(scope: Scope): void {
  scope.register(BackupBloc, (s) => {
    const bloc = new BackupBloc({
      store: new BackupStore(opfsFileStore(), { onStep: onRestoreStep }),
      saveFile,
      reload: () => reloadHolders(s),
      replaced: () => s.get(SyncBloc).add(new BookRestoredEvent()),
      isPersistent: isStoragePersistent,
    });
    bloc.add(new GetBackupStatusEvent());
    return bloc;
  });
}

/** The settings tab's own scope: its figures and its backup holder. */
export function registerSettingsTab(scope: Scope): void {
  registerSettingsBloc(scope);
  registerBackupBloc(scope);
}

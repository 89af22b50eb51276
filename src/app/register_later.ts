import { bookHomeCurrency, preferencesHomeCurrency } from '../blocs/currencies/home_currency';
import { ImportBloc } from '../blocs/import/import_bloc';
import { GetImportStatusEvent } from '../blocs/import/import_event';
import { LedgerBloc } from '../blocs/ledger/ledger_bloc';
import { LedgerLoaded } from '../blocs/ledger/ledger_state';
import { deletePhotos, devicePhotoStore } from '../blocs/photo_store';
import { RecurringBloc } from '../blocs/recurring/recurring_bloc';
import { CatchUpRecurringEvent } from '../blocs/recurring/recurring_event';
import { StoreChanges } from '../blocs/store_changes';
import { CsvImportBook } from '../data/book/csv_import';
import { Door } from '../data/book/door';
import { RecurringBook } from '../data/book/recurring_book';
import { appConnection } from '../data/app_database';
import type { CsvReader } from '../data/import/csv_reading';
import { CurrencyRepository } from '../data/repositories/currency_repository';
import { ImportRuleRepository } from '../data/repositories/import_rule_repository';
import type { Scope } from '../platform/bloc/scope';
import { getPreferences } from '../platform/preferences';

// The root holders that nothing on the first screen draws; `register.ts` registers them as loaded.

/** A CSV reader whose code (the parser and its worker) loads when a file is first read. */
function lazyCsvReader(): CsvReader {
  const reader = import('../data/import/csv_reader').then((module) =>
    module.openCsvReader(new Worker(new URL('../data/import/csv_worker.ts', import.meta.url), { type: 'module', name: 'csv' })),
  );
  return {
    open: async (file, ownWords) => (await reader).open(file, ownWords),
    dateFormats: async (column) => (await reader).dateFormats(column),
    plan: async (options, known, onBytes) => (await reader).plan(options, known, onBytes),
    choose: async (chosen) => (await reader).choose(chosen),
    addStored: async (movements, currencies) => (await reader).addStored(movements, currencies),
    match: async (accountIds, currencies) => (await reader).match(accountIds, currencies),
    nextRows: async (size, includeDuplicates) => (await reader).nextRows(size, includeDuplicates),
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
      const bloc = new RecurringBloc(s.get(LedgerBloc), new RecurringBook(s.get(Door)), { changes: s.get(StoreChanges) });
      bloc.add(new CatchUpRecurringEvent());
      return bloc;
    })
    .register(ImportBloc, (s) => {
      const ledgerBloc = s.get(LedgerBloc);
      const bloc = new ImportBloc({
        book: new CsvImportBook(s.get(Door)),
        openReader: lazyCsvReader,
        currentLedger: () => (ledgerBloc.state instanceof LedgerLoaded ? ledgerBloc.state.ledger : undefined),
        changes: s.get(StoreChanges),
        deletePhotos: (paths) => deletePhotos(devicePhotoStore, paths),
        categories: new ImportRuleRepository(appConnection),
        homeCurrency: bookHomeCurrency(new CurrencyRepository(appConnection), preferencesHomeCurrency(getPreferences)).read,
      });
      bloc.add(new GetImportStatusEvent());
      return bloc;
    });
}

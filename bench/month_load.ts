import { FilteredTransactionsBloc } from '../src/blocs/filtered_transactions/filtered_transactions_bloc';
import { GetFilteredTransactionsEvent } from '../src/blocs/filtered_transactions/filtered_transactions_event';
import { FilteredTransactionsLoaded } from '../src/blocs/filtered_transactions/filtered_transactions_state';
import { LedgerBloc } from '../src/blocs/ledger/ledger_bloc';
import { GetLedgerEvent } from '../src/blocs/ledger/ledger_event';
import { LedgerLoaded } from '../src/blocs/ledger/ledger_state';
import { SettingsBloc } from '../src/blocs/settings/settings_bloc';
import { GetDataEvent } from '../src/blocs/settings/settings_event';
import { SettingsLoaded } from '../src/blocs/settings/settings_state';
import { TransactionsBloc } from '../src/blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../src/blocs/transaction/transactions_event';
import { TransactionsLoaded } from '../src/blocs/transaction/transactions_state';
import { DBProvider } from '../src/data/app_database';
import { TransactionType } from '../src/data/models/transaction_type';
import { Book } from '../src/data/book/book';
import { connectionRepositories, inTransaction } from '../src/data/book/unit_of_work';
import type { Bloc } from '../src/platform/bloc/bloc';
import { DateTime } from '../src/platform/date_time';
import { DateUtil } from '../src/utils/date_util';
import { literalMonth, literalSettings } from './literal';
import { measureRestore } from './restore';
import { growLedger } from './seed';

export const SIZES = [1_000, 10_000, 100_000] as const;
const MONTH = DateUtil.getCurrentMonth(DateTime.local(2020, 3, 15));

export type Results = Record<string, Record<string, number>>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds from sending an event to the holder's publishing a state that `done` accepts. */
function timeUntil<S>(bloc: Bloc<unknown, S>, send: () => void, done: (state: S) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const unsubscribe = bloc.subscribe((state) => {
      if (!done(state)) return;
      unsubscribe();
      resolve(performance.now() - start);
    });
    send();
  });
}

async function timeCall(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  await measure();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await measure());
  return median(times);
}

/** Every case at every size, on the database that the current SQLite driver opens. */
export async function runBench(log: (line: string) => void): Promise<Results> {
  const repos = connectionRepositories();
  const sources = {
    transactionRepository: repos.transactions,
    accountRepository: repos.accounts,
    categoryRepository: repos.categories,
    locationRepository: repos.locations,
  };
  log('opening the database');
  const ledgerBloc = new LedgerBloc(repos.ledgers);
  ledgerBloc.add(new GetLedgerEvent(0));
  await ledgerBloc.settle();
  const ledger = (ledgerBloc.state as LedgerLoaded).ledger;
  if (!ledger) throw new Error('no ledger');
  const book = new Book(repos.transactions);
  const transactions = new TransactionsBloc(ledgerBloc, book);
  const stats = new FilteredTransactionsBloc(ledgerBloc, book);
  const results: Results = {};
  const record = (name: string, size: number, ms: number) => {
    (results[name] ??= {})[String(size)] = Math.round(ms * 1000) / 1000;
  };

  for (const size of SIZES) {
    await growLedger(size);
    log(`seeded ${size} transactions`);
    // First, before the baselines below leave their garbage for the page's collector.
    await measureRestore(size, record);
    log(
      `${size} transactions: restore check ${results.restore_check[size]} ms (x${results.restore_check_vs_integrity[size].toFixed(1)} of integrity_check ` +
        `${results.restore_integrity_check[size]} ms), replace ${results.restore_replace[size]} ms, longest main-thread task ${results.restore_longest_task[size]} ms`,
    );
    const baselineRuns = size >= 100_000 ? 3 : 7;
    const monthRows = (await literalMonth(sources, ledger, MONTH, true)).length;
    record('month_rows', size, monthRows);
    const db = await DBProvider.instance.database;
    record('round_trip', size, await medianOf(21, () => timeCall(() => db.rawQuery('SELECT 1'))));
    record(
      'month_load',
      size,
      await medianOf(21, () =>
        timeUntil(transactions, () => transactions.add(new GetTransactionsEvent(MONTH)), (s) => s instanceof TransactionsLoaded),
      ),
    );
    record('month_load_literal', size, await medianOf(baselineRuns, () => timeCall(() => literalMonth(sources, ledger, MONTH, true))));
    record(
      'stats_load',
      size,
      await medianOf(21, () =>
        timeUntil(
          stats,
          () => stats.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, MONTH)),
          (s) => s instanceof FilteredTransactionsLoaded,
        ),
      ),
    );
    record('stats_load_literal', size, await medianOf(baselineRuns, () => timeCall(() => literalMonth(sources, ledger, MONTH, false))));
    record(
      'settings',
      size,
      // The settings tab makes a fresh holder each time; an unchanged figure on an old one publishes nothing.
      await medianOf(21, () => {
        const settings = new SettingsBloc(inTransaction);
        const figures = timeUntil(settings, () => settings.add(new GetDataEvent()), (s) => s instanceof SettingsLoaded);
        return figures.finally(() => settings.close());
      }),
    );
    record('settings_literal', size, await medianOf(baselineRuns, () => timeCall(() => literalSettings(repos.transactions, DateTime.now()))));
    for (const name of ['month_load', 'stats_load', 'settings']) {
      record(`${name}_speedup`, size, results[`${name}_literal`][String(size)] / results[name][String(size)]);
    }
    log(
      `${size} transactions (${monthRows} in the month): ` +
        ['month_load', 'stats_load', 'settings']
          .map((name) => `${name} ${results[name][size]} ms vs ${results[`${name}_literal`][size]} ms literal (x${results[`${name}_speedup`][size].toFixed(1)})`)
          .join('; '),
    );
  }
  transactions.close();
  stats.close();
  return results;
}

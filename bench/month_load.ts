/*
 * Times the app's state holders beside whole-ledger reads on one database that grows from size to
 * size. For each size it adds the missing rows in one transaction, measures the restore, and then
 * times the month, statistics and settings loads, each followed by its baseline, and last the
 * search. The ledger holder must have settled first, because the other holders are built on it.
 * All timings go through one recording function into a single map, which is returned at the end.
 */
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
import { Book } from '../src/data/book/book';
import { connectionRepositories } from '../src/data/book/unit_of_work';
import { TransactionType } from '../src/data/models/transaction_type';
import { DateTime } from '../src/platform/date_time';
import { DateUtil } from '../src/utils/date_util';
import type { Figures } from './figures';
import { SIZES } from './figures';
import { naiveMonth, naiveSettings } from './naive';
import { measureRestore } from './restore';
import { searchFigures } from './search';
import { seedStatements } from './seed';
import { medianOf, timeCall, timeUntil } from './timing';
import { rebuildSearchTextStatements } from '../src/data/search_text_schema';
import { recountTransactionsStatements } from '../src/data/transaction_count_schema';
import { TransactionIndexRepository } from '../src/data/repositories/transaction_index_repository';

/** The holders against a plain whole-ledger read, at every size, on the database the current driver opens. */
export async function runBench(log: (line: string) => void): Promise<Figures> {
  const repos = connectionRepositories();
  const book = new Book(repos.transactions);
  const ledgerBloc = new LedgerBloc(repos.ledgers, book);
  ledgerBloc.add(new GetLedgerEvent(0));
  // The state is read and cast just below, so the event has to be fully handled by then.
  await ledgerBloc.settle();
  const ledger = (ledgerBloc.state as LedgerLoaded).ledger;
  if (!ledger) throw new Error('no ledger');
  const transactions = new TransactionsBloc(ledgerBloc, book);
  const stats = new FilteredTransactionsBloc(ledgerBloc, book);
  // A whole month before today: as full as any month of the seeded ten years.
  const today = DateTime.now();
  // On 17 May, the first of the month less one day is 30 April, so April is used; less 40 days is
  // 22 March, so the second month is March. A month has 28 to 31 days, so the two dates fall in
  // neighbouring months whatever today is.
  const month = DateUtil.getCurrentMonth(DateTime.local(today.year, today.month, 1).add({ days: -1 }));
  // The holders keep the month they show, so each timed load goes to the other of two full months.
  const months = [month, DateUtil.getCurrentMonth(DateTime.local(today.year, today.month, 1).add({ days: -40 }))];
  let turn = 0;
  const nextMonth = () => months[turn++ % 2]!;
  const figures: Figures = {};
  // Also handed to the restore and search measurements, so their figures land in the same map.
  // Values keep three decimals: 12.34567 is stored as 12.346.
  const record = (name: string, size: number, ms: number) => {
    (figures[name] ??= {})[String(size)] = Math.round(ms * 1000) / 1000;
  };
  const db = await DBProvider.instance.database;
  // Taken once, so rows added for a later size are seeded against the same last day as the earlier
  // ones.
  const lastDay = Math.floor(Date.now() / 1000);
  let stored = 0;

  // Sizes have to ascend, because rows are added to those already stored: after 1,000, the step to
  // 10,000 asks for seeding from 1,001 up to 10,000.
  for (const size of SIZES) {
    const seededAt = performance.now();
    await db.transaction(async (txn) => {
      // As a large import stores its rows: rows dated all over ten years would each read and write a page of every index.
      const indexes = new TransactionIndexRepository(txn);
      // The indexes are set aside before the first insert and made again after the last, in the
      // same transaction as the rows, so the timed loads run with them back in place.
      await indexes.setAside();
      for (const { sql, args } of seedStatements(stored + 1, size, lastDay)) await txn.execute(sql, args);
      await indexes.remake();
      for (const statement of [...rebuildSearchTextStatements, ...recountTransactionsStatements]) await txn.execute(statement);
    });
    log(`${size} transactions seeded in ${(performance.now() - seededAt).toFixed(0)} ms`);
    stored = size;
    // First, before the baselines below leave their garbage for the page's collector.
    await measureRestore(size, record);
    // Reads back what the restore measurement has just recorded at this size; a figure name it did
    // not record would throw here.
    log(
      `${size} transactions: restore check ${figures.restore_check![size]} ms (x${figures.restore_check_vs_integrity![size]!.toFixed(1)} of integrity_check ` +
        `${figures.restore_integrity_check![size]} ms), replace ${figures.restore_replace![size]} ms (x${figures.restore_replace_vs_integrity![size]!.toFixed(1)} of integrity_check), ` +
        `longest main-thread task ${figures.restore_longest_task![size]} ms`,
    );
    // A baseline run costs more as the ledger grows, so the largest size gets 3 runs in place of
    // 7.
    const baselineRuns = size >= 100_000 ? 3 : 7;
    // A row count, not a time, though it goes through the same function: it tells how many rows
    // the month being loaded holds.
    record('holder_month_rows', size, (await naiveMonth(repos, ledger, month, true)).length);
    // A query that touches no table, so its time is the cost of one trip to the database and back.
    record('holder_round_trip', size, await medianOf(21, () => timeCall(() => db.rawQuery('SELECT 1'))));
    record(
      'holder_month_load',
      size,
      await medianOf(21, () =>
        timeUntil(transactions, () => transactions.add(new GetTransactionsEvent(nextMonth())), (s) => s instanceof TransactionsLoaded),
      ),
    );
    // The baseline reads the same month on every run, as it keeps no state between runs that would
    // need an alternation.
    record('naive_month_load', size, await medianOf(baselineRuns, () => timeCall(() => naiveMonth(repos, ledger, month, true))));
    record(
      'holder_stats_load',
      size,
      await medianOf(21, () =>
        timeUntil(
          stats,
          () => stats.add(new GetFilteredTransactionsEvent(TransactionType.EXPENSE, nextMonth())),
          (s) => s instanceof FilteredTransactionsLoaded,
        ),
      ),
    );
    record('naive_stats_load', size, await medianOf(baselineRuns, () => timeCall(() => naiveMonth(repos, ledger, month, false))));
    record(
      'holder_settings',
      size,
      // The settings tab makes a fresh holder each time; an unchanged figure on an old one publishes nothing.
      await medianOf(21, () => {
        const settings = new SettingsBloc(repos.transactions);
        const shown = timeUntil(settings, () => settings.add(new GetDataEvent()), (s) => s instanceof SettingsLoaded);
        // Closed whether the load succeeds or fails, so the 21 holders of one measurement do not
        // pile up.
        return shown.finally(() => settings.close());
      }),
    );
    record('naive_settings', size, await medianOf(baselineRuns, () => timeCall(() => naiveSettings(repos, DateTime.now()))));
    await searchFigures(ledgerBloc, size, record, log);
    log(
      `holders at ${size}: ` +
        ['month_load', 'stats_load', 'settings'].map((name) => `${name} ${figures[`holder_${name}`]![size]} ms, naive ${figures[`naive_${name}`]![size]} ms`).join('; '),
    );
  }
  // These two holders serve every size, so they are closed only after the loop.
  transactions.close();
  stats.close();
  return figures;
}

/*
 * Checks that the home currency travels inside the book, by running a real book and holder on
 * in-memory databases. One helper wires a device, another loads a holder on it, and two more make
 * a backup on one database and restore a file into a new one. The repositories are shared by the
 * whole file, while each fresh database replaces the one before, so the order of the helper calls
 * decides which data is read. The preference object is new on each device, which lets a test see
 * whether a code came from the book or from the preference.
 */
import { describe, expect, it } from 'vitest';
import { DBProvider } from '../../data/app_database';
import { BackupStore } from '../../data/backup/backup_store';
import { Book, bookDoor } from '../../data/book/book';
import { Door } from '../../data/book/door';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { LedgerModel } from '../../data/models/ledger_model';
import { untranslatedNames } from '../../data/models/starter_records';
import { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { memoryFileStore } from '../../platform/opfs_files';
import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import { freshDatabase } from '../../test/fresh_database';
import { FOOD, SALARY, balanceOf, memoryHome, repositories } from '../test_fixtures';
import { CurrenciesBloc } from './currencies_bloc';
import { GetCurrenciesEvent, SetHomeCurrencyEvent } from './currencies_event';
import { CurrenciesLoaded } from './currencies_state';
import { bookHomeCurrency, type HomeCurrencySetting } from './home_currency';

const repos = repositories();
const ledger = new LedgerModel({ id: 0 });

/** The app's wiring on a device whose preference is `pref`: the door falls back on it, the holder follows the book. */
function device(pref: HomeCurrencySetting): { book: Book; home: HomeCurrencySetting } {
  return { book: new Book(repos.transactions, bookDoor(new Door(), () => pref.read())), home: bookHomeCurrency(repos.currencies, pref) };
}

/**
 * Waits for the first read, so callers get a holder that has already worked through its load. A
 * later change of home currency then goes by the loaded state instead of asking the setting again.
 */
async function holder({ book, home }: { book: Book; home: HomeCurrencySetting }): Promise<CurrenciesBloc> {
  const bloc = new CurrenciesBloc(repos.currencies, book, home);
  bloc.add(new GetCurrenciesEvent());
  await bloc.settle();
  return bloc;
}

function entry(category: number, amount: number, account: AccountModel): TransactionModel {
  return new TransactionModel({ amount, date: DateTime.local(2025, 3, 10, 12), remark: '', imgUrl: '', contact: '', category: new CategoryModel({ id: category }), account });
}

/** A KWD-home book holding 1.234 in an account of the home currency, backed up. */
async function kuwaitiBackup(): Promise<{ backup: Uint8Array; cash: AccountModel }> {
  // The database helper and the backup store are given the same file store, so the backup is made
  // from the files this database works with.
  const files = memoryFileStore();
  await freshDatabase(untranslatedNames, { photos: files });
  const pref = memoryHome();
  const here = device(pref);
  const bloc = await holder(here);
  // No account has a currency of its own yet, so the holder takes the single-currency path: the
  // book is relabelled, then the preference is saved, then everything is read again.
  bloc.add(new SetHomeCurrencyEvent('KWD'));
  await bloc.settle();
  const cash = await here.book.addAccount(new AccountModel({ name: 'Cash', balance: 0 }));
  await here.book.saveTransaction(entry(SALARY, 1.234, cash), ledger);
  // The empty list matters: an account in the home currency has no row of its own, so its KWD is
  // known only through the home currency.
  expect([pref.stored, await balanceOf(cash), await repos.currencies.accountCurrencies()]).toEqual(['KWD', 1.234, []]);
  return { backup: await new BackupStore(files).createBackup(), cash };
}

/** A fresh install whose preference is USD, `file` restored into it. */
async function restoredOnFreshInstall(file: Uint8Array): Promise<{ pref: ReturnType<typeof memoryHome>; book: Book; bloc: CurrenciesBloc }> {
  const files = memoryFileStore();
  await freshDatabase(untranslatedNames, { photos: files });
  const store = new BackupStore(files);
  await store.restore(await store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>])));
  // Made after the restore and never saved to, so a KWD seen later can only have come from the
  // restored book.
  const pref = memoryHome();
  const here = device(pref);
  return { pref, book: here.book, bloc: await holder(here) };
}

describe('the home currency kept in the book', () => {
  it('comes back with a restore on a fresh install, and the fils with it', async () => {
    const { backup, cash } = await kuwaitiBackup();
    const { pref, book, bloc } = await restoredOnFreshInstall(backup);
    const state = bloc.state as CurrenciesLoaded;
    // The account has no entry, so its currency falls back to the home one. The stored preference
    // is KWD because reading the setting copies the book's code into it when the two differ.
    expect([state.home, state.currencyOf(cash.id), pref.stored]).toEqual(['KWD', 'KWD', 'KWD']);

    // The third decimal has to survive: 1.234 + 0.001 = 1.235, and the expense below gives 1.235 -
    // 0.004 = 1.231. Rounding to two places would lose both steps.
    await book.saveTransaction(entry(SALARY, 0.001, cash), ledger);
    expect(await balanceOf(cash)).toBe(1.235);
    await book.saveTransaction(entry(FOOD, 0.004, cash), ledger);
    expect(await balanceOf(cash)).toBe(1.231);
  });

  it('is the preference, as before, for a file made before the book kept it', async () => {
    // Called for the database it leaves open; the backup it returns is not used.
    await kuwaitiBackup();
    // The table is dropped through a second connection opened on exported bytes, not through the
    // app's own database connection.
    const older = new Connection('older', await createMemoryDriver(await (await DBProvider.instance.database).exportBytes()));
    await older.execute('DROP TABLE t_home_currency');
    const file = await older.exportBytes();
    await older.close();
    const { pref, bloc } = await restoredOnFreshInstall(file);
    // With no code in the book the setting returns the preference's answer and saves nothing, so
    // the stored preference stays undefined although the home reads as USD.
    expect([(bloc.state as CurrenciesLoaded).home, pref.stored, await repos.currencies.bookHome()]).toEqual(['USD', undefined, undefined]);

    // The first home currency the person sets is written into the book.
    bloc.add(new SetHomeCurrencyEvent('EUR'));
    await bloc.settle();
    expect([await repos.currencies.bookHome(), pref.stored]).toEqual(['EUR', 'EUR']);
  });
});

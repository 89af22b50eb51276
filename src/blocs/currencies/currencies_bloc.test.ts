import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Applied } from '../../data/book/applied';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { StoreChanges } from '../store_changes';
import { BackupStore } from '../../data/backup/backup_store';
import { memoryFileStore } from '../../platform/opfs_files';
import { DateTime } from '../../platform/date_time';
import { Connection } from '../../platform/sqlite/connection';
import { createMemoryDriver } from '../../platform/sqlite/memory_driver';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { FOOD, NOW, TRANSFER, book, memoryHome, repositories, storeAccount } from '../test_fixtures';
import { CurrenciesBloc } from './currencies_bloc';
import { AddRateEvent, DeleteRateEvent, GetCurrenciesEvent, SetHomeCurrencyEvent } from './currencies_event';
import { CurrenciesLoaded } from './currencies_state';

/**
 * Takes the home store as a parameter so that a test can keep hold of it and look at what was
 * stored.
 */
async function loaded(home = memoryHome()): Promise<CurrenciesBloc> {
  const bloc = new CurrenciesBloc(
    repositories().currencies,
    book(),
    home,
  );
  bloc.add(new GetCurrenciesEvent());
  await bloc.settle();
  return bloc;
}

/**
 * A plain cast without a check: it holds only once the holder has loaded.
 */
const state = (bloc: CurrenciesBloc) => bloc.state as CurrenciesLoaded;
/**
 * Uses the start day as the day of setting too, since these tests do not tell the two apart.
 */
const rate = (currency: string, value: number, start: DateTime) => ({ currency, homeCurrency: 'USD', rate: value, start, setOn: start });

let db: Database;

beforeEach(async () => {
  db = await freshDatabase();
});

describe('the currencies holder', () => {
  it('starts with one currency: every account in the home one, nothing to convert', async () => {
    const bloc = await loaded();
    expect(state(bloc).single).toBe(true);
    // An account in the home currency has a currency but no foreign one, hence the undefined at
    // the end.
    expect([state(bloc).home, state(bloc).currencyOf(0), state(bloc).foreignCurrencyOf(0)]).toEqual(['USD', 'USD', undefined]);
  });

  it('with one currency, a new home currency only names it', async () => {
    const home = memoryHome();
    const bloc = await loaded(home);
    bloc.add(new SetHomeCurrencyEvent('EUR'));
    await bloc.settle();
    expect([home.stored, state(bloc).currencyOf(0), state(bloc).single]).toEqual(['EUR', 'EUR', true]);
    // No row is written: accounts without one follow the home currency, so naming it EUR turns
    // account 0 to EUR as well.
    expect(await db.rawQuery('SELECT * FROM t_account_currency')).toEqual([]);
  });

  it('with several, a new home currency leaves every account in the currency it holds', async () => {
    const card = await storeAccount('Card', 10);
    // One account in EUR beside the others in USD is enough to end the single-currency case.
    await book().updateAccount(card, false, { code: 'EUR' });
    const bloc = await loaded();
    expect(state(bloc).single).toBe(false);
    bloc.add(new SetHomeCurrencyEvent('EUR'));
    await bloc.settle();
    const after = state(bloc);
    // Accounts 0 and 1 had followed the home currency. Were they still to follow it, they would
    // turn from USD to EUR with their amounts unchanged, so they must now be held in USD
    // explicitly.
    expect([after.home, after.currencyOf(card.id), after.currencyOf(0), after.currencyOf(1)]).toEqual(['EUR', 'EUR', 'USD', 'USD']);
    // The card did not change, but its EUR is now the home currency and so no longer foreign.
    expect(after.foreignCurrencyOf(card.id)).toBeUndefined();
  });

  it('keeps rates with their day, and forgets a deleted one', async () => {
    const bloc = await loaded();
    // Two rates for the same currency with different start days stand side by side; the later one
    // does not replace the earlier.
    bloc.add(new AddRateEvent(rate('EUR', 1.1, DateTime.local(2025, 1, 1))));
    bloc.add(new AddRateEvent(rate('EUR', 1.2, DateTime.local(2025, 3, 1))));
    await bloc.settle();
    expect(state(bloc).rates.map((r) => [r.rate, r.start.formatYmd()])).toEqual([
      [1.1, '2025-01-01'],
      [1.2, '2025-03-01'],
    ]);
    // Deletes the first listed rate, 1.1 from January, so just 1.2 from March remains.
    bloc.add(new DeleteRateEvent(state(bloc).rates[0]!));
    await bloc.settle();
    expect(state(bloc).rates.map((r) => r.rate)).toEqual([1.2]);
  });
});

describe('after a save', () => {
  it('reads nothing again unless the door touched a currency table; a transfer between currencies, saved or deleted, is read', async () => {
    const card = await storeAccount('Card', 10);
    await book().updateAccount(card, false, { code: 'EUR' });
    const changes = new StoreChanges();
    const currencies = repositories().currencies;
    // The holder shares `changes` with the test, which plays the part of whoever made the save.
    const bloc = new CurrenciesBloc(currencies, book(), memoryHome(), changes);
    bloc.add(new GetCurrenciesEvent());
    await bloc.settle();
    // Set after the first load, so that load's own read does not count.
    const reads = vi.spyOn(currencies, 'transferAmounts');
    const [ledger] = await repositories().ledgers.getAll();
    const entry = (categoryId: number, to?: AccountModel) =>
      new TransactionModel({ amount: 10, date: NOW, remark: '', imgUrl: '', contact: '', account: new AccountModel({ id: 0 }), category: new CategoryModel({ id: categoryId }), transferAccount: to });
    // Passes on the result of a save as another holder would, then waits for any reading it
    // causes.
    const told = async (applied: Applied) => {
      changes.notifyApplied(applied);
      await bloc.settle();
    };

    // An expense on a USD account involves no second currency, so no currency table is written and
    // no read may follow.
    await told((await book().saveTransaction(entry(FOOD), ledger!)).applied);
    expect(reads).not.toHaveBeenCalled();
    // The transfer takes 10 from the USD account and brings 9 to the EUR card; the 9 is the second
    // amount, kept apart under the transaction's id.
    const transfer = await book().saveTransaction(entry(TRANSFER, card), ledger!, [], 9);
    await told(transfer.applied);
    expect([...state(bloc).transferAmounts]).toEqual([[transfer.transaction.id, 9]]);
    // Deleting the transfer must also remove its second amount, and the holder must notice this
    // without being asked to read.
    await told((await book().deleteTransaction(transfer.transaction)).applied);
    expect([...state(bloc).transferAmounts]).toEqual([]);
  });
});

describe('a backup', () => {
  // Makes an altered backup file: opens the bytes as a separate memory database, runs the
  // statements in order and exports the result. The test's own database is not touched.
  async function without(bytes: Uint8Array, statements: readonly string[]): Promise<Uint8Array> {
    const copy = new Connection('fixture', await createMemoryDriver(bytes));
    for (const statement of statements) await copy.execute(statement);
    const result = await copy.exportBytes();
    await copy.close();
    return result;
  }

  it('carries the currencies, and a file without their tables restores with one currency', async () => {
    const card = await storeAccount('Card', 10);
    await book().updateAccount(card, false, { code: 'JPY' });
    await repositories().currencies.addRate(rate('JPY', 0.0067, DateTime.local(2025, 1, 1)));
    // Exported while the card is in JPY and the rate exists. The card's currency is deleted
    // afterwards, so finding JPY again proves that it came from the file.
    const withCurrencies = await db.exportBytes();
    const store = new BackupStore(memoryFileStore());

    await repositories().currencies.deleteAccountCurrency(card.id!);
    await store.restore(await store.prepareRestore(new Blob([withCurrencies as Uint8Array<ArrayBuffer>])));
    // A new holder reads the restored tables from the start; its home currency is USD again, as it
    // gets a new home store.
    let bloc = await loaded();
    expect([state(bloc).currencyOf(card.id), state(bloc).rates.length]).toEqual(['JPY', 1]);

    // Removes the tables for account currencies, transfer amounts and rates, leaving a file that
    // knows nothing of them.
    const fiveTables = await without(withCurrencies, ['DROP TABLE t_account_currency', 'DROP TABLE t_transfer_amount', 'DROP TABLE t_currency_rate']);
    await store.restore(await store.prepareRestore(new Blob([fiveTables as Uint8Array<ArrayBuffer>])));
    bloc = await loaded();
    // The database held JPY and a rate just before this restore. Neither may survive it, or old
    // currencies would be mixed with the restored accounts.
    expect([state(bloc).single, state(bloc).currencyOf(card.id), state(bloc).rates]).toEqual([true, 'USD', []]);
  });

  // Each row adds one bad record by plain SQL, going past the repository, and names the check that
  // must refuse it. No account or transaction has the id 99, so those rows fail on references,
  // while a rate of 0 has a valid form and fails on its value.
  it.each([
    ['an account currency of no account', ["INSERT INTO t_account_currency (account_id, currency) VALUES (99, 'EUR')"], 'references'],
    ['a code outside the table', ["INSERT INTO t_account_currency (account_id, currency) VALUES (0, 'XXX')"], 'types'],
    ['a rate of zero', ["INSERT INTO t_currency_rate (currency, home_currency, rate, start_date, set_date) VALUES ('EUR', 'USD', 0, '2025-01-01 00:00:00.000', '2025-01-01 00:00:00.000')"], 'numbers'],
    ['a second amount of no transaction', ['INSERT INTO t_transfer_amount (transaction_id, amount) VALUES (99, 5)'], 'references'],
    ['a home currency outside the table', ["INSERT INTO t_home_currency (id, currency) VALUES (1, 'XXX')"], 'types'],
  ])('refuses %s', async (_what, statements, failure) => {
    const file = await without(await db.exportBytes(), statements);
    const store = new BackupStore(memoryFileStore());
    // The refusal comes while preparing, before any restore is started, and is recognised by its
    // `failure` field rather than by its message.
    await expect(store.prepareRestore(new Blob([file as Uint8Array<ArrayBuffer>]))).rejects.toMatchObject({ failure });
  });
});

/*
 * Checks that the book counts money in the digits of each account's currency: three for dinars,
 * none for yen, and the home currency's for an account without its own. Each test starts from a
 * fresh database with a dinar account of 10.001 and a yen account of 1000, both added through the
 * book `b`. Writes go through the book and balances are read back from storage, so rounding, undo
 * and refusals are seen as they were stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD, SALARY, TRANSFER, balanceOf, repositories } from '../../blocs/test_fixtures';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LedgerModel } from '../models/ledger_model';
import { TransactionModel } from '../models/transaction_model';
import { Book, bookDoor } from './book';
import { BookRefusal } from './book_refusal';
import { Door } from './door';
import { AccountHistoryBloc } from '../../blocs/account_history/account_history_bloc';
import { GetAccountHistoryEvent } from '../../blocs/account_history/account_history_event';
import { AccountHistoryLoaded } from '../../blocs/account_history/account_history_state';
import { AccountHistoryRepository } from '../repositories/account_history_repository';
import { appConnection } from '../app_database';

// Vitest moves this call above the imports, so the modules below load with a `translate` that
// returns its key.
vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

const repos = repositories();
const ledger = new LedgerModel({ id: 0 });

function row(category: number, amount: number, account: AccountModel, to?: AccountModel): TransactionModel {
  return new TransactionModel({
    amount,
    date: DateTime.local(2025, 3, 10, 12),
    remark: '',
    imgUrl: '',
    contact: '',
    category: new CategoryModel({ id: category }),
    account,
    transferAccount: to,
  });
}

/**
 * The home currency is answered by this function and not read from the database: it stays `home`
 * even after `relabelHome` stores another code.
 */
function bookAtHome(home: string): Book {
  return new Book(repos.transactions, bookDoor(new Door(), () => Promise.resolve(home)));
}

async function balances(...accounts: AccountModel[]): Promise<(number | undefined)[]> {
  return Promise.all(accounts.map((a) => balanceOf(a)));
}

/**
 * Turns a refused write into its message key and a write that went through into undefined. Other
 * errors are thrown on, so a crash can't pass for a refusal.
 */
async function refusal(write: Promise<unknown>): Promise<string | undefined> {
  try {
    await write;
  } catch (error) {
    if (error instanceof BookRefusal) return error.messageKey;
    throw error;
  }
  return undefined;
}

let b: Book;
let dinars: AccountModel;
let yen: AccountModel;

beforeEach(async () => {
  await freshDatabase();
  b = bookAtHome('USD');
  dinars = await b.addAccount(new AccountModel({ name: 'Kuwait', balance: 10.001 }), 'KWD');
  yen = await b.addAccount(new AccountModel({ name: 'Tokyo', balance: 1000 }), 'JPY');
});

describe('balances in each currency\'s own minor units', () => {
  it('keep the third digit of a dinar account through entries, a transfer to yen, a delete and its undo', async () => {
    expect(await balances(dinars, yen)).toEqual([10.001, 1000]);
    await b.saveTransaction(row(FOOD, 1.234, dinars), ledger);
    await b.saveTransaction(row(FOOD, 2.345, dinars), ledger);
    // In thousandths: 10001 - 1234 - 2345 = 6422. `toBe` leaves no room for the drift that summing
    // doubles can bring.
    expect(await balanceOf(dinars)).toBe(6.422);

    // The last argument is what arrives on the yen side: 1.5 dinars leave, 750 yen come in.
    const { transaction } = await b.saveTransaction(row(TRANSFER, 1.5, dinars, yen), ledger, [], 750);
    expect(await balances(dinars, yen)).toEqual([4.922, 1750]);

    const removal = await b.deleteTransaction(transaction);
    expect(await balances(dinars, yen)).toEqual([6.422, 1000]);
    await b.undo(removal.applied);
    expect(await balances(dinars, yen)).toEqual([4.922, 1750]);
  });

  it('gives a yen account no fractions, and a dinar amount its three digits, whatever the double carries', async () => {
    const { transaction } = await b.saveTransaction(row(SALARY, 12.6, yen), ledger);
    expect(transaction.amount).toBe(13);
    // The sum is about 0.3004, which is stored as 0.300 and takes 10.001 to 10.301.
    await b.saveTransaction(row(SALARY, 0.1 + 0.2 + 0.0004, dinars), ledger);
    expect(await balances(dinars, yen)).toEqual([10.301, 1013]);
    // A transfer into yen that names no second amount moves whole yen, and taking it back gives them back.
    const { transaction: plain } = await b.saveTransaction(row(TRANSFER, 2.345, dinars, yen), ledger);
    // Dinars lose the full 2.345, while the yen side gets it rounded to 2: 1013 becomes 1015.
    expect(await balances(dinars, yen)).toEqual([7.956, 1015]);
    await b.deleteTransaction(plain);
    expect(await balances(dinars, yen)).toEqual([10.301, 1013]);
  });

  it('types a balance to the account\'s digits, and its undo types back the balance that was', async () => {
    await b.saveTransaction(row(FOOD, 1.234, dinars), ledger);
    // `true` says that the balance was typed. It stood at 8.767, and 7.7775 rounds to 7.778, so
    // the opening moves by -0.989.
    const typed = await b.updateAccount(new AccountModel({ ...dinars, balance: 7.7775 }), true);
    expect(await balanceOf(dinars)).toBe(7.778);
    await b.saveTransaction(row(FOOD, 0.001, dinars), ledger);
    expect(await balanceOf(dinars)).toBe(7.777);
    // Undo moves the opening back by 0.989 and does not restore an old total: 7.777 + 0.989 =
    // 8.766, which is 8.767 less the 0.001 spent since.
    await b.undo(typed);
    // The typed balance goes; the row saved after it stays.
    expect(await balanceOf(dinars)).toBe(8.766);
  });

  it('brings a deleted dinar account back with its amounts to the fils, and the yen side as it was', async () => {
    await b.saveTransaction(row(FOOD, 1.234, dinars), ledger);
    await b.saveTransaction(row(TRANSFER, 1.111, dinars, yen), ledger, [], 555);
    const removal = await b.deleteAccount(dinars);
    // The other side of a transfer keeps its balance when the account goes, so the undo must not
    // add the 555 again.
    expect(await balanceOf(yen)).toBe(1555);
    await b.undo(removal.applied);
    expect(await balances(dinars, yen)).toEqual([7.656, 1555]);
    const amounts = (await repos.transactions.getAll()).map((t) => t.amount).sort();
    expect(amounts).toEqual([1.111, 1.234]);
  });

  it('walks a dinar account\'s history back to the fils', async () => {
    await b.saveTransaction(row(FOOD, 1.234, dinars), ledger);
    await b.saveTransaction(row(TRANSFER, 0.5, yen, dinars), ledger, [], 0.333);
    // The map gives a transfer's second amount by transaction id, so the dinar side counts 0.333
    // and not the 0.5 sent from yen.
    const history = new AccountHistoryBloc(dinars, new AccountHistoryRepository(appConnection), undefined, async (ids) =>
      new Map((await repos.currencies.transferAmountsOf(ids)).map((r) => [r.transactionId, r.amount])),
      () => Promise.resolve(3),
    );
    history.add(new GetAccountHistoryEvent());
    await history.settle();
    const entries = (history.state as AccountHistoryLoaded).entries;
    // The default sort compares entries as text, which puts -1.234 first in whatever order the
    // history lists them.
    expect(entries.map((e) => [e.delta, e.balanceAfter]).sort()).toEqual([[-1.234, 8.767], [0.333, 9.1]]);
  });

  it('counts accounts without a currency of their own in the home currency\'s digits', async () => {
    // `b` would not do here: with the two digits of USD, 0.0015 would round to 0, while BHD has
    // three and gives 0.002.
    const home = bookAtHome('BHD');
    const cash = await home.addAccount(new AccountModel({ name: 'Cash', balance: 0.0015 }));
    expect(await balanceOf(cash)).toBe(0.002);
    await home.saveTransaction(row(FOOD, 0.001, cash), ledger);
    expect(await balanceOf(cash)).toBe(0.001);
  });
});

describe('the account form\'s write', () => {
  it('changes the details, the currency and a typed balance in one write, counted in the new currency', async () => {
    // With yen digits 2.5005 would become 3; the new currency has to be settled before the typed
    // balance is rounded.
    const applied = await b.updateAccount(new AccountModel({ ...yen, name: 'Tokyo cash', balance: 2.5005 }), true, { code: 'KWD' });
    expect(await repos.accounts.getById(yen.id!)).toMatchObject({ name: 'Tokyo cash', balance: 2.501 });
    expect(await repos.currencies.accountCurrencyOf(yen.id!)).toMatchObject({ currency: 'KWD' });
    expect(applied.digits.get(yen.id!)).toBe(3);
  });

  it('stores nothing of an edit that is refused: neither the name nor the currency', async () => {
    // The name and the currency change would be fine alone; the balance is past the limit and must
    // take both down with it.
    const edit = b.updateAccount(new AccountModel({ ...dinars, name: 'Renamed', balance: 1e13 }), true, { code: undefined });
    expect(await refusal(edit)).toBe('money past the limit');
    expect(await repos.accounts.getById(dinars.id!)).toMatchObject({ name: 'Kuwait', balance: 10.001 });
    expect(await repos.currencies.accountCurrencyOf(dinars.id!)).toMatchObject({ currency: 'KWD' });
  });
});

describe('a currency of fewer digits', () => {
  it('is refused for an account whose money it could not hold, and taken where it can', async () => {
    await b.saveTransaction(row(FOOD, 1.234, dinars), ledger);
    // The balance is not typed here, so the stored 8.767 counts, and yen cannot hold it.
    const toYen = b.updateAccount(new AccountModel({ ...dinars, name: 'Renamed' }), false, { code: 'JPY' });
    expect(await refusal(toYen)).toBe('amounts finer than the currency');
    expect(await repos.accounts.getById(dinars.id!)).toMatchObject({ name: 'Kuwait', balance: 8.767 });
    // Three digits hold whole yen; and a typed balance of whole yen is new money, so only the rows count.
    await b.updateAccount(yen, false, { code: 'KWD' });
    await b.updateAccount(new AccountModel({ ...yen, balance: 7 }), true, { code: 'JPY' });
    expect(await repos.currencies.accountCurrencyOf(yen.id!)).toMatchObject({ currency: 'JPY' });
  });

  it('as the home one is refused while an account without its own holds finer money', async () => {
    const cash = await b.addAccount(new AccountModel({ name: 'Cash', balance: 0 }));
    // An account at 0 fits any number of digits, so both relabels pass. After the 2.5 is spent,
    // yen can't hold the balance, but dinars can.
    await b.relabelHome('JPY');
    await b.relabelHome('USD');
    await b.saveTransaction(row(FOOD, 2.5, cash), ledger);
    expect(await refusal(b.relabelHome('JPY'))).toBe('amounts finer than the currency');
    expect(await repos.currencies.bookHome()).toBe('USD');
    await b.relabelHome('KWD');
    expect(await repos.currencies.bookHome()).toBe('KWD');
  });
});

describe('the one money limit in minor units', () => {
  // Each pair sits on both sides of the limit: the largest amount taken, then one minor unit more,
  // a thousandth of a dinar or a whole yen.
  it.each([
    ['KWD', 999_999_999_999.999, true],
    ['KWD', 1_000_000_000_000, false],
    ['JPY', 9_999_999_999_999, true],
    ['JPY', 10_000_000_000_000, false],
  ] as const)('a %s income of %s is %s', async (code, amount, within) => {
    const account = code === 'KWD' ? dinars : yen;
    // From 0 the income alone makes the balance, so the limit is met by `amount` itself, and a
    // refusal must leave 0.
    await b.updateAccount(new AccountModel({ ...account, balance: 0 }), true);
    const saved = b.saveTransaction(row(SALARY, amount, account), ledger);
    expect(await refusal(saved)).toBe(within ? undefined : 'money past the limit');
    expect(await balanceOf(account)).toBe(within ? amount : 0);
  });
});

/*
 * Exercises a book that holds one euro account and one dollar account, from the stored balances
 * through to the totals on the home page. Each test starts from a fresh database with the euro
 * account at 500 and the other at 100, and writes through the `b` that `beforeEach` sets. Results
 * are read back through `repos`, the account history bloc or the month totals, so what gets
 * compared is what was stored. Transfers carry a second amount for the receiving side, while rates
 * convert for totals and leave balances alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOD, TRANSFER, balanceOf, book, repositories, storeAccount } from '../../blocs/test_fixtures';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LedgerModel } from '../models/ledger_model';
import { TransactionModel } from '../models/transaction_model';
import type { Book } from './book';
import { AccountHistoryBloc } from '../../blocs/account_history/account_history_bloc';
import { GetAccountHistoryEvent } from '../../blocs/account_history/account_history_event';
import { AccountHistoryLoaded } from '../../blocs/account_history/account_history_state';
import { AccountHistoryRepository } from '../repositories/account_history_repository';
import { appConnection } from '../app_database';
import { CurrenciesLoaded } from '../../blocs/currencies/currencies_state';
import { homeAmounts } from '../../pages/home/home_amounts';
import { totalsOf } from '../../pages/home/month_view_data';
import { DateUtil } from '../../utils/date_util';
import { rateOn } from '../../utils/home_totals';

// Vitest hoists this call above the imports, so the modules under test already load with a
// `translate` that returns its key.
vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

const repos = repositories();
const ledger = new LedgerModel({ id: 0 });

/**
 * The row has no id until it is saved, so the tests look up its second amount by the id of the
 * transaction that the save returns.
 */
function transfer(amount: number, from: AccountModel, to: AccountModel): TransactionModel {
  return new TransactionModel({
    amount,
    date: DateTime.local(2025, 3, 10, 12),
    remark: '',
    imgUrl: '',
    contact: '',
    category: new CategoryModel({ id: TRANSFER }),
    account: from,
    transferAccount: to,
  });
}

let b: Book;
let euros: AccountModel;
let dollars: AccountModel;

beforeEach(async () => {
  await freshDatabase();
  b = book();
  euros = await b.addAccount(new AccountModel({ name: 'Card', balance: 500 }), 'EUR');
  // Stored without a currency row, so it counts in the home currency. That is why the currency
  // table is empty once the euro account is deleted.
  dollars = await storeAccount('Cash', 100);
});

describe('a transfer between two currencies', () => {
  it('moves each balance by its own amount, and deleting it gives both back exactly', async () => {
    // The last argument is what arrives: 500 - 92.35 = 407.65 on one side, 100 + 100.03 = 200.03
    // on the other.
    const { transaction } = await b.saveTransaction(transfer(92.35, euros, dollars), ledger, [], 100.03);
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([407.65, 200.03]);
    expect(await repos.currencies.transferAmountOf(transaction.id!)).toMatchObject({ amount: 100.03 });

    const removal = await b.deleteTransaction(transaction);
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([500, 100]);
    expect(await repos.currencies.transferAmounts()).toEqual([]);

    // The second amount has to come back with the row and under the same transaction id. Without
    // it the to-account would get 92.35 and stand at 192.35.
    await b.undo(removal.applied);
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([407.65, 200.03]);
    expect(await repos.currencies.transferAmountOf(transaction.id!)).toMatchObject({ amount: 100.03 });
  });

  it('shows in the to-account\'s history what arrived, and the balance after it', async () => {
    await b.saveTransaction(transfer(92.35, euros, dollars), ledger, [], 100.03);
    const history = new AccountHistoryBloc(dollars, new AccountHistoryRepository(appConnection), undefined, async (ids) =>
      new Map((await repos.currencies.transferAmountsOf(ids)).map((row) => [row.transactionId, row.amount])),
    );
    history.add(new GetAccountHistoryEvent());
    await history.settle();
    const [entry] = (history.state as AccountHistoryLoaded).entries;
    // `delta` is the 100.03 that arrived, not the 92.35 that left; otherwise the running balance
    // would not meet the stored 200.03.
    expect([entry?.direction, entry?.arrived, entry?.delta, entry?.balanceAfter]).toEqual(['in', 100.03, 100.03, 200.03]);
  });

  it('takes back what arrived as stored when it is changed, and moves as much as left once it names none', async () => {
    const { transaction } = await b.saveTransaction(transfer(10, euros, dollars), ledger, [], 11);
    await b.updateTransaction(Object.assign(transaction.clone(), { amount: 20 }), [], { arrived: 21.5 });
    // The old 11 is taken back before 21.5 is added: 111 - 11 + 21.5 = 121.5. Taking back the
    // amount of 10 instead would give 122.5.
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([480, 121.5]);
    // With no arrived amount the to-account gets the 20 that left: 121.5 - 21.5 + 20 = 120. The
    // second-amount row is deleted, not rewritten as 20.
    await b.updateTransaction(Object.assign(transaction.clone(), { amount: 20 }), [], { arrived: undefined });
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([480, 120]);
    expect(await repos.currencies.transferAmounts()).toEqual([]);
  });

  it('goes with its account: deleting the account takes its currency and the second amounts of its transfers', async () => {
    await b.saveTransaction(transfer(10, euros, dollars), ledger, [], 11);
    // The currency row is found by the deleted account, and the second amount by the transfer that
    // goes with it, which is what the `dependents` of the two tables look up.
    await b.deleteAccount(euros);
    expect(await repos.currencies.accountCurrencies()).toEqual([]);
    expect(await repos.currencies.transferAmounts()).toEqual([]);
    // An account delete changes no other balance.
    expect(await balanceOf(dollars)).toBe(111);
  });
});

describe('a month with rows in two currencies', () => {
  it('totals in the home currency by the kept rate of each row, and a new rate changes the totals', async () => {
    const food = new CategoryModel({ id: FOOD });
    const expense = (amount: number, account: AccountModel, day: number) =>
      new TransactionModel({ amount, date: DateTime.local(2025, 3, day, 12), remark: '', imgUrl: '', contact: '', category: food, account });
    await b.saveTransaction(expense(10, euros, 5), ledger);
    await b.saveTransaction(expense(20, euros, 20), ledger);
    await b.saveTransaction(expense(2.5, dollars, 6), ledger);
    await b.addRate({ currency: 'EUR', homeCurrency: 'USD', rate: 1.1, start: DateTime.local(2025, 1, 1), setOn: DateTime.local(2025, 1, 1) });
    // Read once, before the second rate is added, so a different total further down can come only
    // from the rates.
    const month = await b.readMonth((await repos.ledgers.getById(0))!, DateUtil.getCurrentMonth(DateTime.local(2025, 3, 1)));
    // Reads the rates afresh on each call; a result kept from the first call would miss the rate
    // added later.
    const currencies = async () => {
      const accounts = await repos.currencies.accountCurrencies();
      return new CurrenciesLoaded('USD', new Map(accounts.map((r) => [r.accountId, r.currency])), new Map(), await repos.currencies.rates());
    };
    const expenseOf = async () => {
      const home = homeAmounts(month, await currencies())!;
      return [totalsOf(month, home.amountOf).expense, home.note.usedRate];
    };
    // 30 euros at 1.1 make 33, and the 2.5 dollars count as they are.
    expect(await expenseOf()).toEqual([35.5, true]);
    await b.addRate({ currency: 'EUR', homeCurrency: 'USD', rate: 1.2, start: DateTime.local(2025, 3, 15), setOn: DateTime.local(2025, 3, 16) });
    // 10 × 1.1 + 20 × 1.2 + 2.5
    expect(await expenseOf()).toEqual([37.5, true]);
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual([470, 97.5]);
  });
});

describe('rates', () => {
  it('hold for a period: a rate from a day until the next, and one typed again for its day takes its place', async () => {
    // `setOn` is the same for all of them and later than the days looked up, so the periods can
    // follow only from `start`.
    const rate = (value: number, month: number, day: number) =>
      ({ currency: 'EUR', homeCurrency: 'USD', rate: value, start: DateTime.local(2025, month, day), setOn: DateTime.local(2025, 5, 1, 9) });
    await b.addRate(rate(1.1, 1, 1));
    await b.addRate(rate(1.3, 3, 1));
    // The value equals January's, but the row is still needed: it ends the March period.
    await b.addRate(rate(1.1, 4, 1));
    await b.addRate(rate(1.25, 3, 1));
    const kept = await repos.currencies.rates();
    expect(kept.map((r) => [r.start.formatYmd(), r.rate]).sort()).toEqual([
      ['2025-01-01', 1.1],
      ['2025-03-01', 1.25],
      ['2025-04-01', 1.1],
    ]);
    const on = (month: number, day: number) => rateOn(kept, 'EUR', 'USD', DateTime.local(2025, month, day, 12))?.rate;
    // The start day already belongs to the new rate: 28 February still has 1.1, 1 March has 1.25,
    // and that holds through 31 March.
    expect([on(2, 28), on(3, 1), on(3, 31), on(4, 1)]).toEqual([1.1, 1.25, 1.25, 1.1]);
  });


  it('change totals, never balances', async () => {
    const before = [await balanceOf(euros), await balanceOf(dollars)];
    await b.addRate({ currency: 'EUR', homeCurrency: 'USD', rate: 1.1, start: DateTime.local(2025, 1, 1), setOn: DateTime.local(2025, 1, 1) });
    // Read back because the stored row carries the id by which the rate table finds what to
    // delete.
    const [rate] = await repos.currencies.rates();
    await b.deleteRate(rate!);
    expect([await balanceOf(euros), await balanceOf(dollars)]).toEqual(before);
    expect(await repos.currencies.rates()).toEqual([]);
  });
});

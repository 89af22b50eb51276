/*
 * Checks with `equals` when two loaded months count as the same state. A table compares variants
 * with one baseline, `shown`, and a last test proves that the comparison can end at the month. The
 * records joined to a row count as well as its own fields.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { LedgerModel } from '../../data/models/ledger_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { DateUtil } from '../../utils/date_util';
import { TransactionsLoaded } from './transactions_state';

const ledger = new LedgerModel({ id: 0, name: 'Home' });
const may = DateUtil.getCurrentMonth(DateTime.local(2024, 5, 1));
const june = DateUtil.getCurrentMonth(DateTime.local(2024, 6, 1));
const food = new CategoryModel({ id: 1, name: 'Food' });
const cash = new AccountModel({ id: 2, name: 'Cash' });
/**
 * Builds a new object on each call, so two rows can only be equal by value.
 */
const row = (fields: { category?: CategoryModel; amount?: number } = {}) =>
  new TransactionModel({ id: 7, amount: fields.amount ?? 5, date: DateTime.local(2024, 5, 3), categoryId: 1, accountId: 2, category: fields.category ?? food, account: cash });
const shown = new TransactionsLoaded(ledger, [row()], may);

describe('TransactionsLoaded equality', () => {
  // In the last case `categoryId` is still 1 and the amount still 5; the difference lies in the
  // joined category's name alone, which `ShownRecords` compares.
  it.each([
    ['the same month read again', new TransactionsLoaded(new LedgerModel({ id: 0, name: 'Home' }), [row()], DateUtil.getCurrentMonth(DateTime.local(2024, 5, 1))), true],
    ['another month', new TransactionsLoaded(ledger, [row()], june), false],
    ['another ledger', new TransactionsLoaded(new LedgerModel({ id: 1, name: 'Trip' }), [row()], may), false],
    ['a row changed', new TransactionsLoaded(ledger, [row({ amount: 6 })], may), false],
    ['a row more', new TransactionsLoaded(ledger, [row(), new TransactionModel({ id: 8, amount: 1, category: food })], may), false],
    ['only a shown record renamed', new TransactionsLoaded(ledger, [row({ category: new CategoryModel({ id: 1, name: 'Meals' }) })], may), false],
  ])('%s: equal %s', (_case, next, same) => {
    expect(equals(next, shown)).toBe(same);
  });

  it('tells two months apart without reading their rows', () => {
    // The getter throws once `category` is read. Building the state does not read it, because
    // `ShownRecords` maps the rows only when its own `props` are asked for, and `month` stands
    // before it.
    const unread = (month: typeof may) => {
      const t = row();
      Object.defineProperty(t, 'category', { get: () => expect.unreachable('a row was read') });
      return new TransactionsLoaded(ledger, [t], month);
    };
    expect(equals(unread(may), unread(june))).toBe(false);
  });
});

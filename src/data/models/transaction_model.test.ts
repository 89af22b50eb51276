/*
 * Pins down how a transaction passes between its stored row and its object. Most tests read the
 * shared row below with fromMap and then check what toMap, equals or String give back; the others
 * build transactions directly. Rows are plain objects, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { AccountModel } from './account_model';
import { CategoryModel } from './category_model';
import { TransactionModel } from './transaction_model';

/**
 * The keys stand in the order toMap writes them, because the first test compares the entries as an
 * ordered list.
 */
const row = {
  id: 7,
  amount: 12.26,
  date: '2021-03-05 14:07:09.120',
  remark: 'lunch',
  category_id: 4,
  account_id: 0,
  ledger_id: 1,
  img_url: '',
  person_name: 'Ana',
  location_id: null,
  transfer_account_id: null,
};

describe('TransactionModel', () => {
  it('reads a row and writes it back in column order, ids from the id fields', () => {
    const transaction = TransactionModel.fromMap(row);
    expect(transaction.date!.isAtSameMomentAs(DateTime.local(2021, 3, 5, 14, 7, 9, 120))).toBe(true);
    expect(transaction.locationId).toBeUndefined();
    // The linked category has id 99 while category_id stays 4, so the comparison below fails if
    // toMap takes the id from the linked record.
    transaction.category = new CategoryModel({ id: 99 });
    expect(Object.entries(transaction.toMap())).toEqual(Object.entries(row));
  });

  // Milliseconds alone give three digits, extra microseconds extend them to six (.120456), and a
  // UTC date ends in Z, which keeps it apart from a local one.
  it.each([
    [DateTime.local(2021, 3, 5, 14, 7, 9, 120), '2021-03-05 14:07:09.120'],
    [DateTime.local(2021, 3, 5, 14, 7, 9, 120, 456), '2021-03-05 14:07:09.120456'],
    [DateTime.utc(2021, 3, 5, 14, 7, 9, 120), '2021-03-05 14:07:09.120Z'],
  ])('stores the date %s as %j and reads the same value back', (date, text) => {
    const stored = TransactionModel.withId({ date }).toMap();
    expect(stored.date).toBe(text);
    expect(equals(TransactionModel.fromMap(stored).date, date)).toBe(true);
  });

  it.each([['null'], [null], ['yesterday']])('reads the date %j as unset', (date) => {
    expect(TransactionModel.fromMap({ ...row, date }).date).toBeUndefined();
  });

  it('starts blank with amount 0 and empty texts, everything else unset', () => {
    expect(TransactionModel.blank().toMap()).toEqual({
      amount: 0, date: null, remark: '', category_id: null, account_id: null, ledger_id: null,
      img_url: '', person_name: '', location_id: null, transfer_account_id: null,
    });
    // Id 0 is a real id, so it must reach the row instead of being dropped as falsy.
    expect(new TransactionModel({ id: 0 }).toMap().id).toBe(0);
  });

  it('is equal when only the linked records differ', () => {
    const a = TransactionModel.fromMap(row);
    const b = TransactionModel.fromMap(row);
    b.account = new AccountModel({ id: 0, name: 'Cash' });
    expect(equals(a, b)).toBe(true);
    // Unlike a linked record, the contact is a stored field, so it does count for equality.
    b.contact = 'Bo';
    expect(equals(a, b)).toBe(false);
  });

  it('clones shallowly: the copy shares its linked records', () => {
    const account = new AccountModel({ id: 0 });
    const transaction = TransactionModel.withId({ id: 1, accountId: 0, account, date: DateTime.utc(2021, 1, 1) });
    const copy = transaction.clone();
    expect(copy).not.toBe(transaction);
    expect(copy.account).toBe(account);
    expect(equals(copy, transaction)).toBe(true);
  });

  it('describes itself for diagnostics', () => {
    expect(String(TransactionModel.fromMap(row))).toBe(
      '[Transaction] id = 7, amount = 12.26, date = 2021-03-05 14:07:09.120, remark = lunch, categoryId = 4, ' +
        'accountId = 0, transferAccountId = null, ledgerId = 1, locationId = null',
    );
  });
});

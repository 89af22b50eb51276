/*
 * Pins how a category becomes a table row and comes back, and which differences make two
 * categories unequal. Rows go through toMap and fromMap without a database, so column names,
 * column order and the stored type text are checked as plain data. Equality goes through the
 * platform's equals.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../platform/equality';
import { CategoryModel } from './category_model';
import { TransactionType } from './transaction_type';

describe('CategoryModel', () => {
  // Builds a new category on each call, since the inequality cases overwrite fields of theirs with
  // Object.assign.
  const food = (): CategoryModel =>
    new CategoryModel({ id: 4, name: 'Food', transactionType: TransactionType.EXPENSE, iconCodePoint: 0xf049, iconFamily: 'MaterialIcons' });

  it('writes its columns in order with the type as text', () => {
    expect(Object.entries(food().toMap())).toEqual([
      ['id', 4],
      ['name', 'Food'],
      ['icon_code_point', 0xf049],
      ['icon_family', 'MaterialIcons'],
      ['transaction_type', 'TransactionType.EXPENSE'],
    ]);
    expect('id' in new CategoryModel({ name: 'x' }).toMap()).toBe(false);
  });

  it('reads a transfer row back', () => {
    const category = CategoryModel.fromMap({
      id: 0, name: 'Transfer', icon_code_point: 0xe630, icon_family: 'MaterialIcons', transaction_type: 'TransactionType.TRANSFER',
    });
    expect(category.transactionType).toBe(TransactionType.TRANSFER);
    expect(category.toMap()).toEqual({
      id: 0, name: 'Transfer', icon_code_point: 0xe630, icon_family: 'MaterialIcons', transaction_type: 'TransactionType.TRANSFER',
    });
  });

  // fromMap turns the value into text first, so null is looked up as 'null' and 3 as '3'; neither
  // names a type.
  it.each([['TransactionType.LOAN'], [null], [3]])('fails on the stored type %j', (stored) => {
    expect(() => CategoryModel.fromMap({ id: 1, name: 'x', transaction_type: stored })).toThrow(/Unknown transaction type/);
  });

  it.each([
    ['glyph', { iconCodePoint: 1 }],
    ['font family', { iconFamily: 'Other' }],
    ['kind', { transactionType: TransactionType.INCOME }],
  ])('is unequal when only the %s differs', (_field, change) => {
    expect(equals(food(), food())).toBe(true);
    expect(equals(food(), Object.assign(food(), change))).toBe(false);
  });
});

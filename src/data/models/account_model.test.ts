/*
 * Checks how an account record becomes a database row and is read back, how two records compare by
 * value, and how one is copied. Rows here are plain objects handed straight to the model, so no
 * database is opened.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../../platform/equality';
import { AccountModel } from './account_model';

describe('AccountModel', () => {
  it('writes its columns in order, with "id" only when set', () => {
    const account = new AccountModel({ name: 'Cash', balance: 12.5, iconCodePoint: 0xeaf3, iconFamily: 'MaterialIcons' });
    expect(Object.keys(account.toMap())).toEqual(['name', 'icon_code_point', 'icon_family', 'balance']);
    // Zero is falsy but still counts as a set id, so a truthiness test in `toMap` would fail here.
    account.id = 0;
    // Entries are compared as an array because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(account.toMap())).toEqual([
      ['id', 0],
      ['name', 'Cash'],
      ['icon_code_point', 0xeaf3],
      ['icon_family', 'MaterialIcons'],
      ['balance', 12.5],
    ]);
  });

  it('reads a NULL balance as 0 and writes it back as 0', () => {
    // Reading and writing back is not exact: the NULL becomes 0 on the way in.
    const account = AccountModel.fromMap({ id: 1, name: 'Cash', balance: null, icon_code_point: 1, icon_family: 'MaterialIcons' });
    expect(account.balance).toBe(0);
    expect(account.toMap().balance).toBe(0);
  });

  it('stores an unset balance as NULL', () => {
    expect(new AccountModel({ id: 2 }).toMap()).toEqual({ id: 2, name: null, icon_code_point: null, icon_family: null, balance: null });
  });

  it('refuses a column of the wrong kind', () => {
    expect(() => AccountModel.fromMap({ id: 'one' })).toThrow(/Column id/);
  });

  it.each([
    ['id', { id: 2 }],
    ['name', { name: 'Purse' }],
    ['balance', { balance: 4 }],
    ['glyph', { iconCodePoint: 2 }],
    ['font family', { iconFamily: 'B' }],
  ])('is unequal when only the %s differs', (_field, change) => {
    // Each case changes one field of this base, so a field missing from the comparison fails under
    // its own name.
    const fields = { id: 1, name: 'Cash', balance: 3, iconCodePoint: 1, iconFamily: 'A' };
    expect(equals(new AccountModel(fields), new AccountModel(fields))).toBe(true);
    expect(equals(new AccountModel(fields), new AccountModel({ ...fields, ...change }))).toBe(false);
  });

  it('clones every field into a new record', () => {
    const a = new AccountModel({ id: 1, name: 'Cash', balance: 3, iconCodePoint: 1, iconFamily: 'A' });
    const copy = a.clone();
    // Without this check, a `clone` that returned the same object would pass the next line.
    expect(copy).not.toBe(a);
    expect(copy.toMap()).toEqual(a.toMap());
  });
});

/*
 * Fixes the records that a first start stores, down to their ids, glyphs and column values, and
 * the icons offered for choice. The ids matter beyond storage, because the display of starter
 * names finds a record's key by its id. Changing a seed therefore means changing these
 * expectations as well.
 */
import { describe, expect, it } from 'vitest';
import { iconChoices } from './icon_choices';
import { starterAccountKey, starterAccounts, starterCategories, starterCategoryKey, starterLedgers, transferCategory } from './starter_records';
import { TransactionType } from './transaction_type';

/**
 * Stands for a translation and shows by its prefix which names went through it.
 */
const arabic = (key: string) => `ar:${key}`;

describe('starter records', () => {
  it('seeds two untranslated ledgers with no budget', () => {
    expect(starterLedgers().map((l) => l.toMap())).toEqual([
      { id: 0, name: 'Student ledger', budget: 0 },
      { id: 1, name: 'Home ledger', budget: 0 },
    ]);
  });

  it('seeds three accounts named in the given language with an unset balance', () => {
    // The balance is expected as null, not 0: an unset balance is distinct from an empty account.
    expect(starterAccounts(arabic).map((a) => a.toMap())).toEqual([
      { id: 0, name: 'ar:Cash', icon_code_point: 0xeaf3, icon_family: 'MaterialIcons', balance: null },
      { id: 1, name: 'ar:Credit card', icon_code_point: 0xe19f, icon_family: 'MaterialIcons', balance: null },
      { id: 2, name: 'ar:Debit card', icon_code_point: 0xe19f, icon_family: 'MaterialIcons', balance: null },
    ]);
  });

  it('seeds the transfer category and seven others, none with id 1 or 2', () => {
    expect(transferCategory(arabic).toMap()).toEqual({
      id: 0, name: 'ar:Transfer', icon_code_point: 0xe630, icon_family: 'MaterialIcons', transaction_type: 'TransactionType.TRANSFER',
    });
    // Ids run from 3 to 9. With the transfer category at 0, ids 1 and 2 stay free, and renumbering
    // would break the lookup of keys by id.
    expect(starterCategories(arabic).map((c) => [c.id, c.name, c.transactionType, c.iconCodePoint])).toEqual([
      [3, 'ar:Salary', TransactionType.INCOME, 0xf1e0],
      [4, 'ar:Food', TransactionType.EXPENSE, 0xf049],
      [5, 'ar:Game', TransactionType.EXPENSE, 0xf0bd],
      [6, 'ar:Internet', TransactionType.EXPENSE, 0xe6e7],
      [7, 'ar:Mobile', TransactionType.EXPENSE, 0xe3ec],
      [8, 'ar:Electronic', TransactionType.EXPENSE, 0xef1e],
      [9, 'ar:Book', TransactionType.EXPENSE, 0xeedf],
    ]);
  });

  it('knows the key of each starter name by the record id', () => {
    // Id 3 is one past the last starter account, so it has no key.
    expect([0, 1, 2, 3].map(starterAccountKey)).toEqual(['Cash', 'Credit card', 'Debit card', undefined]);
    // Id 1 falls in the gap and 10 lies past the last category; both give undefined, as does an
    // undefined id.
    expect([0, 1, 3, 9, 10, undefined].map(starterCategoryKey)).toEqual(['Transfer', undefined, 'Salary', 'Book', undefined, undefined]);
  });

  it('offers the 71 glyphs in order, the headset twice', () => {
    expect(iconChoices).toHaveLength(71);
    expect(iconChoices[0]).toEqual({ codePoint: 0xe19f, fontFamily: 'MaterialIcons' });
    // Positions 25 and 26 hold the same code point, the one repeated glyph.
    expect([iconChoices[3]!.codePoint, iconChoices[25]!.codePoint, iconChoices[26]!.codePoint, iconChoices[43]!.codePoint, iconChoices[70]!.codePoint])
      .toEqual([0xeedf, 0xf0ee, 0xf0ee, 0xe25a, 0xf352]);
    expect(iconChoices.every((g) => g.fontFamily === 'MaterialIcons')).toBe(true);
    // 71 choices with one repeat leave 70 distinct code points, so a second accidental repeat
    // would fail here.
    expect(new Set(iconChoices.map((g) => g.codePoint)).size).toBe(70);
  });

  it('offers only two of the seeded glyphs', () => {
    const offered = new Set(iconChoices.map((g) => g.codePoint));
    // Eleven records: three accounts, the transfer category and seven others.
    const seeded = [...starterAccounts(arabic), transferCategory(arabic), ...starterCategories(arabic)].map((r) => r.iconCodePoint!);
    // The credit and debit cards share 0xe19f, so the filter keeps it twice and the Set reduces it
    // to one. The book's 0xeedf is the other match; the order follows the seeds.
    expect([...new Set(seeded.filter((codePoint) => offered.has(codePoint)))]).toEqual([0xe19f, 0xeedf]);
  });
});

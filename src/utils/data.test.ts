/*
 * Pins the starting records and the icon list of AppData by exact ids, names and code points. The
 * translate function is replaced by one that puts a prefix before the key, so a name shows whether
 * it was translated and in which language. AppData keeps its lists between calls, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionType } from '../data/models/transaction_type';
import { AppData } from './data';

/**
 * The mock below is hoisted above the imports, so what it uses must be hoisted too. It is an
 * object so that a test can change the prefix later and the next translation sees it.
 */
const language = vi.hoisted(() => ({ prefix: 'ar:' }));

vi.mock('../platform/i18n', () => ({ translate: (key: string) => language.prefix + key }));

describe('AppData', () => {
  beforeEach(() => {
    language.prefix = 'ar:';
    AppData.reset();
  });

  it('seeds two untranslated ledgers with no budget', () => {
    expect(AppData.ledgers.map((l) => l.toMap())).toEqual([
      { id: 0, name: 'Student ledger', budget: 0 },
      { id: 1, name: 'Home ledger', budget: 0 },
    ]);
  });

  it('seeds three translated accounts with an unset balance', () => {
    // A null balance means unset, which is not the same as 0.
    expect(AppData.accounts.map((a) => a.toMap())).toEqual([
      { id: 0, name: 'ar:Cash', icon_code_point: 0xeaf3, icon_family: 'MaterialIcons', balance: null },
      { id: 1, name: 'ar:Credit card', icon_code_point: 0xe19f, icon_family: 'MaterialIcons', balance: null },
      { id: 2, name: 'ar:Debit card', icon_code_point: 0xe19f, icon_family: 'MaterialIcons', balance: null },
    ]);
  });

  it('seeds the transfer category and seven others, none with id 1 or 2', () => {
    expect(AppData.transferCategory.toMap()).toEqual({
      id: 0, name: 'ar:Transfer', icon_code_point: 0xe630, icon_family: 'MaterialIcons', transaction_type: 'TransactionType.TRANSFER',
    });
    expect(AppData.categories.map((c) => [c.id, c.name, c.transactionType, c.iconCodePoint])).toEqual([
      [3, 'ar:Salary', TransactionType.INCOME, 0xf1e0],
      [4, 'ar:Food', TransactionType.EXPENSE, 0xf049],
      [5, 'ar:Game', TransactionType.EXPENSE, 0xf0bd],
      [6, 'ar:Internet', TransactionType.EXPENSE, 0xe6e7],
      [7, 'ar:Mobile', TransactionType.EXPENSE, 0xe3ec],
      [8, 'ar:Electronic', TransactionType.EXPENSE, 0xef1e],
      [9, 'ar:Book', TransactionType.EXPENSE, 0xeedf],
    ]);
  });

  it('translates the names once, in the language active at first use', () => {
    const first = AppData.accounts;
    // The accounts were built before the switch and keep their names; the categories are first
    // read after it, so each list is translated at its own first use.
    language.prefix = 'en:';
    expect(AppData.accounts).toBe(first);
    expect(AppData.accounts[0]!.name).toBe('ar:Cash');
    expect(AppData.categories[0]!.name).toBe('en:Salary');
  });

  it('offers the 71 glyphs in order, the headset twice', () => {
    const icons = AppData.iconList;
    expect(icons).toHaveLength(71);
    expect(icons[0]).toEqual({ codePoint: 0xe19f, fontFamily: 'MaterialIcons' });
    // Positions 25 and 26 hold the same glyph, which is why 71 entries give 70 distinct code
    // points below.
    expect([icons[3]!.codePoint, icons[25]!.codePoint, icons[26]!.codePoint, icons[43]!.codePoint, icons[70]!.codePoint])
      .toEqual([0xeedf, 0xf0ee, 0xf0ee, 0xe25a, 0xf352]);
    expect(icons.every((g) => g.fontFamily === 'MaterialIcons')).toBe(true);
    expect(new Set(icons.map((g) => g.codePoint)).size).toBe(70);
  });

  it('offers only two of the seeded glyphs', () => {
    const offered = new Set(AppData.iconList.map((g) => g.codePoint));
    // Both cards share 0xe19f, so the set folds them into one; accounts come first, which fixes
    // the expected order.
    const seeded = [...AppData.accounts, AppData.transferCategory, ...AppData.categories].map((r) => r.iconCodePoint!);
    expect([...new Set(seeded.filter((codePoint) => offered.has(codePoint)))]).toEqual([0xe19f, 0xeedf]);
  });
});

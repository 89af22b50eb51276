/*
 * Checks when a stored name is shown translated and when it is left as typed. The first test reads
 * the app's real translation files, so the starter texts listed in starter_names must agree with
 * them. The others try renamed, own and nameless records.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AccountModel } from './account_model';
import { CategoryModel } from './category_model';
import { shownAccountName, shownCategoryName } from './starter_names';
import { starterAccounts, starterCategories, transferCategory, untranslatedNames } from './starter_records';

/**
 * The prefix marks translated names, so they can't be confused with stored ones.
 */
const english = (key: string) => `en:${key}`;
/**
 * The path starts from this test's folder, so the working directory does not matter.
 */
const texts = (file: string) => JSON.parse(readFileSync(join(import.meta.dirname, '../../../public/assets/translations', file), 'utf8')) as Record<string, string>;

describe('the names of starter records', () => {
  it.each(['en.json', 'ar.json', 'zh-Hans.json'])('shows every starter record stored by a first start in %s in the language shown', (file) => {
    const stored = texts(file);
    // A key absent from the file gives a name that no starter text matches, which makes the
    // comparison fail and shows the key.
    const named = (key: string) => stored[key] ?? `missing ${key}`;
    expect(starterAccounts(named).map((a) => shownAccountName(a, english))).toEqual(starterAccounts(english).map((a) => a.name));
    expect([transferCategory(named), ...starterCategories(named)].map((c) => shownCategoryName(c, english)))
      .toEqual([transferCategory(english), ...starterCategories(english)].map((c) => c.name));
  });

  // Both the id and the name must match: id 0 with 'Wallet' was renamed, and id 12 is no starter
  // account although its name is a starter text.
  it.each([
    ['a renamed starter account', new AccountModel({ id: 0, name: 'Wallet' }), 'Wallet'],
    ['an own account named like a starter one', new AccountModel({ id: 12, name: 'نقدًا' }), 'نقدًا'],
    ['a starter account stored with the key itself', starterAccounts(untranslatedNames)[1]!, 'en:Credit card'],
    ['an account without a name', new AccountModel({ id: 1 }), undefined],
  ])('shows %s as it should', (_name, account, shown) => {
    expect(shownAccountName(account, english)).toBe(shown);
  });

  it('keeps a renamed category and tells categories from accounts by their own ids', () => {
    // Id 4 is the starter category Food, but 'Groceries' is none of its stored texts.
    expect(shownCategoryName(new CategoryModel({ id: 4, name: 'Groceries' }), english)).toBe('Groceries');
    // Category 1 does not exist among the starters; account 1 is the credit card.
    expect(shownCategoryName(new CategoryModel({ id: 1, name: 'بطاقة ائتمان' }), english)).toBe('بطاقة ائتمان');
    expect(shownCategoryName(undefined, english)).toBeUndefined();
  });
});

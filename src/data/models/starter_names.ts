import type { AccountModel } from './account_model';
import type { CategoryModel } from './category_model';
import { starterAccountKey, starterAccountKeys, starterCategoryKey, starterCategoryKeys } from './starter_records';

// A first start stores the starter records in its language. A name still equal to one of these
// texts was never renamed, so it is shown in the language of the moment instead.
const storedTexts: Readonly<Record<string, readonly string[]>> = {
  Cash: ['Cash', 'نقدًا', '现金'],
  'Credit card': ['Credit card', 'بطاقة ائتمان', '信用卡'],
  'Debit card': ['Debit card', 'بطاقة خصم', '借记卡'],
  Transfer: ['Transfer', 'تحويل', '转账'],
  Salary: ['Salary', 'الراتب', '工资'],
  Food: ['Food', 'الطعام', '餐饮'],
  Game: ['Game', 'الألعاب', '游戏'],
  Internet: ['Internet', 'الإنترنت', '网络'],
  Mobile: ['Mobile', 'الجوال', '手机'],
  Electronic: ['Electronic', 'الإلكترونيات', '电子产品'],
  Book: ['Book', 'الكتب', '图书'],
};

function shown(key: string | undefined, name: string | undefined, translate: (key: string) => string): string | undefined {
  return key !== undefined && name !== undefined && storedTexts[key]?.includes(name) ? translate(key) : name;
}

/** The name to show for an account: a starter account's in the language `translate` speaks, any other as stored. */
export function shownAccountName(account: Pick<AccountModel, 'id' | 'name'> | undefined, translate: (key: string) => string): string | undefined {
  return account && shown(starterAccountKey(account.id), account.name, translate);
}

/** The name to show for a category (the transfer category too), as `shownAccountName` does for accounts. */
export function shownCategoryName(category: Pick<CategoryModel, 'id' | 'name'> | undefined, translate: (key: string) => string): string | undefined {
  return category && shown(starterCategoryKey(category.id), category.name, translate);
}

/** A starter record by id, with the stored names that leave it unrenamed. */
export interface StarterShown {
  id: number;
  storedNames: readonly string[];
}

// Either case of every letter, as the search's patterns compare the stored names.
const holds = (name: string, text: string) => name.toLowerCase().includes(text.toLowerCase()) || name.toUpperCase().includes(text.toUpperCase());

/**
 * The starter records whose name, in the language `translate` speaks, holds `text`: such a record
 * is found by what it shows while its stored name is still one of the starter texts.
 */
export function startersShownHolding(text: string, translate: (key: string) => string): { categories: StarterShown[]; accounts: StarterShown[] } {
  const pick = (seeds: readonly { id: number; key: string }[]) =>
    seeds.filter((seed) => holds(translate(seed.key), text)).map((seed) => ({ id: seed.id, storedNames: storedTexts[seed.key] ?? [seed.key] }));
  return { categories: pick(starterCategoryKeys()), accounts: pick(starterAccountKeys()) };
}
